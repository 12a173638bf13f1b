/*
 * Tests the rules behind the team list, the invitation and the profile without rendering a screen.
 * Pure helpers are checked against tables, while the two state machines run in the xstate
 * interpreter with their real options built over fake dependencies. Where a machine waits on
 * promises, a zero-delay timeout lets them settle before the assertions.
 */
import { createMachine, interpret } from 'xstate';
import { splitInviteName, accessLevelOf, inviteMachine, inviteMachineOptions } from '../invite/inviteMachine';
import { generateData, formatCreated, formatTeamMemberName, viewedMember, type GenerateDataArgs, type MemberSources } from '../profile/profileData';
import { profileMachine, profileMachineOptions, splitName, INVALID_PHONE } from '../profile/profileMachine';
import { detailLine, sortTeam } from './teamList';

describe('team list', () => {
  // The sort keys are 'zed a', 'brown', 'amy ' and 'amy ': the missing first name of id 2 leaves a
  // leading blank that is stripped. Ids 3 and 4 tie and stay in input order, giving 3, 4, 2, 1.
  it('sorts by first and last name, ignoring case and leading blanks, keeping equal keys in order', () => {
    const team = [
      { id: 1, firstName: 'zed', lastName: 'A' },
      { id: 2, firstName: null, lastName: 'Brown' },
      { id: 3, firstName: 'Amy', lastName: null },
      { id: 4, firstName: '  amy', lastName: null },
    ];
    expect(sortTeam(team).map((e) => e.id)).toEqual([3, 4, 2, 1]);
  });
  // The word stays "jobs" for a count of one, and the separator is a bullet between two
  // non-breaking spaces.
  it.each([
    [{ id: 1, jobsCount: 1 }, '1 jobs'],
    [{ id: 1, jobsCount: 3, aclTemplateForOrgId: 'ADMIN', state: 'INVITED' }, '3 jobs\u00a0•\u00a0Admin\u00a0•\u00a0Invitation pending'],
  ])('details %j as %j', (entry, text) => expect(detailLine(entry)).toBe(text));
});

describe('names', () => {
  // The last word is the last name and everything before it the first name, so a single word fills
  // only the last name. Both splitters run on each row, so an invited member and an edited profile
  // cannot drift apart.
  it.each([
    ['Ann Marie Lee', { firstName: 'Ann Marie', lastName: 'Lee' }],
    ['Lee', { firstName: '', lastName: 'Lee' }],
    ['Ann  Lee', { firstName: 'Ann', lastName: 'Lee' }],
    ['  Ann Lee  ', { firstName: 'Ann', lastName: 'Lee' }],
  ])('%j splits into %j for an invitation and a profile alike', (text, parts) => {
    expect(splitInviteName(text)).toEqual(parts);
    expect(splitName(text)).toEqual(parts);
  });
  it('names a member for the removal toast, "Team member" without one', () => {
    // Blank parts count as no name, while a missing last name alone still leaves "Ann".
    expect([formatTeamMemberName(undefined), formatTeamMemberName({ firstName: ' ', lastName: '' }), formatTeamMemberName({ firstName: 'Ann', lastName: null })]).toEqual(['Team member', 'Team member', 'Ann']);
  });
  it('writes the creation date as M/D/YY, and today without one', () => {
    // Noon UTC keeps the calendar day the same in time zones up to eleven hours either side.
    expect(formatCreated('2026-10-01T12:00:00Z', 0)).toBe('10/1/26');
    // `Date.UTC` counts months from zero, so 0 is January.
    expect(formatCreated(null, Date.UTC(2027, 0, 2, 12))).toBe('1/2/27');
  });
});

