// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { InitialInviteHomeownerContext, inviteHomeownerMachineConfig, splitInviteeName, type InviteJob, type JobUserInvite } from './inviteHomeownerMachine';
import { INVITE_FAILED_TITLE, inviteHomeownerOptionsFactory, type InviteHomeownerDeps } from './inviteHomeownerOptions';

/**
 * Awaits ten resolved promises in turn, giving chained promise callbacks such as activation,
 * sending and the toast time to settle. It advances no timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a stand-alone job with a complete model and no invitations. `fields` overrides those
 * defaults, but `addJobUserInvite` is assigned afterwards and so replaces one passed in.
 */
function job(fields: Partial<InviteJob> = {}): InviteJob {
  const record: InviteJob = {
    remoteId: 5000,
    state: 'COMPLETE',
    jobUserInvites: [],
    ...fields,
  };
  // Writes back to the same record with a fresh array, so the test's `property` and the machine's
  // context both see the new invitation.
  record.addJobUserInvite = vi.fn(async (invite: JobUserInvite) => void (record.jobUserInvites = [...(record.jobUserInvites ?? []), invite]));
  return record;
}

/**
 * Shared by the tests, so cases that need another activation state spread it into a new object
 * instead of changing it.
 */
const invite: JobUserInvite = { id: '9', userId: '1001', invitingUserId: '1000', createdAt: '2026-10-01T00:00:00Z', userActivated: false };

/**
 * Starts a running machine with mocked services. The default job is evaluated on each call, so
 * tests do not share invitations. The experiment mock answers true for one name only, which also
 * pins the name the options ask for.
 */
function start({ flag = true, homeowner = false, property = job(), mutate }: { flag?: boolean; homeowner?: boolean; property?: InviteJob; mutate?: InviteHomeownerDeps['apolloClient']['mutate'] } = {}) {
  const deps: InviteHomeownerDeps = {
    ExperimentsService: { isTreatmentOn: (name) => flag && name === 'mobile-homeowner-invite' },
    Linking: { openURL: vi.fn(async () => undefined) },
    apolloClient: { mutate: mutate ?? vi.fn(async () => ({ data: { homeownerJobInvite: invite } })) },
    Navigation: { push: vi.fn(async () => undefined) },
    Alert: { alert: vi.fn() },
    ToastManager: { send: vi.fn() },
    trackingService: { track: vi.fn(), screen: vi.fn() },
    termsOfServiceLink: 'https://zemro.test/terms_of_use',
  };
  // `withContext` replaces the whole context instead of merging, hence the spread of the initial
  // one.
  const machine = createMachine(inviteHomeownerMachineConfig, inviteHomeownerOptionsFactory(deps) as never).withContext({
    ...InitialInviteHomeownerContext,
    property,
    account: { isHomeOwner: homeowner },
  });
  // Activation is asynchronous: `moduleActive` is still false when this returns, and
  // `SECTION_PRESSED` has no effect until the machine reaches `running`. Tests therefore flush
  // first.
  const service = interpret(machine).start();
  return { service, deps, property };
}

/**
 * Needs the form to be open, because the update events are handled only in that state. Readiness
 * is worked out again after each event, so with good values it turns true at the last one, the
 * consent.
 */
const fill = (service: ReturnType<typeof start>['service'], { name = 'Hana Owner', email = 'home@zemro.test', phone = '+1 (303) 555-0100', terms = true } = {}) => {
  service.send({ type: 'UPDATE_NAME', data: name });
  service.send({ type: 'UPDATE_EMAIL', data: email });
  service.send({ type: 'UPDATE_PHONE', data: phone });
  service.send({ type: 'TOGGLE_TERMS', data: terms });
};

describe('homeowner invitation card: activation and opening', () => {
  it.each([
    ['a professional of an org with the flag', true, false, true],
    ['an org without the flag', false, false, false],
    ['a homeowner', true, true, false],
  ])('%s: active %s', async (_, flag, homeowner, active) => {
    const { service } = start({ flag, homeowner });
    await flush();
    expect(service.state.context.moduleActive).toBe(active);
  });

  it('opens the form only without an invitation, and the homeowner design only once accepted', async () => {
    // An invitation that is not yet accepted fails both guards, so the press leaves the machine in
    // `running` and navigates nowhere.
    const { service, deps } = start({ property: job({ jobUserInvites: [{ ...invite, userActivated: false }] }) });
    await flush();
    service.send('SECTION_PRESSED');
    expect(service.state.matches('running')).toBe(true);
    expect(deps.Navigation.push).not.toHaveBeenCalled();
    // Changes the live record without telling the machine. The next press must still see the
    // acceptance, which shows that the guards read the job at press time and not a copy taken at
    // the start.
    service.state.context.property!.jobUserInvites = [{ ...invite, userActivated: true }];
    service.send('SECTION_PRESSED');
    expect(deps.Navigation.push).toHaveBeenCalledWith('DesignStudio', expect.objectContaining({ props: { jobId: 5000, userId: '1001', route: 'proView' } }));
    expect(deps.trackingService.track).toHaveBeenCalledWith('View Homeowner Design Module Pressed');
  });
});

