// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { setConfiguration } from '../../shell/config/Configuration';
import { environmentConfigurations } from '../../shell/config/environmentTable';
import { createUrls } from '../../shell/config/urls';
import { resetEnv } from '../../shell/config/environments';
import { platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { completeProfileMachineOptionsFactory, machineConfig as phoneConfig } from './CompleteProfile/completeProfileMachine';
import { emailFormMachineConfig, machineOptionsFactory as emailOptions } from './EmailForm/emailFormMachine';
import { getSuggestionsForEmail } from './EmailForm/emailSuggestions';
import { testAccounts } from './QuickSignIn';
import { selectEnvironment } from './SelectEnv/selectEnvironment';
import { isPhoneValid } from './shared/validators';

/**
 * A real zero-delay timer fires after the queued promise callbacks, so chains over already
 * resolved stubs are finished by then. It does not move the platform's manual clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('environment switch', () => {
  // Builds collaborators that write each side effect into one `steps` list, which makes the order
  // of the switch testable. `resetDatabase` can be replaced to force a failure.
  function deps(over: { resetDatabase?: () => Promise<void> } = {}) {
    // A separate address table for each test: a switch changes this one and not the table the app
    // shares.
    const urls = createUrls('app.zemro.com', 'gateway.zemro.com');
    const steps: string[] = [];
    let stored: Record<string, unknown> = { subdomain: 'before' };
    return {
      urls,
      steps,
      // A function, because `stored` is reassigned on each write and a plain property would keep
      // showing the first object.
      stored: () => stored,
      d: {
        LocalStorageUtils: {
          getEnvironment: async () => stored,
          // Logs the subdomain first and then replaces the stored value, so putting the old choice
          // back also passes through here.
          setEnvironment: async (v: unknown) => void (steps.push(`store ${(v as { subdomain: string }).subdomain}`), (stored = v as Record<string, unknown>)),
        },
        resetDatabase: over.resetDatabase ?? (async () => void steps.push('reset database')),
        // Notes the step and then runs the real `resetEnv` on the local table, so the tests can
        // read the resulting addresses.
        resetEnv: (host: string, uri: string) => (steps.push(`urls ${uri}`), resetEnv(host, uri, urls)),
        dismissModal: async () => void steps.push('dismiss'),
        alert: (title: string, message?: string) => void steps.push(`${title}: ${message}`),
      },
    };
  }

  it('stores the choice and empties the local data before the addresses switch', async () => {
    const t = deps();
    const local = environmentConfigurations().localhost;
    expect(await selectEnvironment(t.d, local, 'direct')).toBe(true);
    // The exact list fixes the order: the choice is stored, the data emptied, the addresses
    // switched, the screen closed, and only then is success announced.
    expect(t.steps).toEqual(['store localhost', 'reset database', 'urls http://localhost:4000/graphql', 'dismiss', 'Set Env: Successfully changed environment to Local Dev.']);
    expect(t.urls.get('BASE_ZEMRO_URL')).toBe('http://localhost:4000');
    expect(t.urls.get('DESIGN_PRO_VIEWER')).toBe('https://localhost:4000/3d');
    expect(t.stored()).toMatchObject({ useFirebaseEmulators: true });
  });

  it('names the gateway and keeps the staging host for the partner viewers', async () => {
    const t = deps();
    await selectEnvironment(t.d, environmentConfigurations().staging, 'gateway');
    // The suffix belongs to the 'gateway' mode; the 'direct' switch above ends its message after
    // the label.
    expect(t.steps.at(-1)).toBe('Set Env: Successfully changed environment to Staging via Apollo Gateway.');
    expect(t.urls.get('GRAPHQL_URL')).toBe('https://gateway-staging.zemro.com/graphql');
    expect(t.urls.get('DARVIK_DESIGN_PRO_VIEWER')).toBe('https://staging.zemro.com/3d');
  });

  it('a failed database reset puts the stored choice back and leaves the addresses alone', async () => {
    const t = deps({ resetDatabase: async () => Promise.reject(new Error('disk full')) });
    // Read before the attempt, so that the later comparison shows the table was not touched.
    const before = t.urls.get('GRAPHQL_URL');
    expect(await selectEnvironment(t.d, environmentConfigurations().sandbox, 'direct')).toBe(false);
    // 'before' is the value `deps` starts with, so finding it again shows that the sandbox choice
    // did not survive the failure.
    expect(t.stored()).toEqual({ subdomain: 'before' });
    expect(t.urls.get('GRAPHQL_URL')).toBe(before);
    expect(t.steps).not.toContain('dismiss');
  });

  it('refuses an entry outside the fixed table', async () => {
    const t = deps();
    // The entry has a usable address of its own, so a switch that merely read its fields would go
    // through.
    const evil = { subdomain: 'evil', label: 'Evil', hostName: 'evil.test', graphqlUri: 'https://evil.test/graphql' };
    expect(await selectEnvironment(t.d, evil, 'direct')).toBe(false);
    // Still the address derived from the gateway host given to `createUrls` in `deps`.
    expect(t.urls.get('GRAPHQL_URL')).toBe('https://gateway.zemro.com/graphql');
  });
});

describe('quick sign-in accounts', () => {
  // In the first case the entry with only a label is dropped while its complete neighbour stays.
  // Unparsable text and JSON that is not a list give an empty list instead of throwing.
  it.each([
    ['a list of accounts', JSON.stringify([{ label: 'Pro', email: 'a@b.co', password: 'pw' }, { label: 'bad' }]), ['a@b.co']],
    ['no setting', '[]', []],
    ['text that is not JSON', 'pro@zemro.test:pw', []],
    ['an object', '{"label":"Pro"}', []],
  ])('%s', (_what, raw, emails) => {
    expect(testAccounts(raw).map((a) => a.email)).toEqual(emails);
  });

  it('reads the setting supplied with the build', () => {
    setConfiguration({ settings: { QUICK_SIGN_IN_ACCOUNTS: JSON.stringify([{ label: 'Homeowner', email: 'h@z.co', password: 'x' }]) } });
    // Called without an argument, `testAccounts` falls back to the configured setting; the entry
    // comes back whole, not just its e-mail.
    expect(testAccounts()).toEqual([{ label: 'Homeowner', email: 'h@z.co', password: 'x' }]);
  });
});

describe('phone validity', () => {
  // Punctuation, a leading +1 and an extension are accepted around ten digits. '+1 (303) 555-010'
  // is one digit short, and 'phone 3035550100' fails although it has all ten, because of the word
  // in front.
  it.each([
    ['+1 (303) 555-0100', true],
    ['303-555-0100', true],
    ['303.555.0100 x12', true],
    ['+1 (303) 555-010', false],
    ['+1 (', false],
    ['phone 3035550100', false],
    ['', false],
  ])('%j is %s', (text, valid) => expect(isPhoneValid(text)).toBe(valid));
});

describe('complete-profile machine', () => {
  // Starts a fresh machine over mocks; `update` stands for the remote save and succeeds unless a
  // test passes a rejecting one.
  function setup(account: unknown, update: () => Promise<unknown> = async () => ({})) {
    const d = {
      Account: { getCurrentAccount: async () => account as never },
      ProfileService: { updateRemoteProfile: vi.fn(update) },
      NavigationWrapper: { dismissModal: vi.fn(async () => undefined) },
      SegmentService: { track: vi.fn() },
      Alert: { alert: vi.fn() },
    };
    // The second argument of `withConfig` replaces the machine's context, so each test begins with
    // an empty phone number.
    const machine = createMachine(phoneConfig as never).withConfig(completeProfileMachineOptionsFactory(d) as never, { phone: '', name: 'Sam', company: 'Summit', checkedToSAndPrivacy: false } as never);
    return { d, service: interpret(machine).start() };
  }
  // The user is reached through an asynchronous `fetch`, and its `remoteId` is what the save
  // expects as its second argument.
  const user = { user: { fetch: async () => ({ remoteId: 9002 }) } };

  it('starts invalid, becomes valid with a whole number, and saves it as shown', async () => {
    const { d, service } = setup(user);
    expect(service.getSnapshot().value).toBe('invalid');
    // The trailing space is deliberate: the saved number below lacks it but keeps the brackets and
    // dashes as typed.
    service.send({ type: 'CHANGE_PHONE', phone: '+1 (303) 555-0100 ' });
    expect(service.getSnapshot().value).toBe('valid');
    service.send({ type: 'SUBMIT' });
    await settle();
    expect(d.ProfileService.updateRemoteProfile).toHaveBeenCalledWith({ mobilePhone: '+1 (303) 555-0100' }, 9002);
    expect(d.NavigationWrapper.dismissModal).toHaveBeenCalledWith('CompleteProfile');
  });

  it('a failed update alerts and stays valid; the box is tracked only when checked', async () => {
    const { d, service } = setup(user, async () => Promise.reject(new Error('offline')));
    service.send({ type: 'TOGGLE_CHECKBOX', checked: true });
    service.send({ type: 'TOGGLE_CHECKBOX', checked: false });
    // Two toggles but one entry: the change back to unchecked adds no event.
    expect(d.SegmentService.track.mock.calls).toEqual([['Agreed to TOS_Privacy', { page_or_screen_name: 'Complete-profile', primary_cta: false }]]);
    service.send({ type: 'CHANGE_PHONE', phone: '+1 (303) 555-0100' });
    service.send({ type: 'SUBMIT' });
    await settle();
    expect(d.Alert.alert).toHaveBeenCalledWith('Profile update failed', 'Could not update your profile.  Please try again');
    // Back in 'valid', the form can be submitted again without retyping the number, and it has not
    // been dismissed.
    expect(service.getSnapshot().value).toBe('valid');
    expect(d.NavigationWrapper.dismissModal).not.toHaveBeenCalled();
  });

  it('without an account it closes as after a success', async () => {
    // With no account there is no user id to save under, so the update is skipped and the form
    // only closes.
    const { d, service } = setup(undefined);
    service.send({ type: 'CHANGE_PHONE', phone: '+1 (303) 555-0100' });
    service.send({ type: 'SUBMIT' });
    await settle();
    expect(d.ProfileService.updateRemoteProfile).not.toHaveBeenCalled();
    expect(d.NavigationWrapper.dismissModal).toHaveBeenCalled();
  });
});

describe('e-mail form machine', () => {
  // The spy wraps the real suggestion function, so results are genuine while calls are counted.
  // The clock moves only through `advance`, which makes the debounce exact.
  const start = (suggest = vi.fn(getSuggestionsForEmail)) => {
    const machine = createMachine(emailFormMachineConfig as never).withConfig(emailOptions({ getSuggestionsForEmail: suggest }) as never);
    return { service: interpret(machine).start(), suggest, clock: platform().clock as ManualClock };
  };
  // `toStrings` lists a parent before its child, so the last item is the deepest state, such as
  // 'valid.showSuggestion' after 'valid'.
  const state = (s: ReturnType<typeof start>) => s.service.getSnapshot().toStrings().at(-1);

  it('asks for one suggestion 300 ms after the last of five keystrokes', async () => {
    const s = start();
    // Keys arrive at 0, 100, 200, 300 and 400 ms and the loop ends at 500. Without a restart on
    // each key, the wait begun by the second text at 100 would run out at 400, before the check
    // below.
    for (const text of ['pat@gmial.c', 'pat@gmial.co', 'pat@gmial.com', 'pat@gmial.co', 'pat@gmial.com']) {
      s.service.send({ type: 'CHANGE_EMAIL', email: text });
      s.clock.advance(100);
    }
    expect(s.suggest).not.toHaveBeenCalled();
    // 100 ms have passed since the last key, so these 200 complete the 300. `settle` then lets the
    // result reach the machine.
    s.clock.advance(200);
    await settle();
    expect(s.suggest.mock.calls).toEqual([['pat@gmial.com']]);
    expect(state(s)).toBe('valid.showSuggestion');
    expect((s.service.getSnapshot() as { context: { suggestion: string } }).context.suggestion).toBe('pat@gmail.com');
  });

  it.each([
    ['an emoji in an empty field', ['😀'], 'invalid.hasSpecialCharacters'],
    ['an emoji removed while the rest is malformed', ['😀', 'pat@'], 'invalid.hasNoSpecialCharacters'],
    ['a malformed address never valid before', ['pat@zemro'], 'idle'],
    ['a valid address broken again', ['pat@zemro.co', 'pat@zemro.c'], 'invalid.hasNoSpecialCharacters'],
    ['surrounding spaces', ['  pat@zemro.co  '], 'valid.debouncing'],
  ])('%s', (_what, texts, expected) => {
    const s = start();
    // The clock is not advanced here, which is why the address with surrounding spaces is still in
    // 'valid.debouncing' when the state is read.
    for (const email of texts) s.service.send({ type: 'CHANGE_EMAIL', email });
    expect(state(s)).toBe(expected);
  });
});
