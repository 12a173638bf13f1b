// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { affiliateServiceFactory } from './branch/AffiliateService';
import { branchFormMachine, branchFormMachineOptionsFactory, isFormValid, initialBranchFormContext } from './branch/branchFormMachine';
import { isMaskedPhoneValid, isNameValid, isPostalCodeValid } from './forms/fieldRules';
import { nameFormMachine, nameFormMachineOptions, phoneFormMachine, phoneFormMachineOptions } from './forms/formMachines';
import { passwordFormMachine, passwordFormMachineOptions } from './password/passwordFormMachine';

/**
 * Lets pending promise work settle before a test reads the state. Each zero-delay timer fires only
 * after the queued promise callbacks have run, and five rounds cover chains where one answer
 * starts the next.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Starts a machine with test options. `withConfig` replaces the context instead of merging it, so
 * the config's own context is spread in first; otherwise a test that passes only `phone` would
 * drop the other start fields.
 */
const run = (config: object, options: object, context: object = {}) => {
  const base = config as { context?: object };
  return interpret(createMachine<any>(config as never).withConfig(options as never, { ...base.context, ...context } as never)).start();
};
/**
 * `toStrings` lists parent paths as well as leaves, so a nested state shows up next to its
 * parents. Flat machines can compare the whole array, nested ones use `toContain`.
 */
const states = (s: { getSnapshot(): { toStrings(): string[] } }) => s.getSnapshot().toStrings();

// Each table holds accepted texts next to near misses. The phone rows fail for one digit too few,
// an area code starting with 1 and an exchange starting with 0.
describe('sign-up field rules', () => {
  it.each([
    ['+1 (303) 555-0142', true],
    ['+1 (303) 555-014', false],
    ['+1 (103) 555-0142', false],
    ['+1 (303) 055-0142', false],
  ])('judges the masked phone %s', (text, valid) => expect(isMaskedPhoneValid(text)).toBe(valid));

  // Five digits, with or without a full four-digit suffix, pass, and so does the Canadian pattern
  // in either case and without its space. `D1A 0B1` has the right shape but fails on its first
  // letter.
  it.each([
    ['80203', true],
    ['80203-1234', true],
    ['K1A 0B1', true],
    ['k1a0b1', true],
    ['8020', false],
    ['80203-12', false],
    ['D1A 0B1', false],
    ['ABCDE', false],
  ])('judges the postal code %s', (text, valid) => expect(isPostalCodeValid(text)).toBe(valid));

  // Accents, apostrophes and hyphens belong to names; digits, emoji and a text of blanks alone do
  // not.
  it.each([
    ['Robin de Roofer', true],
    ["Zoë O'Hara-Smith", true],
    ['R2D2', false],
    ['   ', false],
    ['Robin 🏠', false],
  ])('judges the name %s', (text, valid) => expect(isNameValid(text)).toBe(valid));
});

describe('one-field form machines', () => {
  it('stay idle while the text is empty, show invalid once filled wrong, and valid once right', () => {
    const s = run(nameFormMachine, nameFormMachineOptions);
    expect(states(s)).toEqual(['idle']);
    s.send({ type: 'CHANGE_NAME', name: 'R2' });
    expect(states(s)).toEqual(['invalid']);
    s.send({ type: 'CHANGE_NAME', name: 'Robin' });
    expect(states(s)).toEqual(['valid']);
    // The form judges its field but has no NEXT of its own; moving on is an event of the sign-up
    // machine.
    expect(s.getSnapshot().nextEvents).not.toContain('NEXT');
  });

  // The start state follows from the context without a change event, which matters when a form is
  // reopened with text typed earlier.
  it('a phone form opened with a whole number starts valid', () => {
    expect(states(run(phoneFormMachine, phoneFormMachineOptions, { phone: '+1 (303) 555-0142' }))).toEqual(['valid']);
  });
});

describe('password form machine', () => {
  // Both spies are shared by the tests of this block, so a test that reads `calls[0]` has to clear
  // them first.
  const alert = vi.fn();
  const push = vi.fn(async () => undefined);
  const form = () => run(passwordFormMachine, passwordFormMachineOptions({ Alert: { alert }, NavigationWrapper: { push } }));

  it('keeps quiet while the first characters are typed, then judges once the password was valid', () => {
    const s = form();
    s.send({ type: 'CHANGE_PASSWORD', password: 'abc' });
    expect(states(s)).toEqual(['idle']);
    // Reaching a valid password once ends the quiet phase: the empty text that follows is reported
    // as invalid, while `abc` before it was not.
    s.send({ type: 'CHANGE_PASSWORD', password: 'Abcdefg1' });
    expect(states(s)).toEqual(['valid']);
    s.send({ type: 'CHANGE_PASSWORD', password: '' });
    expect(states(s)).toContain('invalid.hasNoSpecialCharacters');
    s.send({ type: 'CHANGE_PASSWORD', password: 'Abcdefg1🏠' });
    expect(states(s)).toContain('invalid.hasSpecialCharacters');
  });

  // The message about a known address is replaced by a longer text and gains a Log In button.
  // Other server messages are shown as they came, with one button.
  it.each([
    ['This email address is already associated with an account', ["Your account couldn't be created", 'The email address you entered is already on file. Log in to continue.'], ['Cancel', 'Log In']],
    ['Mobile phone is invalid', ["Your account couldn't be created", 'Mobile phone is invalid'], ['Ok']],
  ])('shows the failure "%s" and returns to the form on its first button', (message, texts, buttons) => {
    alert.mockClear();
    const s = form();
    s.send({ type: 'CHANGE_PASSWORD', password: 'Abcdefg1' });
    s.send({ type: 'START_CREATING' });
    // Sent between START_CREATING and FAIL, so it pins what the flag reads while the creation
    // runs.
    s.send({ type: 'TOGGLE_USER_CHECKED_TOS' });
    expect(s.getSnapshot().context.checkedToSAndPrivacy).toBe(false);
    s.send({ type: 'FAIL', message });
    const [title, text, shown] = alert.mock.calls[0] as [string, string, { text: string; onPress(): void }[]];
    expect([title, text]).toEqual(texts);
    expect(shown.map((b) => b.text)).toEqual(buttons);
    // The first button is Cancel in one row and Ok in the other; both lead back to the form with
    // the password kept.
    shown[0].onPress();
    expect(states(s)).toEqual(['valid']);
    expect(s.getSnapshot().context.password).toBe('Abcdefg1');
  });
});

