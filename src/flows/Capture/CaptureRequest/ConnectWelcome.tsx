/*
 * Greets the user and offers two choices, then reports the pressed one through the resolve
 * callback. Both buttons share one helper, which fetches the current account first and hands it
 * over with the action, so the receiver hears nothing until that lookup has finished. The
 * component keeps no state and does not close itself; what follows a press is up to whoever passed
 * resolve.
 */
import React from 'react';
import { View } from 'react-native';
import { Account } from '../../../models';
import Logo from '../../onboarding/shared/Logo';
import Button from '../../../ui/buttons/Button';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Gotham } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

export interface ConnectWelcomeProps {
  userName?: string;
  requesterName?: string;
  /**
   * The account is typed unknown because it is passed on exactly as the lookup yields it, so the
   * receiver has to narrow it.
   */
  resolve?: (result: { action: 'capture' | 'example'; account: unknown }) => void;
}

/** Welcomes a user just connected with the requesting organisation; hands the choice back. */
export function ConnectWelcome({ userName, requesterName, resolve }: ConnectWelcomeProps) {
  const theme = useTheme();
  // Reads the account at press time rather than at render. Without a resolve the lookup still
  // runs, but its result goes nowhere.
  const choose = (action: 'capture' | 'example') => void Account.getCurrentAccount().then((account) => resolve?.({ action, account }));
  return (
    <View testID="connect-welcome" style={{ flex: 1, backgroundColor: theme.colors.white, alignItems: 'center', paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : 0 }}>
      <HeaderBar>
        <View style={{ width: 44 }} />
        <Logo />
        <View style={{ width: 44 }} />
      </HeaderBar>
      <View style={{ flex: 1, width: '100%', justifyContent: 'space-between', padding: theme.sizes.md }}>
        <View>
          <Gotham weight="bold" color="primaryDark" size={theme.sizes.md} style={{ marginBottom: theme.sizes.xs }}>{`Welcome ${userName ?? ''}`}</Gotham>
          <Gotham color="darkGray">You are successfully connected with</Gotham>
          <Gotham weight="bold" color="primaryDark">
            {requesterName ?? ''}
          </Gotham>
        </View>
        <View>
          <Button label="Capture property" testID="capture-property-button" onPress={() => choose('capture')} />
          <TouchableOpacity testID="see-examples-button" onPress={() => choose('example')} style={{ height: theme.button.height, alignItems: 'center', justifyContent: 'center' }}>
            <Gotham weight="bold" color="primary">
              See Examples
            </Gotham>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

export default ConnectWelcome;
