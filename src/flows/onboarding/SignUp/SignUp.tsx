import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { signUpImages } from '../../../../assets/images';
import { SegmentService } from '../../../shell/analytics';
import BackIcon from '../../../ui/buttons/BackIcon';
import CachedImage from '../../../ui/controls/CachedImage';
import type { MachineShimProps } from '../../../ui/machine';
import Screen from '../../../ui/screen/Screen';
import { TallWidthContainer } from '../../../ui/screen/containers';
import { useTheme } from '../../../ui/styling';
import { H1 } from '../../../ui/text';
import Logo from '../shared/Logo';
import TouchableCard from '../shared/TouchableCard';
import useWhiteLabel from '../shared/useWhiteLabel';

export interface ForkEvents {
  sendSelectPro(): void;
  sendSelectHomeowner(): void;
  goBack(): void;
}

export const mapSendToProps = (send: (e: { type: string }) => void) => ({
  events: {
    sendSelectPro: () => send({ type: 'SELECT_PRO' }),
    sendSelectHomeowner: () => send({ type: 'SELECT_HOMEOWNER' }),
    goBack: () => send({ type: 'BACK' }),
  } satisfies ForkEvents,
});

/** The fork: a professional capturing customers' properties, or a homeowner capturing their own. */
export function IdleComponent({ introCopy, events }: { introCopy: string; events: ForkEvents }) {
  const theme = useTheme();
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: theme.colors.white, minHeight: 56, paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm }}>
        <View style={{ width: 44 }}>
          <BackIcon onPress={events.goBack} />
        </View>
        <Logo />
        <View style={{ width: 44 }} />
      </View>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <TallWidthContainer>
          <ScrollView contentContainerStyle={{ padding: theme.sizes.sm }}>
            <View testID="signup-fork">
              <H1 testID="intro-copy">{introCopy}</H1>
              <TouchableCard
                testID="select-professional-button"
                headerText="Customers' properties"
                bodyText="I'm a pro and will need measurements & designs for multiple properties"
                image={<CachedImage source={signUpImages.proButton} resizeMode="contain" style={{ width: '100%', height: 150 }} />}
                trackID="pro"
                onPress={events.sendSelectPro}
              />
              <TouchableCard
                testID="select-homeowner-button"
                headerText="My own property"
                bodyText="I'm a homeowner and will design only my property"
                trackID="homeowner"
                onPress={events.sendSelectHomeowner}
              />
            </View>
          </ScrollView>
        </TallWidthContainer>
      </View>
    </View>
  );
}

/** The sign-up's base screen: the fork while the machine is idle, blank under the step forms otherwise. */
export function SignUp({ matches, events }: MachineShimProps & { events: ForkEvents }) {
  const theme = useTheme();
  const scheme = useWhiteLabel();
  useEffect(() => {
    void SegmentService.screen('Signup_fork');
  }, []);
  const introCopy = `I'll use ${scheme?.displayName ?? 'ZEMRO'} on...`;
  return (
    <Screen testID="sign-up" includeHeaderPadding style={{ backgroundColor: theme.colors.lightestGray }}>
      {matches('signup.idle') && <IdleComponent introCopy={introCopy} events={events} />}
    </Screen>
  );
}