describe('homeowner invitation form', () => {
  // Each row overrides one field of a valid form. The empty name is the telling case: it counts as
  // valid, so no error is shown, yet the form is not ready.
  it.each([
    ['every field good and consent given', {}, true, { isValidName: true, isValidEmail: true, isValidPhone: true }],
    ['a name with an emoji', { name: 'Hana 😀' }, false, { isValidName: false }],
    ['an empty name', { name: '' }, false, { isValidName: true }],
    ['a bad e-mail address', { email: 'home@' }, false, { isValidEmail: false }],
    ['a phone that does not fill the mask', { phone: '+1 (303) 555-01' }, false, { isValidPhone: false }],
    ['no consent', { terms: false }, false, {}],
  ])('%s: ready %s', async (_, values, ready, validity) => {
    const { service } = start();
    await flush();
    service.send('SECTION_PRESSED');
    fill(service, values);
    expect(service.state.context.readyToSubmit).toBe(ready);
    // Matches a subset, so a row names only the flags it is about.
    expect(service.state.context.formData).toMatchObject(validity);
  });

  // The middle word is dropped, a single word serves as both names, and a trailing blank leaves an
  // empty last name because the split yields an empty final piece.
  it.each([
    ['Hana Maria Owner', { firstName: 'Hana', lastName: 'Owner' }],
    ['Hana', { firstName: 'Hana', lastName: 'Hana' }],
    ['Hana ', { firstName: 'Hana', lastName: '' }],
  ])('sends the name %j as %j', (name, parts) => {
    expect(splitInviteeName(name)).toEqual(parts);
  });

  it('sends the invitation, appends it to the job, says so and clears the form', async () => {
    const { service, deps, property } = start();
    await flush();
    service.send('SECTION_PRESSED');
    // A three-word name separates the two uses: the request carries only the first and last word,
    // while the toast shows the name in full.
    fill(service, { name: 'Hana Maria Owner' });
    service.send('SUBMIT_HOMEOWNER_INVITE');
    await flush();
    expect(deps.apolloClient.mutate).toHaveBeenCalledWith(expect.objectContaining({ variables: { email: 'home@zemro.test', mobilePhone: '+1 (303) 555-0100', firstName: 'Hana', lastName: 'Owner', jobId: 5000 } }));
    expect(property.jobUserInvites).toEqual([invite]);
    expect(deps.ToastManager.send).toHaveBeenCalledWith({ type: 'ADD_TOAST', toast: { message: 'Invitation sent to Hana Maria Owner at home@zemro.test', color: 'green' } });
    expect(service.state.matches('running')).toBe(true);
    // The toast above still names the homeowner because the form is cleared only after the toast
    // service has finished.
    expect(service.state.context.formData.name).toBe('');
  });

  it('keeps the values after a failed request and lets the user send again', async () => {
    const mutate = vi.fn(async () => Promise.reject(new Error('offline')));
    const { service, deps } = start({ mutate });
    await flush();
    service.send('SECTION_PRESSED');
    fill(service);
    service.send('SUBMIT_HOMEOWNER_INVITE');
    await flush();
    expect(deps.Alert.alert).toHaveBeenCalledWith(INVITE_FAILED_TITLE, expect.any(String), [expect.objectContaining({ text: 'Okay' })]);
    // Plays the user's tap on "Okay": first alert call, third argument, first button. The handler
    // sends its event synchronously, so no flush is needed before the checks.
    (deps.Alert.alert as ReturnType<typeof vi.fn>).mock.calls[0][2][0].onPress();
    expect(service.state.matches({ overlay: 'form' })).toBe(true);
    expect(service.state.context.formData.email).toBe('home@zemro.test');
    // Going back to the form changes no context, so readiness survives the failure and the same
    // values can be sent again.
    expect(service.state.context.readyToSubmit).toBe(true);
  });

  it('closing the sheet while sending drops the outcome, but the invitation still reaches the job', async () => {
    // Holds the request's `resolve`, so the test chooses when the server answers. The empty
    // function is a placeholder until `mutate` runs, which happens as soon as the submitting state
    // is entered.
    let answer: (value: { data: { homeownerJobInvite: JobUserInvite } }) => void = () => undefined;
    const mutate = vi.fn(() => new Promise<{ data: { homeownerJobInvite: JobUserInvite } }>((resolve) => (answer = resolve)));
    const { service, deps, property } = start({ mutate: mutate as never });
    await flush();
    service.send('SECTION_PRESSED');
    fill(service);
    service.send('SUBMIT_HOMEOWNER_INVITE');
    // Leaving the overlay stops the machine from listening to the request but does not cancel the
    // promise. The later answer is still appended to the job, while the success state and its
    // toast are never reached.
    service.send('OVERLAY_CLOSE_PRESSED');
    answer({ data: { homeownerJobInvite: invite } });
    await flush();
    expect(property.jobUserInvites).toEqual([invite]);
    expect(deps.ToastManager.send).not.toHaveBeenCalled();
    expect(deps.trackingService.track).toHaveBeenCalledWith('Homeowner Invite Form Dismissed', { name: 'Hana Owner', email: 'home@zemro.test', phone: '+1 (303) 555-0100' });
  });
});