describe('invitation', () => {
  // Admin rights are granted only when the inviter has them and asks for them: the second row
  // lacks the request, the third lacks the rights.
  it.each([
    [['ADMIN'], true, 'ADMIN'],
    [['ADMIN'], false, 'PRO_PLUS'],
    [['PRO_PLUS'], true, 'PRO_PLUS'],
  ])('an inviter with %j asking admin=%j invites at %s', (accessLevels, createAdmin, level) => expect(accessLevelOf({ accessLevels, createAdmin })).toBe(level));

  it('shows errors only after the form was valid once, sends, closes, tells the team machine and confirms a second later', async () => {
    // One shared log for the create call, the dismissal and the toasts, so that their order can be
    // asserted.
    const calls: string[] = [];
    const timers: (() => void)[] = [];
    const options = inviteMachineOptions({
      createOrgUserAccount: async (r) => {
        calls.push(`create ${r.firstName}|${r.lastName}|${r.email}|${r.accessLevel}`);
        return { id: 77 };
      },
      dismissInvite: async () => void calls.push('dismiss'),
      toast: (m, c) => void calls.push(`${c} ${m}`),
      // The delayed work is collected instead of run, so the test decides when the second has
      // passed.
      later: (_ms, work) => void timers.push(work),
      isValid: (email, name) => email.includes('@') && name.length > 1,
      failureMessage: () => 'x',
    });
    const service = interpret(createMachine(inviteMachine as never, options as never)).start();
    const parent = vi.fn();
    service.send({ type: 'SET_SEND_PARENT', sendParent: parent });
    service.send({ type: 'SET_NAME', name: '   Ann Lee' });
    // A name without an email is not yet a valid form, but it must not count as an error either.
    expect(service.getSnapshot().value).toBe('idle');
    service.send({ type: 'SET_EMAIL', email: ' ann@zemro.test ' });
    expect(service.getSnapshot().value).toBe('valid');
    service.send({ type: 'SET_NAME', name: 'A' });
    // 'A' fails the fake rule of more than one character; as the form was valid before, the
    // machine now reports it as invalid instead of going back to idle.
    expect(service.getSnapshot().value).toBe('invalid');
    service.send({ type: 'SET_NAME', name: 'Ann Lee' });
    service.send({ type: 'SEND_INVITE', account: { accessLevels: ['ADMIN'] }, org: { remoteId: '100' }, createAdmin: true, requireApproval: false });
    await new Promise((r) => setTimeout(r, 0));
    // The email arrives trimmed, and the toast is still missing because its work waits in
    // `timers`.
    expect(calls).toEqual(['create Ann|Lee|ann@zemro.test|ADMIN', 'dismiss']);
    // The id returned by the create call travels on as `userId`, which the team machine uses to
    // open the new member's profile.
    expect(parent).toHaveBeenCalledWith({ type: 'COMPLETE_INVITE', userId: 77 });
    timers.forEach((t) => t());
    expect(calls.at(-1)).toBe('green Your invitation was sent to Ann Lee');
  });
});

