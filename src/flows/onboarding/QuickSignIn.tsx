/*
 * Lists test accounts as pressable rows and hands the chosen e-mail and password to the `signIn`
 * callback from the props. The accounts are read from a build setting and checked entry by entry,
 * so bad data shortens the list instead of breaking the screen. Cancel closes the modal through
 * the injected `dismissModal`.
 */
import { ScrollView, View } from 'react-native';
import { setting } from '../../shell/config/Configuration';
import { useTheme } from '../../ui/styling';
import { Body, H2 } from '../../ui/text';
import { TouchableOpacity } from '../../ui/touchables';

/**
 * The e-mail also serves as the row's React key and as part of its testID, so it has to be unique
 * within the list.
 */
export interface TestAccount {
  label: string;
  email: string;
  password: string;
}

/**
 * The test accounts, from the setting "QUICK_SIGN_IN_ACCOUNTS" (a JSON list supplied with the
 * build, never in the code); anything that is not such a list gives none.
 */
export function testAccounts(raw = setting('QUICK_SIGN_IN_ACCOUNTS', '[]')): TestAccount[] {
  try {
    const list: unknown = JSON.parse(raw);
    // Valid JSON of another shape, such as an object or null, ends here, before `filter` is called
    // on it.
    if (!Array.isArray(list)) return [];
    // Entries are judged one by one: in a list of one complete account and one with only a label,
    // the complete one stays. The `!!a` test comes first because reading a field of a null entry
    // would throw.
    return list.filter(
      (a): a is TestAccount => !!a && typeof a.label === 'string' && typeof a.email === 'string' && typeof a.password === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Shared by the accounts and Cancel, so both get the same full-width target of at least 44 points.
 */
function Row({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={{ alignSelf: 'stretch', padding: theme.sizes.sm, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}>
      <Body>{label}</Body>
    </TouchableOpacity>
  );
}

/** The rows of the list: a press hands the account's e-mail and password to `signIn`. */
export const accounts = (signIn: (email: string, password: string) => unknown, list: TestAccount[] = testAccounts()) =>
  list.map((a) => <Row key={a.email} testID={`quick-sign-in-${a.email}`} label={a.label} onPress={() => void signIn(a.email, a.password)} />);

/**
 * The modal is dismissed by the same name the landing opens it with, so the two strings have to
 * stay equal. Without a `signIn` prop a press on an account does nothing.
 */
export function QuickSignInFactory(deps: { dismissModal(componentId: string): Promise<unknown> }) {
  return function QuickSignIn({ signIn = () => undefined }: { signIn?: (email: string, password: string) => unknown }) {
    const theme = useTheme();
    return (
      <ScrollView testID="quick-sign-in-screen" style={{ backgroundColor: theme.colors.white }} contentContainerStyle={{ alignItems: 'center' }}>
        <View style={{ marginTop: theme.sizes.sm }}>
          <H2>Select Account</H2>
        </View>
        {accounts(signIn)}
        <Row testID="quick-sign-in-cancel" label="Cancel" onPress={() => void deps.dismissModal('flows.Onboarding.QuickSignIn')} />
      </ScrollView>
    );
  };
}
