/*
 * Exercises the flag cache against faked lookups, a fake account and an in-memory override store.
 * Each test builds its own service through setup, calls load to fill the cache and then reads it
 * synchronously or watches what listeners hear. Which lookups run depends on the account at the
 * moment of load, so tests sign in or out between loads. The overtaking test holds lookups open by
 * hand to choose the order in which they end.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAccountModel, createMemorySettingsStore, demoAccount } from '../config/fakeModels';
import { ExperimentsServiceFactory } from './ExperimentsService';
import { Anonymous_Experiments, Experiments, Org_Experiments } from './names';
import type { TreatmentAnswer } from './SplitIOService';

/** Lets the pending promise continuations run. */
const flush = async () => {
  // A load passes through several awaits before it asks for treatments. Each zero timer lets the
  // waiting continuations run first, and five rounds leave room for chains of them.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const rec = (treatment: string, config: string | null = null) => ({ treatment, config });

/**
 * Each source of flags has its own answer and defaults to none. Account and store are returned
 * too, so that a test can change them between two loads.
 */
function setup(answers: { user?: TreatmentAnswer; org?: TreatmentAnswer; anonymous?: TreatmentAnswer }, signedIn = true) {
  const Account = createFakeAccountModel(signedIn ? demoAccount : undefined);
  const LocalStorageUtils = createMemorySettingsStore();
  // The org argument marks the org lookup. The user and anonymous lookups pass the same kind of
  // arguments, so they are told apart by a flag name that only the anonymous list is expected to
  // hold.
  const getTreatments = vi.fn(async (names: string[], _withConfig?: boolean, _attrs?: object, org?: boolean) => {
    if (org) return answers.org ?? {};
    return names.includes(Anonymous_Experiments.NEW_LANDING_PAGE) ? (answers.anonymous ?? {}) : (answers.user ?? {});
  });
  const service = ExperimentsServiceFactory({ Account, SplitIOService: { getTreatments }, LocalStorageUtils });
  return { service, Account, LocalStorageUtils, getTreatments };
}

describe('flag cache', () => {
  it('asks for every user and org flag, in table order, with configurations', async () => {
    const { service, getTreatments } = setup({});
    await service.load();
    // Compares whole argument lists: the user lookup comes first, the org lookup follows with
    // empty attributes and the org mark, and no anonymous lookup is made for a signed-in account.
    expect(getTreatments.mock.calls).toEqual([
      [Object.values(Experiments), true],
      [Object.values(Org_Experiments), true, {}, true],
    ]);
  });

  it('merges anonymous < user < org < overrides, and a signed-out load keeps the signed-in flags', async () => {
    // One flag answered by all the sources, so its value shows which one won: "anon" signed out,
    // "org" over "user" signed in, then "override" once one is stored.
    const shared = 'mobile-feedback';
    const { service, Account, LocalStorageUtils } = setup({
      anonymous: { [shared]: rec('anon'), 'mobile-new-landing-page': rec('on') },
      user: { [shared]: rec('user'), 'mobile-upload-system': rec('progressive') },
      org: { [shared]: rec('org'), 'mobile-image-annotator': rec('on') },
    }, false);
    await service.load();
    expect(service.getTreatment(shared)).toBe('anon');
    Account.signIn(demoAccount);
    await service.load();
    expect(service.getTreatment(shared)).toBe('org');
    await LocalStorageUtils.setExperimentOverride(shared, rec('override', '{"x":1}'));
    await service.load();
    expect(service.getTreatmentWithConfig(shared)).toEqual(rec('override', '{"x":1}'));
    // The next load fetches only anonymous flags and overrides. Loading sets the names it received
    // and removes none, so the user and org flags from before stay readable.
    Account.signOut();
    await service.load();
    expect(service.getTreatments(['mobile-upload-system', 'mobile-image-annotator', 'mobile-new-landing-page'])).toEqual({
      'mobile-upload-system': 'progressive',
      'mobile-image-annotator': 'on',
      'mobile-new-landing-page': 'on',
    });
    service.resetCache();
    // A flag without a cached value is left out of the result rather than returned as null.
    expect(service.getTreatments(['mobile-upload-system'])).toEqual({});
  });

  it('reads plain answers (the time-out fallback) as records without configuration', async () => {
    const { service } = setup({ user: { 'mobile-feedback': 'control' } });
    await service.load();
    expect(service.getTreatmentsWithConfig(['mobile-feedback', 'mobile-qa-flags'])).toEqual({
      'mobile-feedback': rec('control'),
    });
    expect(service.isTreatmentOn('mobile-feedback')).toBe(false);
  });

  // A flag that was never loaded is compared as '____missing___', so a caller can accept that case
  // by listing the text. The last row shows that it does not pass for 'control'.
  it.each([
    ['on', ['on'], true],
    ['off', ['on'], false],
    ['progressive', ['legacy', 'progressive'], true],
    [undefined, ['____missing___'], true],
    [undefined, ['on', 'off', 'control'], false],
  ])('treatment %s is one of %j: %s', async (treatment, list, expected) => {
    const { service } = setup({ user: treatment ? { 'mobile-upload-system': rec(treatment) } : {} });
    await service.load();
    expect(service.treatmentIsOneOf('mobile-upload-system', list)).toBe(expected);
  });

  it('tells listeners at once when cached, else at the next load, until removed', async () => {
    const { service } = setup({ user: { 'mobile-feedback': rec('on', '{}') } });
    const early = vi.fn();
    service.addExperimentListener('mobile-feedback', early);
    // Nothing is cached yet, so registering stays silent until the load.
    expect(early).not.toHaveBeenCalled();
    await service.load();
    expect(early).toHaveBeenCalledWith('on', rec('on', '{}'));
    const late = vi.fn();
    const remove = service.addExperimentListener('mobile-feedback', late);
    expect(late).toHaveBeenCalledTimes(1);
    // Registering on a cached flag notifies all listeners of that flag, not just the new one, so
    // the early listener hears the same record a second time. Listeners must tolerate such
    // repeats.
    expect(early).toHaveBeenCalledTimes(2);
    remove();
    await service.load();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(3);
  });

  it('keeps the answers of the newest load: an earlier one ending later changes nothing, and its caller waits for the newest', async () => {
    const { service, getTreatments } = setup({});
    const answers: ((answer: TreatmentAnswer) => void)[] = [];
    // Org lookups resolve at once, so only the user lookup holds a load open. Its resolver lands
    // in answers in the order the loads began: 0 for the first, 1 for the second.
    getTreatments.mockImplementation(
      (_names: string[], _withConfig?: boolean, _attrs?: object, org?: boolean) =>
        org ? Promise.resolve({}) : new Promise<TreatmentAnswer>((resolve) => answers.push(resolve)),
    );
    const heard: (string | undefined)[] = [];
    service.addExperimentListener('mobile-upload-system', (treatment) => heard.push(treatment));
    let staleDone = false;
    const stale = service.load().then(() => (staleDone = true));
    const fresh = service.load();
    // Both loads await the account before their lookup, so answers would still be empty without
    // this pause.
    await flush();
    answers[1]({ 'mobile-upload-system': rec('legacy') });
    await fresh;
    // The overtaken load ends last with 'control'. It no longer is the newest, so it writes
    // nothing and 'legacy' stays.
    answers[0]({ 'mobile-upload-system': rec('control') });
    await stale;
    expect(service.getTreatment('mobile-upload-system')).toBe('legacy');
    expect(heard).toEqual(['legacy']);

    // The other way round: the earlier answer comes first and is dropped; its caller waits for the newest.
    staleDone = false;
    void service.load().then(() => (staleDone = true));
    const newest = service.load();
    await flush();
    answers[2]({ 'mobile-upload-system': rec('control') });
    await flush();
    // The dropped answer neither reached the listener nor released its caller, who is still
    // waiting for the newest load.
    expect([staleDone, heard]).toEqual([false, ['legacy']]);
    answers[3]({ 'mobile-upload-system': rec('firestore') });
    await newest;
    await flush();
    expect(staleDone).toBe(true);
    expect(heard).toEqual(['legacy', 'firestore']);
  });

  it('overrides locally, keeping the cached configuration when none is given, and resets', async () => {
    const { service, LocalStorageUtils } = setup({ user: { 'mobile-upload-notification': rec('on', '{"delay":5}') } });
    await service.load();
    const listener = vi.fn();
    service.addExperimentListener('mobile-upload-notification', listener);
    // No configuration is passed, so the cached one is kept; an explicit null would replace it.
    await service.setLocalOverride('mobile-upload-notification', 'off');
    expect(service.getTreatmentWithConfig('mobile-upload-notification')).toEqual(rec('off', '{"delay":5}'));
    expect(listener).toHaveBeenLastCalledWith('off', rec('off', '{"delay":5}'));
    await service.setLocalOverride('mobile-feedback', 'on', '{"y":2}');
    expect(await LocalStorageUtils.getExperimentOverrides()).toEqual({
      'mobile-upload-notification': rec('off', '{"delay":5}'),
      'mobile-feedback': rec('on', '{"y":2}'),
    });
    // Stored overrides are removed before the reload, which would otherwise merge them over the
    // fetched answers again. The reload then brings back 'on'.
    await service.resetLocalOverrides();
    expect(service.getTreatment('mobile-upload-notification')).toBe('on');
    expect(await LocalStorageUtils.getExperimentOverrides()).toEqual({});
  });
});
