import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Config } from '../../../shell/config/appConfig';
import { CheckBox } from '../../../platform/checkbox';
import Icon from '../../../ui/icons/Icon';
import { useTheme } from '../../../ui/styling';
import { Body, BodyXSmall } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { validatePassword } from './passwordRules';
import { ButtonTrackingLocation, GenericTrackTypes } from './trackTypes';

export interface ConsentDeps {
  track(event: string, properties?: Record<string, unknown>): unknown;
  openURL(url: string): Promise<unknown>;
}

/** A rule indicator: a green check when met, else red while the form is invalid and grey otherwise. */
export function Criterion({ valid, isInvalid, children }: { valid: boolean; isInvalid: boolean; children: React.ReactNode }) {
  const color = valid ? 'green' : isInvalid ? 'red' : 'grayText';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {valid && <Icon icon="check-circle" weight="solid" size={16} color="green" />}
      <BodyXSmall color={color}>{children}</BodyXSmall>
    </View>
  );
}

const NBSP = '\u00a0';

/** The three password rules in a row, each met or not, in the warning look while the form is invalid. */
export function PasswordCriteria({ password, isInvalid, style }: { password: string; isInvalid: boolean; style?: object }) {
  const rules = validatePassword(password);
  return (
    <View style={[{ flexDirection: 'row', justifyContent: 'space-between' }, style]}>
      <Criterion valid={rules.upper} isInvalid={isInvalid}>{`${NBSP}${rules.upper ? 'Uppercase' : '1 Uppercase'}`}</Criterion>
      <Criterion valid={rules.number} isInvalid={isInvalid}>{`${NBSP}${rules.number ? 'Number' : '1 Number'}`}</Criterion>
      <Criterion valid={rules.length} isInvalid={isInvalid}>{`${NBSP}${rules.length ? 'Characters' : '8 Characters'}`}</Criterion>
    </View>
  );
}

export interface TermsCheckboxProps {
  testID: string;
  isChecked: boolean;
  onToggle: (checked: boolean) => void;
  /** What a screen reader calls the checkbox: the sentence its text says. */
  label: string;
  children?: React.ReactNode;
}

/** A controlled checkbox row: the box changes only when the owner passes a new `isChecked`. */
export function TermsCheckbox({ testID, isChecked, onToggle, label, children }: TermsCheckboxProps) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <TouchableOpacity
        testID={`${testID}-pressable`}
        role="checkbox"
        aria-checked={isChecked}
        accessibilityLabel={label}
        onPress={() => onToggle(!isChecked)}
        style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <View pointerEvents="none">
          <CheckBox testID={testID} decorative value={isChecked} tintColors={{ true: theme.colors.primary, false: theme.colors.gray }} />
        </View>
      </TouchableOpacity>
      <View style={{ flexShrink: 1 }}>{children}</View>
    </View>
  );
}

/** "I agree to the Terms of Use and Privacy Policy." with both links. */
export function ToSAndPrivacyCheckboxFactory(deps: ConsentDeps) {
  const trackLinkPress = (screenName: string, linkText: string) =>
    deps.track(GenericTrackTypes.LINK_PRESSED, {
      page_or_screen_name: screenName,
      link_text: linkText,
      link_location: ButtonTrackingLocation.BOT_CENTER,
      primary_cta: false,
    });
  return function ToSAndPrivacyCheckbox({ onToggle, value, screenName }: { onToggle: (checked: boolean) => void; value: boolean; screenName: string }) {
    // Made once per mount: the screen name of the first drawing is the one reported.
    const [openTerms, openPrivacy] = useMemo(
      () => [
        () => {
          void trackLinkPress(screenName, 'Terms of Use');
          void deps.openURL(Config.termsOfServiceLink);
        },
        () => {
          void trackLinkPress(screenName, 'Privacy Policy');
          void deps.openURL(Config.privacyPolicyLink);
        },
      ],
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );
    return (
      <TermsCheckbox testID="tos-privacy-checkbox" label="I agree to the Terms of Use and Privacy Policy." isChecked={value} onToggle={onToggle}>
        <Body testID="tos-privacy-policy-text">
          {'I agree to the '}
          <Body testID="terms-of-use" color="primary" onPress={openTerms}>
            Terms of Use
          </Body>
          {' and '}
          <Body testID="privacy-policy" color="primary" onPress={openPrivacy}>
            Privacy Policy
          </Body>
          .
        </Body>
      </TermsCheckbox>
    );
  };
}
