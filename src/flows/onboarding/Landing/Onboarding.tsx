/*
 * Shows the landing screen and turns its presses into SIGN_UP and SIGN_IN events for the machine
 * that supplies `send` and `context`. The context flag `useNewLandingPage` decides between
 * `NewOnboarding` and the layout drawn here, while the mount effect serves both. In tester builds
 * a long press on the logo reveals a further row, whose entries open modals; the quick sign-in
 * modal gets a callback that feeds its account back as a SIGN_IN event.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { onboardingImages } from '../../../../assets/onboardingImages';
import { Config } from '../../../shell/config/appConfig';
import { buildSettings, nativeInfo } from '../../../shell/config/Configuration';
import { isTesterBuild } from '../../../shell/config/testerBuild';
import { platform } from '../../../platform';
import Button from '../../../ui/buttons/Button';
import type { MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { FontFamily, ThemedText, Weight } from '../../../ui/text';
import { TouchableWithoutFeedback } from '../../../ui/touchables';
import type { LinkRouter, OnboardingAnalytics, OnboardingNavigation } from '../deps';
import Logo from '../shared/Logo';
import SSOLink from '../shared/SSOLink';
import TouchableText from '../shared/TouchableText';
import NewOnboarding from './NewOnboarding';

/** Build schemes of tester editions. */
export const TESTER_SCHEMES = ['Edge', 'ZemroCapture Edge'];

/**
 * The tester entries of the landing exist only in tester builds: a tester scheme (or a local or
 * test build) and the tester build settings together.
 */
export function testerEntriesAllowed(scheme = nativeInfo().scheme): boolean {
  // Both conditions must hold: the scheme "Edge" is not enough when `isTesterBuild()` is false,
  // and a tester build with another scheme still needs LOCAL or TEST. A missing scheme becomes an
  // empty string, which is not in the list.
  const b = buildSettings();
  return isTesterBuild() && (TESTER_SCHEMES.includes(scheme ?? '') || b.LOCAL || b.TEST);
}

/**
 * Each entry is cut down to the methods this screen calls, so a caller can pass a small object
 * instead of the full service.
 */
export interface OnboardingDeps {
  SegmentService: Pick<OnboardingAnalytics, 'screen'>;
  Orientation: { unlockAllOrientations(): void };
  ZaZudivHandler: Pick<LinkRouter, 'addDeeplinkListener' | 'removeDeeplinkListener'>;
  NavigationWrapper: Pick<OnboardingNavigation, 'modal'>;
}

/**
 * `send` and `context` come from `MachineShimProps`; the fields added here are optional and fall
 * back to the platform or the configuration.
 */
export interface OnboardingProps extends MachineShimProps {
  DeviceInfo?: { isTablet(): boolean };
  isWhiteLabel?: boolean;
  componentId?: string;
}

export const TAGLINE = 'Turn property photos into accurate measurements and design on an interactive 3D model';

/**
 * Call this once and keep the result. Each call creates a new component type, and React would
 * unmount the old screen and lose its state if that happened during a render.
 */
export function OnboardingFactory(deps: OnboardingDeps) {
  return function Onboarding({ send, context, DeviceInfo, isWhiteLabel = Config.isWhiteLabel, componentId }: OnboardingProps) {
    const theme = useTheme();
    const [testerRow, setTesterRow] = useState(false);
    // The ref keeps the object from the first render, so a `DeviceInfo` passed later has no effect
    // on this layout. `isTablet()` itself is still asked on each render.
    const device = useRef(DeviceInfo ?? { isTablet: () => platform().device.isTablet() }).current;
    const tablet = device.isTablet();

    // Placed above the choice of design, so the hooks run in the same order for both. If the flag
    // arrives after the first render the design changes without a remount, and "Landing" is still
    // tracked once.
    useEffect(() => {
      void deps.SegmentService.screen('Landing');
      deps.ZaZudivHandler.addDeeplinkListener();
      if (tablet) deps.Orientation.unlockAllOrientations();
      // Pairs with `addDeeplinkListener` above, so the listener lasts exactly as long as the
      // mounted screen.
      return () => deps.ZaZudivHandler.removeDeeplinkListener();
      // Once per mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Must stay below the hooks: an early return above one of them would change the number of
    // hooks between renders as soon as the flag changes.
    if (context.useNewLandingPage) {
      return (
        <NewOnboarding
          componentId={componentId}
          signIn={() => send({ type: 'SIGN_IN' })}
          signUp={() => send({ type: 'SIGN_UP' })}
          {...(DeviceInfo ? { DeviceInfo } : {})}
        />
      );
    }
    // The permission is checked at each long press, and where it is refused the press does
    // nothing. The updater form flips the latest value, so a second long press hides the row
    // again.
    const toggleTesterRow = () => {
      if (testerEntriesAllowed()) setTesterRow((shown) => !shown);
    };
    // SIGN_IN leaves this layout in three forms: bare from "Log in", with `useSSO: true` from the
    // single sign-on link, which white-label editions do not show, and with an e-mail and password
    // from the quick sign-in modal. The machine picks the initial context of the sign-in screen
    // from these fields.
    return (
      <View testID="onboarding" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.white, padding: theme.sizes.lg }}>
        <TouchableWithoutFeedback testID="logo-touchable" focusable={false} onLongPress={toggleTesterRow}>
          <View style={{ minHeight: 44, justifyContent: 'center', marginTop: theme.sizes.lg }}>
            <Logo />
          </View>
        </TouchableWithoutFeedback>
        <View style={{ flex: 1, alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center', marginTop: theme.sizes.md, marginBottom: theme.sizes.md }}>
          <Image testID="landing-picture" source={onboardingImages.landing} resizeMode="contain" style={{ width: '100%', height: '100%', maxHeight: 320 }} />
        </View>
        <ThemedText
          fontFamily={FontFamily.CLEAR}
          weight={tablet ? Weight.BOLD : Weight.BOOK}
          size={tablet ? theme.fontSizes.t1 : theme.fontSizes.body}
          align="center"
          color="darkGray"
          style={{ marginBottom: theme.sizes.lg }}
        >
          {TAGLINE}
        </ThemedText>
        <View style={{ alignSelf: 'stretch', alignItems: 'center' }}>
          <View style={{ alignSelf: 'stretch' }}>
            <Button testID="create-account-button" trackID="signup" label="Sign up" onPress={() => send({ type: 'SIGN_UP' })} />
          </View>
          <TouchableText testID="signin-button" trackID="login" onPress={() => send({ type: 'SIGN_IN' })}>
            Log in
          </TouchableText>
          {!isWhiteLabel && <SSOLink useSSOScreen={false} onLinkClick={() => send({ type: 'SIGN_IN', useSSO: true })} />}
          {testerRow && (
            <View style={{ flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' }}>
              <TouchableText
                testID="quick-sign-in"
                onPress={() =>
                  void deps.NavigationWrapper.modal('flows.Onboarding.QuickSignIn', {
                    props: { signIn: (email: string, password: string) => send({ type: 'SIGN_IN', email, password }) },
                  })
                }
              >
                Quick Sign In
              </TouchableText>
              <TouchableText testID="change-env" onPress={() => void deps.NavigationWrapper.modal('flows.Onboarding.SelectEnv')}>
                Change Env
              </TouchableText>
            </View>
          )}
        </View>
      </View>
    );
  };
}
