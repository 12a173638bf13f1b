/*
 * Renders a text button that offers the other login method, with spacing and a divider chosen from
 * the window height. The caller owns the mode: a press just calls onLinkClick, and the wording
 * follows useSSOScreen.
 */
import { View, useWindowDimensions } from 'react-native';
import { useTheme } from '../../../ui/styling';
import { SMALL_DEVICE } from '../../../ui/theme/AppTheme';
import { Body, Weight } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

/**
 * A window lower than this loses the OR rule; one of exactly 780 keeps it.
 */
export const COMPACT_HEIGHT = 780;

export interface SSOLinkProps {
  onLinkClick?: () => void;
  /**
   * True makes the link offer the password, false single sign-on.
   */
  useSSOScreen?: boolean;
  testID?: string;
}

/** "Log in with Single Sign On (SSO)" or "... password", under an "OR" rule when there is room. */
export default function SSOLink({ onLinkClick, useSSOScreen = false, testID = 'sso-toggle-text' }: SSOLinkProps) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const compact = height < COMPACT_HEIGHT;
  // SMALL_DEVICE tightens the spacing but does not hide the rule, which depends on the height
  // alone.
  const space = SMALL_DEVICE || compact ? theme.sizes.sm : theme.sizes.lg;
  const line = { flex: 1, height: 1, backgroundColor: theme.colors.gray };
  return (
    <View style={{ marginTop: space, alignSelf: 'stretch' }}>
      {!compact && (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: space }}>
          <View style={line} />
          <Body testID="sso-OR-seperator" color="mediumGray" style={{ marginLeft: theme.sizes.sm, marginRight: theme.sizes.sm }}>
            OR
          </Body>
          <View style={line} />
        </View>
      )}
      <TouchableOpacity testID={testID} onPress={onLinkClick} style={{ alignItems: 'center', justifyContent: 'center', minHeight: 44 }}>
        <Body color="primary" weight={Weight.BOLD} align="center">
          {`Log in with ${useSSOScreen ? 'password' : 'Single Sign On (SSO)'}`}
        </Body>
      </TouchableOpacity>
    </View>
  );
}
