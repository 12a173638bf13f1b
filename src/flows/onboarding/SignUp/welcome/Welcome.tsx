/*
 * Draws the greeting shown after a sign-up and turns its two cards into the events
 * CAPTURE_PROPERTY and SEE_EXAMPLE, leaving what follows to the welcome machine. A truthy branch
 * link changes the wording: the heading loses the name, a line about the new connection can
 * appear, and the second card offers to wait. The factory at the end binds this view to its
 * machine.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { signUpImages } from '../../../../../assets/images';
import { SegmentService } from '../../../../shell/analytics';
import CachedImage from '../../../../ui/controls/CachedImage';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import Screen from '../../../../ui/screen/Screen';
import { TallWidthContainer } from '../../../../ui/screen/containers';
import { useTheme } from '../../../../ui/styling';
import { normalizePixelSize } from '../../../../ui/theme/normalizePixelSize';
import { H1, H3, T2, Weight } from '../../../../ui/text';
import TouchableCard from '../../shared/TouchableCard';
import { machineOptionsFactory, welcomeMachine, type WelcomeDeps } from './welcomeMachine';

interface WelcomeProps extends MachineShimProps {
  firstName?: string;
  connectName?: string | null;
  orgName?: string | null;
  /**
   * Just its truthiness is read, so a flag and a whole request object work alike;
   * `invokeWelcomeFactory` can pass either.
   */
  branchLink?: unknown;
}

/**
 * Typed to take one plain string, so the names can't be nested in it; they stand beside it as H3
 * elements in a wrapping row.
 */
function BranchT2({ children }: { children: string }) {
  return (
    <T2 weight={Weight.BOOK} color="mediumGray" align="center" style={{ lineHeight: normalizePixelSize(18) }}>
      {children}
    </T2>
  );
}

/** The greeting after a sign-up: start capturing now, or look at the demo properties first. */
export function Welcome({ send, firstName, connectName, orgName, branchLink }: WelcomeProps) {
  const theme = useTheme();
  // The empty dependency list reports the screen on mount, not again when props change.
  useEffect(() => {
    void SegmentService.screen('Get-started_fork');
  }, []);
  // `||` also passes over an empty first name, which `splitName` may yield and `??` would keep.
  const name = firstName || connectName || '';
  // 'Ann' without a link gives "Welcome, Ann"; with a link, or with no name, it is plain
  // "Welcome", so no comma is left dangling.
  const heading = branchLink ? 'Welcome' : name ? `Welcome, ${name}` : 'Welcome';
  // The connection line needs the link and both names. The `!!` matters because React Native
  // throws when a bare string, even an empty one, is rendered outside a Text.
  return (
    <Screen testID="welcome" includeHeaderPadding style={{ backgroundColor: theme.colors.lightestGray }}>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <TallWidthContainer>
          <ScrollView contentContainerStyle={{ padding: theme.sizes.sm }}>
            <View testID="welcome-container" style={{ width: '100%' }}>
              <View style={{ alignItems: 'center', marginTop: theme.sizes.md, marginBottom: theme.sizes.sm }}>
                <H1 testID="welcome-header" align="center">
                  {heading}
                </H1>
                {!!branchLink && !!connectName && !!orgName && (
                  <View style={{ alignItems: 'center', marginTop: theme.sizes.xs }}>
                    <BranchT2>You are successfully connected with</BranchT2>
                    <View testID="connect-request-text" style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
                      <H3>{connectName}</H3>
                      <BranchT2>{' from '}</BranchT2>
                      <H3>{orgName}</H3>
                    </View>
                  </View>
                )}
              </View>
              <TouchableCard
                testID="getStarted"
                trackID="capture"
                headerText="Get started"
                bodyText="Take photos to capture the home"
                image={<CachedImage source={signUpImages.welcome} resizeMode="cover" style={{ width: '100%', height: 180, marginBottom: theme.sizes.sm }} />}
                disableTopPadding
                onPress={() => send({ type: 'CAPTURE_PROPERTY' })}
              />
              <TouchableCard
                testID="see-example-button"
                trackID="see examples"
                headerText={branchLink ? 'Maybe later' : 'See demo properties'}
                bodyText="Check out 3D models & measurements"
                onPress={() => send({ type: 'SEE_EXAMPLE' })}
              />
            </View>
          </ScrollView>
        </TallWidthContainer>
      </View>
    </Screen>
  );
}

/** The welcome screen bound to its machine with the real collaborators. */
export function WelcomeFactory(deps: WelcomeDeps) {
  // The casts switch off type checking between view, machine and options, so the compiler won't
  // notice when an event or prop name changes in one of them alone.
  return withMachine(welcomeMachine as never, Welcome as never, machineOptionsFactory(deps) as never);
}
