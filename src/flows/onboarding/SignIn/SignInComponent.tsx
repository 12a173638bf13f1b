import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, TextInput as PlainTextInput, View } from 'react-native';
import { buildSettings } from '../../../shell/config/Configuration';
import { isTesterBuild } from '../../../shell/config/testerBuild';
import Button from '../../../ui/buttons/Button';
import Icon from '../../../ui/icons/Icon';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import type { MachineShimProps } from '../../../ui/machine';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { SMALL_DEVICE } from '../../../ui/theme/AppTheme';
import { Body, H1, ThemedText, Weight } from '../../../ui/text';
import { Footer } from '../../../ui/touchables/Footer';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../ui/touchables';
import LoadingOverlay from '../shared/LoadingOverlay';
import NavHeaderWithConnectionToast from '../shared/NavHeaderWithConnectionToast';
import SSOLink from '../shared/SSOLink';

export interface SignInScreenProps extends MachineShimProps {
  passwordOnly?: boolean;
  isWhiteLabel?: boolean;
  sendParent?: (event: { type: string }) => void;
  analytics?: { screen(name: string, p?: Record<string, unknown>): unknown; anonymousIdentify?(traits: Record<string, unknown>): unknown };
}

const SWAP_MS = 200;
const SWAP_DROP = 40;

/**
 * Fades its child in when `shown` turns true; when it turns false the child stays a moment, out of
 * the layout and the touch path, fading out while it drops by 40 points, and is then removed.
 * Siblings sit in one `SwapGroup`, so the leaving one lies over the one coming in.
 */
function Swap({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const value = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const [leaving, setLeaving] = useState(false);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current === shown) return;
    wasShown.current = shown;
    setLeaving(!shown);
    const run = Animated.timing(value, { toValue: shown ? 1 : 0, duration: SWAP_MS, useNativeDriver: false });
    run.start(({ finished }) => finished && !shown && setLeaving(false));
    return () => run.stop();
  }, [shown, value]);
  if (!shown && !leaving) return null;
  const drop = shown ? 0 : value.interpolate({ inputRange: [0, 1], outputRange: [SWAP_DROP, 0] });
  return (
    <Animated.View aria-hidden={!shown} pointerEvents={shown ? 'auto' : 'none'} style={[shown ? null : styles.leaving, { opacity: value, transform: [{ translateY: drop }] }]}>
      {children}
    </Animated.View>
  );
}

/** The place the `Swap`s of one slot share. */
function SwapGroup({ children }: { children: React.ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

interface HeaderProps {
  passwordOnly?: boolean;
  email: string;
  showSSOHeader: boolean;
  toggleUserIDField: () => void;
  impersonateUserField: boolean;
  userID?: string;
  updateUserID: (userID: string) => void;
}

export function HeaderComponent({ passwordOnly, email, showSSOHeader, toggleUserIDField, impersonateUserField, userID, updateUserID }: HeaderProps) {
  const theme = useTheme();
  if (passwordOnly) {
    return (
      <View style={{ marginBottom: theme.sizes.md }}>
        <H1>Enter a password</H1>
        <Body>{`for ${email}`}</Body>
      </View>
    );
  }
  return (
    <View testID="login-screen" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: theme.sizes.md }}>
      {/* A tester's long press, out of the keyboard's way. */}
      <TouchableWithoutFeedback testID="login-container" focusable={false} onLongPress={toggleUserIDField} hitSlop={{ top: 50, bottom: 50, left: 50, right: 100 }}>
        <View style={{ minHeight: 44, justifyContent: 'center' }}>
          <SwapGroup>
            <Swap shown={showSSOHeader}>
              <H1 testID={showSSOHeader ? 'login-header' : undefined}>Single Sign-On</H1>
            </Swap>
            <Swap shown={!showSSOHeader}>
              <H1 testID={showSSOHeader ? undefined : 'login-header'}>Log in</H1>
            </Swap>
          </SwapGroup>
        </View>
      </TouchableWithoutFeedback>
      {impersonateUserField && (
        <PlainTextInput
          testID="impersonate-user-id"
          placeholder="Impersonate User ID"
          value={userID ?? ''}
          onChangeText={updateUserID}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          caretHidden={!!buildSettings().CI}
          style={{ minWidth: 150, minHeight: 44, borderWidth: 1, borderColor: theme.colors.gray, borderRadius: 4, paddingLeft: 8, paddingRight: 8 }}
        />
      )}
    </View>
  );
}