describe('profile', () => {
  // The base case is an administrator looking at another active member from the team list; `over`
  // is spread last, so each test states only what differs.
  const base = (over: Partial<GenerateDataArgs> = {}): GenerateDataArgs => ({
    account: { isHomeOwner: false },
    viewedUser: { id: 5, firstName: 'Ann', lastName: 'Lee', email: 'a@z.test', state: 'ACTIVATED' },
    org: { name: 'Demo', remoteId: 100 },
    send: vi.fn(),
    completedJobs: 2,
    isOwnProfile: false,
    fromTeamList: true,
    isAdmin: true,
    viewedUserIsAdmin: false,
    setTeamMemberSliderVisible: vi.fn(),
    isSSOUser: false,
    // Leaving the phone text unchanged and fixing the clock at 0 keep the rows independent of the
    // mask and of the day.
    formatPhone: (t) => t,
    changeAdmin: async () => true,
    changeApproval: async () => true,
    now: () => 0,
    ...over,
  });
  // One inner array per section, so the grouping is compared as well as the order of the rows.
  const titles = (a: GenerateDataArgs) => generateData(a).map((s) => s.data.map((r) => r.title));
  // Compared with the first row, the own profile gains "Name" and loses the removal, a homeowner
  // has no company or admin rows, and an invited member has no company name.
  it.each([
    ['a member seen by an administrator', {}, [['Email address', 'Phone number', 'Company name'], ['Admin', 'Job needs approval'], ['Total jobs', 'Account created'], ['Remove team member']]],
    ['the own profile', { fromTeamList: false, isOwnProfile: true }, [['Name', 'Email address', 'Phone number', 'Company name'], ['Admin', 'Job needs approval'], ['Total jobs', 'Account created']]],
    ['a homeowner', { fromTeamList: false, isOwnProfile: true, account: { isHomeOwner: true } }, [['Name', 'Email address', 'Phone number'], ['Total jobs', 'Account created']]],
    ['an invited member', { viewedUser: { id: 5, state: 'INVITED' } }, [['Email address', 'Phone number'], ['Admin', 'Job needs approval'], ['Total jobs', 'Account created'], ['Remove team member']]],
  ])('%s', (_n, over, expected) => expect(titles(base(over as Partial<GenerateDataArgs>))).toEqual(expected));

  describe('whose figures it shows', () => {
    // Team entries match on `remoteId`, not on the local `id`, so the entry with id 1000 is this
    // user.
    const me = { id: 'local-1', remoteId: 1000, firstName: 'Pat', lastName: 'Builder', email: 'pro@zemro.test', mobilePhone: '+13035550100' };
    const team = [
      { id: 1000, firstName: 'Pat', lastName: 'Builder', email: 'pro@zemro.test', jobsCount: 19 },
      { id: 1002, firstName: 'Ann', lastName: 'Lee', email: 'ann@zemro.test', jobsCount: 4 },
      { id: 1003, firstName: 'Bo', lastName: 'Ray', email: 'bo@zemro.test' },
    ];
    const sources = (over: Partial<MemberSources>): MemberSources => ({ fromTeamList: false, user: me, team, localJobs: 2, ...over });
    // The job count comes from the member's team entry, 19 for the own one. Without an own entry
    // it falls back to the 2 local jobs, and without a team list or a count it is 0. The text
    // '1000' must match the number 1000.
    it.each([
      ['my profile', {}, { own: true, phone: '+13035550100', jobs: 19 }],
      ['my own row of the team list', { fromTeamList: true, userId: '1000' }, { own: true, phone: '+13035550100', jobs: 19 }],
      ['a member of the team list', { fromTeamList: true, userId: 1002 }, { own: false, phone: undefined, jobs: 4 }],
      ['a member whose entry carries no count', { fromTeamList: true, userId: 1003 }, { own: false, phone: undefined, jobs: 0 }],
      ['my profile with no entry of mine', { team: team.slice(1) }, { own: true, phone: '+13035550100', jobs: 2 }],
      ['an organisation without a team list', { team: undefined }, { own: true, phone: '+13035550100', jobs: 0 }],
    ])('%s', (_n, over, expected) => {
      const seen = viewedMember(sources(over));
      expect({ own: seen.isOwnProfile, phone: seen.viewedUser?.mobilePhone, jobs: seen.completedJobs }).toEqual(expected);
    });
  });

  it('an administrator cannot switch off their own rights; a single-sign-on user cannot edit the name', () => {
    const own = generateData(base({ fromTeamList: false, isOwnProfile: true, isSSOUser: true, viewedUserIsAdmin: true }));
    // Section 1 holds the admin rows and section 0 opens with "Name", as in the table of titles
    // above.
    expect(own[1].data[0]).toMatchObject({ title: 'Admin', disabled: true });
    // A row without `handleSave` has nothing to save with, which is how the name becomes
    // read-only.
    expect(own[0].data[0].handleSave).toBeUndefined();
  });

  it('a phone number that does not read as one is refused before anything is sent', async () => {
    const updateRemoteProfile = vi.fn();
    const toast = vi.fn();
    const options = profileMachineOptions({
      ProfileService: { updateRemoteProfile, updateOrgProfile: vi.fn() },
      popEditor: vi.fn(),
      toast,
      identify: vi.fn(),
      // Only a complete number in the masked form passes, so '+1 (303' is refused.
      isPhoneValid: (t) => /^\+1 \(\d{3}\) \d{3}-\d{4}$/.test(t),
      failureMessage: () => 'offline',
    });
    const service = interpret(createMachine(profileMachine as never, options as never)).start();
    service.send({ type: 'UPDATE_PHONE', mobilePhone: '+1 (303' });
    await new Promise((r) => setTimeout(r, 0));
    // Checked after the timeout, so that a call made a moment late would also show up.
    expect(updateRemoteProfile).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(INVALID_PHONE, 'red');
    service.send({ type: 'UPDATE_PHONE', mobilePhone: '+1 (303) 555-0100' });
    await new Promise((r) => setTimeout(r, 0));
    expect(updateRemoteProfile).toHaveBeenCalledWith({ mobilePhone: '+1 (303) 555-0100' });
    // The refusal was recorded on the same fake, hence the check of the last call only.
    expect(toast).toHaveBeenLastCalledWith('Changes saved!', 'green');
  });
});
