/*
 * Decides which deliverables a user may pick, when that pick is locked, and how the external
 * identifier is labelled. deliverablesFor holds the selection rules: the one-off loader calls it
 * once, the hook again for each org record it receives. The label side pairs an async loader with
 * a hook in the same way. Both hooks swallow a failed load and keep their last value, so callers
 * cannot tell a failure from a load still running.
 */
import { useEffect, useState } from 'react';
import { buildSettings } from '../../../shell/config/Configuration';
import { Experiments } from '../../../shell/flags/names';
import { DeliverableType } from '../../../models/enums';
import { DeliverableTypeById, getAvailableDeliverables } from '../../../models/deliverableCatalogue';

export interface AvailableDeliverable {
  id: number;
  name?: string;
}

interface AccountLike {
  getCurrentAccount(): Promise<
    | {
        isHomeOwner?: boolean;
        user: { fetch(): Promise<{ requireJobApproval?: boolean | null; org: { fetch(): Promise<any> } } | null | undefined> };
      }
    | undefined
  >;
}

interface FlagsLike {
  isTreatmentOn(name: string): boolean;
}

type AccountRecord = NonNullable<Awaited<ReturnType<AccountLike['getCurrentAccount']>>>;
type UserRecord = NonNullable<Awaited<ReturnType<AccountRecord['user']['fetch']>>>;

/** The deliverables an org offers this user, in catalogue order. */
export function deliverablesFor(account: AccountRecord, user: UserRecord, org: any, ExperimentsService: FlagsLike): AvailableDeliverable[] {
  // Ids become numbers because the rules below compare with strict equality; a string "3" would
  // never equal the numeric type, and a homeowner would lose everything.
  const sorted: AvailableDeliverable[] = getAvailableDeliverables<AvailableDeliverable>({
    availableDeliverables: (org?.availableDeliverables ?? []).map((d: { id: unknown; name?: string }) => ({ ...d, id: Number(d.id) })),
  });
  const interiors = ExperimentsService.isTreatmentOn(Experiments.INTERIORS);
  const kept = sorted.filter((d) => {
    // Only an explicit true counts; null or undefined means no approval is needed.
    if (user.requireJobApproval === true && d.id === DeliverableType.NOW) return false;
    if (account.isHomeOwner && d.id !== DeliverableType.COMPLETE) return false;
    if (d.id === DeliverableType.INTERIOR_FLOOR_PLAN && !interiors) return false;
    return true;
  });
  // Runs after the filter and appends at the end: an org listing 7 and 3 yields 3, 7, 8 with the
  // flag on. The check prevents a duplicate when the org already lists it.
  if (!account.isHomeOwner && interiors && !kept.some((d) => d.id === DeliverableType.INTERIOR_FLOOR_PLAN)) {
    kept.push({ id: DeliverableType.INTERIOR_FLOOR_PLAN, name: DeliverableTypeById[DeliverableType.INTERIOR_FLOOR_PLAN] });
  }
  return kept;
}

/** The deliverables the signed-in user may order; empty without an account. */
export async function loadAvailableDeliverables(Account: AccountLike, ExperimentsService: FlagsLike): Promise<AvailableDeliverable[]> {
  const account = await Account.getCurrentAccount();
  const user = await account?.user.fetch();
  const org = await user?.org.fetch();
  return account && user && org ? deliverablesFor(account, user, org, ExperimentsService) : [];
}

/**
 * The deliverables as a one-element list, loaded on mount and again when the org record changes
 * (the settings that the form fetches as it opens may bring the org's list).
 */
export function useAvailableDeliverables(Account: AccountLike, ExperimentsService: FlagsLike): [AvailableDeliverable[]] {
  const [list, setList] = useState<AvailableDeliverable[]>([]);
  // The effect depends on the identity of both arguments, so pass stable objects; fresh ones on
  // every render would restart the load each time.
  useEffect(() => {
    let live = true;
    let subscription: { unsubscribe(): void } | undefined;
    (async () => {
      const account = await Account.getCurrentAccount();
      const user = await account?.user.fetch();
      const org = await user?.org.fetch();
      // Checked after the awaits: if cleanup has already run, a subscription made now would never
      // be released.
      if (!live || !account || !user || !org) return;
      const publish = (record: unknown) => live && setList(deliverablesFor(account, user, record, ExperimentsService));
      // An observable org publishes on each emission; a plain record is published once.
      if (typeof org.observe === 'function') subscription = org.observe().subscribe(publish);
      else publish(org);
    })().catch(() => undefined);
    return () => {
      live = false;
      subscription?.unsubscribe();
    };
  }, [Account, ExperimentsService]);
  return [list];
}

export interface LockFacts {
  isShellJob: boolean;
  isInvite: boolean;
  oneAvailableDeliverable: boolean;
  isCaptureOnlyDeliverable: boolean;
  hasCaptureOnlyAsAvailableDeliverable: boolean;
}

/** Whether the deliverable choice is locked. */
export function disableAvailableDeliverablesCheck(f: LockFacts): boolean {
  // A single available deliverable locks shell and other jobs alike, while an invitation locks
  // only jobs that are not shell jobs.
  if (!f.isShellJob && (f.isInvite || f.oneAvailableDeliverable)) return true;
  if (f.isShellJob && f.oneAvailableDeliverable) return true;
  // Must follow the locks above, or offering capture-only would unlock an ordinary invitation.
  if (f.hasCaptureOnlyAsAvailableDeliverable) return false;
  return f.isCaptureOnlyDeliverable;
}

export interface LabelPreferences {
  externalIdentifierRequired: boolean;
  externalIdentifierLabel: string;
}

interface LabelDeps {
  AccountService: { fetchOrgAndUserSettings(): Promise<unknown> };
  Account: AccountLike;
}

/** The org's name for the external identifier and whether it is required ("Lead number", optional, by default). */
export async function loadExternalLabelPreferences(deps: LabelDeps): Promise<LabelPreferences> {
  let preferences: any = buildSettings().CI ? null : await deps.AccountService.fetchOrgAndUserSettings();
  if (preferences === null || preferences === undefined) {
    const account = await deps.Account.getCurrentAccount();
    const org = await (await account?.user.fetch())?.org.fetch();
    preferences = org?.preferences ?? {};
  }
  // An empty label falls back to the default just as a missing one does.
  return {
    externalIdentifierRequired: !!preferences.externalIdentifierRequired,
    externalIdentifierLabel: preferences.externalIdentifierLabel || 'Lead number',
  };
}

/**
 * Binds the services once, so the hook's effect needs no dependencies. Call it at module level,
 * not during render.
 */
export function useExternalLabelPreferencesFactory(deps: LabelDeps) {
  return function useExternalLabelPreferences(): LabelPreferences {
    // The label starts empty, so the default wording does not appear before the org's own.
    const [prefs, setPrefs] = useState<LabelPreferences>({ externalIdentifierRequired: false, externalIdentifierLabel: '' });
    useEffect(() => {
      let live = true;
      loadExternalLabelPreferences(deps)
        .then((p) => live && setPrefs(p))
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, []);
    return prefs;
  };
}
