/*
 * Covers the three parts of account deletion apart from the view: reading the flag's
 * configuration, limiting the address, and the notice machine. The first two are pure functions
 * checked by input and output. The machine runs with recording actions, so a test can see which
 * exit was taken.
 */
import { interpret, createMachine } from 'xstate';
import { deleteAccountMachine } from './deleteAccountMachine';
import { parseExperimentMetadata, safeDeletionUrl } from './deletionPage';

describe('parseExperimentMetadata', () => {
  const logger = () => ({ logWarning: vi.fn() });
  it('without a configuration gives the default page and warns "no metadata"', () => {
    const l = logger();
    expect(parseExperimentMetadata(undefined, 'https://d.test/privacy', l)).toEqual({ deleteAccountURL: 'https://d.test/privacy' });
    expect(l.logWarning).toHaveBeenCalledWith('no metadata');
  });
  // A number, null, an array and an object without the member each fail a different part of the
  // shape check.
  it.each(['{"deleteAccountURL": 5}', 'null', '[]', '{"other":"x"}'])('refuses %s, naming the flag and the text', (config) => {
    expect(() => parseExperimentMetadata(config, 'x', logger())).toThrow(`Invalid Split configuration for split mobile-delete-account-screen: ${config}`);
  });
  // Invalid JSON is not wrapped, so callers must expect a SyntaxError as well as the configuration
  // error.
  it('accepts further members and fails on text that is not JSON with the reader’s own error', () => {
    expect(parseExperimentMetadata('{"deleteAccountURL":"https://a.test","x":1}', 'd', logger())).toMatchObject({ deleteAccountURL: 'https://a.test' });
    expect(() => parseExperimentMetadata('{', 'd', logger())).toThrow(SyntaxError);
  });
});

describe('safeDeletionUrl', () => {
  const D = 'https://preferences.zemro.com/privacy';
  // A subdomain must end in a dot plus the allowed host, so a name that merely ends in the same
  // letters is refused. Local origins are compared with their port: 4000 passes over http and 4001
  // does not.
  it.each([
    ['https://app.zemro.com/account/delete', 'https://app.zemro.com/account/delete'],
    ['https://zemro.com/delete', 'https://zemro.com/delete'],
    ['http://app.zemro.com/account/delete', D],
    ['https://zemro.com.evil.test/delete', D],
    ['https://evilzemro.com/delete', D],
    ['https://user:pw@zemro.com/delete', D],
    ['javascript:alert(1)', D],
    ['not a url', D],
    ['http://127.0.0.1:4000/account/delete', 'http://127.0.0.1:4000/account/delete'],
    ['http://127.0.0.1:4001/account/delete', D],
  ])('%s opens %s', (candidate, expected) => expect(safeDeletionUrl(candidate, D, ['zemro.com'], ['http://127.0.0.1:4000'])).toBe(expected));
});

describe('delete-account machine', () => {
  // Gives each test a fresh service and its own list of the actions that ran.
  function run() {
    const done: string[] = [];
    const service = interpret(
      createMachine(deleteAccountMachine as never, { actions: { pop: () => void done.push('pop'), 'go-to-delete-account': () => void done.push('go') } }),
    ).start();
    return { service, done, is: (s: string) => service.getSnapshot().matches(s) };
  }
  it('"Continue" waits for the consent; the sheet\'s "Cancel" keeps it; confirming goes to the page', () => {
    const { service, done, is } = run();
    // Without consent neither region handles this event, so the notice stays.
    service.send('CONTINUE');
    expect(is('screenState.viewing')).toBe(true);
    service.send('TOGGLE_CONSENT');
    service.send('CONTINUE');
    expect(is('screenState.confirming')).toBe(true);
    // From the sheet this only closes the sheet; no pop is recorded.
    service.send('BACK');
    expect([is('screenState.viewing'), is('controlState.notice-checked')]).toEqual([true, true]);
    service.send('CONTINUE');
    // The second press comes from the open sheet and ends the flow, with one recorded action.
    service.send('CONTINUE');
    expect(done).toEqual(['go']);
    expect(is('screenState.done')).toBe(true);
  });
  it('the back of the notice closes the screen, ticked or not', () => {
    const { service, done } = run();
    // The viewing state handles this by itself, independently of the consent region.
    service.send('BACK');
    expect(done).toEqual(['pop']);
  });
});