describe('branch form', () => {
  const branches = [
    { id: '210', customerDisplayName: 'Darvik Denver Central', orgCode: { code: 'DRV-DEN-01' } },
    { id: '211', customerDisplayName: 'Darvik Denver North', orgCode: { code: 'DRV-DEN-02' } },
  ];

  it('searches only texts longer than two characters, keeps only the latest answer, and the submit key takes the first result', async () => {
    const fetch = vi.fn(async (term: string) => (term === 'den' ? branches : []));
    const s = run(branchFormMachine, branchFormMachineOptionsFactory(fetch));
    s.send({ type: 'FOCUS_BRANCH_FIELD' });
    s.send({ type: 'CHANGE_BRANCH_TERM', term: 'de' });
    // `de` has two characters, so the search event must end without a call; `den` with three is
    // the shortest text that gets through.
    s.send({ type: 'SEARCH_BRANCH_TERM' });
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    s.send({ type: 'CHANGE_BRANCH_TERM', term: 'den' });
    s.send({ type: 'SEARCH_BRANCH_TERM' });
    await flush();
    expect(s.getSnapshot().context.affiliates).toEqual(branches);
    // Nothing was selected by hand, so the choice must be the first entry of the list just found.
    s.send({ type: 'SUBMIT_BRANCH_SEARCH' });
    expect(s.getSnapshot().context.affiliate).toEqual(branches[0]);
    expect(states(s)).toContain('branch.noError');
  });

  it('a closed sheet without a choice is an error; a failed search empties the list and leaves the sheet open', async () => {
    const s = run(branchFormMachine, branchFormMachineOptionsFactory(async () => Promise.reject(new Error('offline'))));
    s.send({ type: 'FOCUS_BRANCH_FIELD' });
    s.send({ type: 'CHANGE_BRANCH_TERM', term: 'denver' });
    s.send({ type: 'SEARCH_BRANCH_TERM' });
    await flush();
    // The rejected search is no field error yet. Only the dismissal below, with no branch chosen,
    // turns it into `error.empty`.
    expect(states(s)).toContain('branch.overlay');
    expect(s.getSnapshot().context.affiliates).toEqual([]);
    s.send({ type: 'DISMISS_BRANCH_SEARCH' });
    expect(states(s)).toContain('branch.error.empty');
  });

  it('judges the account number only after Next was pressed with a bad one, and then on every change', () => {
    const s = run(branchFormMachine, branchFormMachineOptionsFactory(async () => []));
    // With a branch chosen, the account number alone decides whether the form is valid.
    s.send({ type: 'SELECT_BRANCH', affiliate: branches[0] });
    s.send({ type: 'CHANGE_ACCOUNT_NUMBER', accountNumber: '12345' });
    // Five digits already fail `isFormValid`, yet the field stays idle until SUBMIT, so nobody
    // sees an error while still typing.
    expect(states(s)).toContain('accountNumber.idle');
    expect(isFormValid(s.getSnapshot().context)).toBe(false);
    s.send({ type: 'SUBMIT' });
    expect(states(s)).toContain('accountNumber.error.length');
    // `12a` is both too short and not a number; the test fixes that the wrong character is the one
    // reported.
    s.send({ type: 'CHANGE_ACCOUNT_NUMBER', accountNumber: '12a' });
    expect(states(s)).toContain('accountNumber.error.nonNumeric');
    s.send({ type: 'CHANGE_ACCOUNT_NUMBER', accountNumber: '123456' });
    expect(states(s)).toContain('accountNumber.noError');
    expect(isFormValid(s.getSnapshot().context)).toBe(true);
    // The untouched account number passes, so a branch alone is enough: the number may be left
    // out, but not be wrong.
    expect(isFormValid({ ...initialBranchFormContext, affiliate: branches[0] })).toBe(true);
  });

  it('the lookup fails with "Invalid partner" outside a partner edition and drops null entries', async () => {
    const logError = vi.fn();
    // Without a partner identifier the lookup rejects, and the failure is logged as well as passed
    // on to the caller.
    const none = affiliateServiceFactory({ identifier: () => undefined, query: vi.fn(), logError });
    await expect(none.fetch('den')).rejects.toThrow('Invalid partner');
    expect(logError).toHaveBeenCalled();
    // The answer mixes a branch with a null entry; only the branch may reach the list, which reads
    // fields of its entries.
    const query = vi.fn(async () => ({ data: { affiliateOrgsForPartner: { results: [branches[0], null] } } }));
    const partner = affiliateServiceFactory({ identifier: () => 'DARVIK', query, logError });
    expect(await partner.fetch('den')).toEqual([branches[0]]);
    expect(query).toHaveBeenCalledWith({ partnerIdentifier: 'DARVIK', search: 'den' });
  });
});