export function FooterComponent({ handlePressNext, nextButtonEnabled, loading }: { handlePressNext: () => void; nextButtonEnabled: boolean; loading: boolean }) {
  return (
    <Footer enabled={false}>
      <View style={{ flex: 1 }} />
      <Button testID="next-button" trackID="next button" icon="arrow-right" disabled={!nextButtonEnabled} loading={loading} onPress={handlePressNext} style={{ width: 64 }} />
    </Footer>
  );
}

/** The sign-in form: e-mail and password, or the single-sign-on layout when it applies. */
export function SignInComponent(props: SignInScreenProps) {
  const { send, context, matches, passwordOnly = false, isWhiteLabel = false, sendParent, analytics } = props;
  const theme = useTheme();
  const [impersonateUserField, setImpersonate] = useState(false);
  const ssoMode = !isWhiteLabel && (context.ssoEnabled === true || context.userEnabledSSO === true);
  const lookupRunning = matches('ssoAvailable.checkSSO');
  const nextEnabled = matches('signin.valid') || (ssoMode && !!context.ssoUrl && !lookupRunning);
  const inHasEmail = matches(/^signin\.hasEmail/);

  useEffect(() => {
    void analytics?.screen(ssoMode ? 'SSO-login_input' : 'Login_input');
    void analytics?.anonymousIdentify?.({ email: context.email });
    // Reported on mount and when the mode changes, with the e-mail of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ssoMode]);

  const emailErrors = matches('signin.hasEmail.email.invalid')
    ? ['Please enter a valid email address']
    : ssoMode && inHasEmail && context.ssoEnabled === false && context.hasSsoUrl === false
      ? ['This email is not SSO enabled']
      : undefined;
  const passwordErrors = inHasEmail && matches('signin.hasEmail.password.hasPassword.invalid') ? ['Your password must be at least 8 characters'] : undefined;
  const back = () => (passwordOnly && sendParent ? sendParent({ type: 'BACK' }) : send({ type: 'BACK' }));
  const gap = SMALL_DEVICE ? theme.sizes.sm : theme.sizes.md;

  return (
    <Screen testID="sign-in" includeHeaderPadding adjustToKeyboard style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={back} />
      <ScrollView testID="login-scroll" bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: theme.sizes.md, paddingTop: gap }}>
        <HeaderComponent
          passwordOnly={passwordOnly}
          email={context.email}
          showSSOHeader={ssoMode}
          toggleUserIDField={() => {
            // Signing in as another user is a tester tool: other builds have no such field.
            if (isTesterBuild()) setImpersonate((shown) => !shown);
          }}
          impersonateUserField={impersonateUserField}
          userID={context.userID}
          updateUserID={(userID) => send({ type: 'CHANGE_USER_ID', userID })}
        />
        {!passwordOnly && (
          <TextInput
            testID="email-input"
            errorTestID="email-errors"
            label="Email"
            leftIcon="envelope"
            keyboardType={KeyboardOptions.emailAddress}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoFocus={!context.showCaptureRequestLandingPage}
            value={context.email}
            onChangeText={(email) => send({ type: 'CHANGE_EMAIL', email })}
            errors={emailErrors}
          />
        )}
        <View style={{ height: gap }} />
        <SwapGroup>
          <Swap shown={ssoMode}>
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 }}>
              <Icon icon="lock" weight="solid" size={14} color="mediumGray" />
              <Body testID="sso-enabled-text" color="mediumGray" style={{ marginLeft: theme.sizes.xs }}>
                Single sign-on enabled
              </Body>
            </View>
          </Swap>
          <Swap shown={!ssoMode}>
            <View>
              <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
                <TouchableOpacity testID="forgot-password" trackID="forgot password" onPress={() => send({ type: 'FORGOT_PASSWORD' })} style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}>
                  <ThemedText weight={Weight.BOLD} size={12} color="primary" align="right">
                    Forgot password
                  </ThemedText>
                </TouchableOpacity>
              </View>
              <TextInput
                testID="password-input"
                label="Password"
                leftIcon="key"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoFocus={passwordOnly}
                value={context.password}
                onChangeText={(password) => send({ type: 'CHANGE_PASSWORD', password })}
                onSubmitEditing={() => nextEnabled && send({ type: 'AUTHENTICATE' })}
                errors={passwordErrors}
              />
            </View>
          </Swap>
        </SwapGroup>
        {!isWhiteLabel && <SSOLink useSSOScreen={ssoMode} onLinkClick={() => send({ type: ssoMode ? 'RESET_SSO' : 'USE_SSO' })} />}
      </ScrollView>
      <FooterComponent handlePressNext={() => send({ type: 'AUTHENTICATE' })} nextButtonEnabled={nextEnabled} loading={lookupRunning} />
      {(matches('signin.authenticating') || matches('signin.authenticatingWithCookie')) && <LoadingOverlay />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { position: 'relative' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
