/*
 * Checks the deliverable filter, the lock rule and the label lookup with tables of cases, using
 * hand-made accounts, orgs and flags in place of services. The CI case changes the shared
 * configuration and stands last; cases that need the server's answer belong before it.
 */
import { describe, expect, it } from 'vitest';
import { setConfiguration } from '../../../shell/config/Configuration';
import { deliverablesFor, disableAvailableDeliverablesCheck, loadExternalLabelPreferences } from './rules';

/**
 * Ids are given as strings, so the cases also cover the conversion to numbers inside
 * deliverablesFor.
 */
const org = (ids: number[]) => ({ availableDeliverables: ids.map((id) => ({ id: String(id), name: `server ${id}` })) });
const flags = (on: boolean) => ({ isTreatmentOn: () => on });
const pro = { isHomeOwner: false, user: { fetch: async () => undefined } } as never;
const homeowner = { isHomeOwner: true, user: { fetch: async () => undefined } } as never;
const ids = (list: { id: number }[]) => list.map((d) => d.id);

describe('available deliverables', () => {
  // In the first row 4 falls to the approval rule and 8 to the flag, leaving 3 and 7. In the
  // third, 7 and 3 come back in catalogue order and 8 is appended. The homeowner gets no 8
  // although the flag is on.
  it.each([
    ['a professional who needs approval, interiors off', pro, { requireJobApproval: true }, [3, 4, 7, 8], false, [3, 7]],
    ['a professional without approval, interiors on', pro, { requireJobApproval: false }, [3, 4, 8], true, [3, 4, 8]],
    ['a professional, interiors on, the org not listing them', pro, {}, [7, 3], true, [3, 7, 8]],
    ['a homeowner, interiors on', homeowner, {}, [1, 3, 7], true, [3]],
  ])('%s', (_label, account, user, offered, interiors, expected) => {
    expect(ids(deliverablesFor(account, user as never, org(offered), flags(interiors)))).toEqual(expected);
  });

  // Each row names only the facts that differ from an all-false base, so the last two rows reach
  // the capture-only checks.
  it.each([
    ['an invitation that is no shell job, whatever the list', { isInvite: true }, true],
    ['a shell job answering an invitation with several choices', { isShellJob: true, isInvite: true }, false],
    ['a shell job with a single choice', { isShellJob: true, oneAvailableDeliverable: true }, true],
    ['capture-only chosen while it is not offered', { isCaptureOnlyDeliverable: true }, true],
    ['capture-only chosen while it is offered', { isCaptureOnlyDeliverable: true, hasCaptureOnlyAsAvailableDeliverable: true }, false],
  ])('the choice is locked for %s: %s', (_label, facts, expected) => {
    const base = { isShellJob: false, isInvite: false, oneAvailableDeliverable: false, isCaptureOnlyDeliverable: false, hasCaptureOnlyAsAvailableDeliverable: false };
    expect(disableAvailableDeliverablesCheck({ ...base, ...facts })).toBe(expected);
  });
});

describe('external identifier label', () => {
  // Mirrors the nested fetches from account to user to org that the fallback walks through.
  const localOrg = (preferences: unknown) => ({
    getCurrentAccount: async () => ({ user: { fetch: async () => ({ org: { fetch: async () => ({ preferences }) } }) } }),
  });

  // An empty object counts as an answer, so the second row ignores the local label; only null or
  // undefined turns to the local org.
  it.each([
    ['the server’s preferences', { externalIdentifierLabel: 'Claim number', externalIdentifierRequired: true }, {}, { externalIdentifierRequired: true, externalIdentifierLabel: 'Claim number' }],
    ['an unreadable answer, as defaults', {}, { externalIdentifierLabel: 'Local' }, { externalIdentifierRequired: false, externalIdentifierLabel: 'Lead number' }],
    ['no answer, from the local org', null, { externalIdentifierLabel: 'Local' }, { externalIdentifierRequired: false, externalIdentifierLabel: 'Local' }],
  ])('reads %s', async (_label, answer, local, expected) => {
    const prefs = await loadExternalLabelPreferences({ AccountService: { fetchOrgAndUserSettings: async () => answer }, Account: localOrg(local) as never });
    expect(prefs).toEqual(expected);
  });

  it('asks no server in a CI build', async () => {
    setConfiguration({ build: { CI: true } });
    // The rejecting fetch would make the load itself reject, so reaching the assertion proves it
    // was not called.
    const prefs = await loadExternalLabelPreferences({
      AccountService: { fetchOrgAndUserSettings: async () => Promise.reject(new Error('called')) },
      Account: localOrg({ externalIdentifierRequired: true }) as never,
    });
    expect(prefs).toEqual({ externalIdentifierRequired: true, externalIdentifierLabel: 'Lead number' });
  });
});
