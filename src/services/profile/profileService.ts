/*
 * Sends profile, org and access changes to the server and mirrors the answers in the local user
 * and org records and in the org's teammate list. A user answer is first turned into a list entry,
 * taking over what the list already knows about that person, then stripped of secrets and written
 * back through the org record. The user and org come from `cachedValues` at each call, so the
 * service holds no copy of them. The GraphQL client can be set explicitly and is otherwise looked
 * up when needed.
 */
import {
  ProfileDocument,
  UpdateCurrentUserDocument,
  UpdateOrgDocument,
  UpdateTeammateDocument,
  UpdateUserAclTemplateDocument,
  UpdateUserOrgSettingsDocument,
  UserStates,
} from '../graphql';
import { ORG_FIELDS, partnerAttributes, pick, USER_FIELDS } from '../account/attributes';
import type { Attrs, GraphQLClientLike, Logger, OrgModel, OrgRecord, PartnerRecord, TeamList, UserModel, UserRecord } from '../contracts';

export interface ProfileServiceDeps {
  getApolloClient(): GraphQLClientLike | undefined;
  /** The signed-in records as the account service caches them. */
  cachedValues(): { user?: UserRecord | null; org?: OrgRecord | null };
  User: UserModel;
  Org: OrgModel;
  Logger: Logger;
}

/** Members of a user answer that no teammate list keeps. */
const SECRET_FIELDS = ['uploadSecret', 'intercomSha'];

/**
 * Returns a new object and leaves the given one as it was. Only top-level keys are filtered;
 * nested objects are passed on as they are.
 */
const withoutSecrets = (entry: Attrs): Attrs =>
  Object.fromEntries(Object.entries(entry).filter(([key]) => !SECRET_FIELDS.includes(key)));

export function orgAttributesFromResponseData(org: Attrs, partner?: Attrs | PartnerRecord | null): Attrs {
  const out: Attrs = {
    remoteId: Number(org.id),
    ...pick(org, ['name', 'availableDeliverables', 'preSelectCaptureOnlyForUsers', 'preferences', 'featureAccesses', 'billableWallets']),
  };
  // A partner from an answer carries `id`, a stored record `remoteId`. Either ends up as `id`, the
  // key the mapping is given: a record with `remoteId` 7 goes in with `id` 7.
  const mapped = partner ? partnerAttributes({ ...partner, id: (partner as Attrs).id ?? (partner as PartnerRecord).remoteId }) : undefined;
  if (mapped) out.partner = mapped;
  return out;
}

/** The `User` attributes of a user answer, with its org and, when there is one, the partner. */
export function userAttributesFromResponseData(answer: Attrs): { user: Attrs } {
  // The first org of the answer is the one used; with no orgs, the result has no `org` key and
  // `ccOnEmails` is undefined.
  const org = (answer.orgs as Attrs[] | undefined)?.[0];
  const user: Attrs = {
    ...pick(answer, ['email', ...USER_FIELDS]),
    remoteId: Number(answer.id),
    isHomeowner: !!answer.isHomeowner,
    ccOnEmails: (org?.currentUserContext as Attrs | undefined)?.ccAdminOnEmails,
  };
  if (org) {
    const orgAttrs: Attrs = {
      remoteId: Number(org.id),
      // The sign-in's org members but the plan.
      ...pick(org, ORG_FIELDS.filter((f) => f !== 'plan')),
      onlyDesignProForCaptureRequest: false,
    };
    const partner = partnerAttributes(org.partner as Attrs | undefined);
    if (partner) orgAttrs.partner = partner;
    user.org = orgAttrs;
  }
  return { user };
}

/** The signed-in user's profile and org, and the org's teammate list. */
export function profileServiceFactory(deps: ProfileServiceDeps) {
  let apolloClient: GraphQLClientLike | undefined;
  // A client given through `setApolloClient` wins. One from `getApolloClient` is not kept, so each
  // call asks again and a client made later is found.
  const client = () => {
    const c = apolloClient ?? deps.getApolloClient();
    if (!c) throw new Error('The GraphQL client is not set up yet');
    return c;
  };
  const currentOrg = () => deps.cachedValues().org ?? undefined;
  // Copies the list and its `results` array, so callers can push, splice or replace entries
  // without changing the cached list before `updateUsers` runs. The entries themselves are shared
  // and must not be changed in place. Other members of the list are kept, and no list gives empty
  // results.
  const team = (): TeamList => {
    const users = currentOrg()?.users;
    return { ...(users ?? {}), results: [...(users?.results ?? [])] };
  };
  // Ids come as numbers or strings, so both sides are compared as text: 1000 matches '1000'.
  const existing = (id: unknown) => team().results.find((e) => String(e.id) === String(id));

  // Shapes a user answer as a teammate entry. The access level is the one for the current org,
  // undefined when the answer has none. `jobsCount` and `state` come from the entry already in the
  // list: someone listed with 7 jobs keeps 7, someone new starts with 0 and as invited. It must
  // therefore run before the list is overwritten.
  function normalizeAccountUserToUserBasicInfo(user: Attrs): Attrs {
    const orgId = currentOrg()?.remoteId;
    const access = ((user.aclAccesses as Attrs[] | undefined) ?? []).find((a) => String(a.orgId) === String(orgId));
    const before = existing(user.id);
    return withoutSecrets({
      ...user,
      aclTemplateForOrgId: access?.aclTemplate,
      orgs: { results: user.orgs, pagination: { currentPage: 1, hasNextPage: false } },
      jobsCount: before?.jobsCount ?? 0,
      state: before?.state ?? UserStates.Invited,
    });
  }

  // Replaces the whole entry with the same id, without merging, so a caller has to pass every
  // member it wants kept; an unknown id is appended. Without a cached org it throws before
  // anything is written.
  async function updateTeammateLocally(entry: Attrs): Promise<Attrs> {
    const org = currentOrg();
    if (!org) throw new Error('No org is cached for the signed-in user');
    const list = team();
    const clean = withoutSecrets(entry);
    const at = list.results.findIndex((e) => String(e.id) === String(entry.id));
    if (at >= 0) list.results[at] = clean;
    else list.results.push(clean);
    await org.updateUsers(list);
    return clean;
  }

  // With no cached org or no matching entry nothing is written, and the caller gets the list
  // unchanged.
  async function removeTeammateLocally(entry: Attrs): Promise<TeamList> {
    const org = currentOrg();
    const list = team();
    const at = list.results.findIndex((e) => String(e.id) === String(entry.id));
    if (org && at >= 0) {
      list.results.splice(at, 1);
      await org.updateUsers(list);
    }
    return list;
  }

  const updateCurrentUserRemotely = (fields: Attrs) => client().mutate({ mutation: UpdateCurrentUserDocument, variables: fields });
  const updateTeammateRemotely = (fields: Attrs) => client().mutate({ mutation: UpdateTeammateDocument, variables: fields });
  const updateCurrentUserLocally = (attributes: { user: Attrs }) => deps.User.createOrUpdate(attributes.user);

  // The list entry is written first, and only when both user and org are cached; the user record
  // is written either way and is what the caller gets.
  async function updateCurrentUser(fields: Attrs): Promise<UserRecord> {
    const answer = await updateCurrentUserRemotely(fields);
    const user = answer.data.updateUser;
    if (deps.cachedValues().user && currentOrg()) await updateTeammateLocally(normalizeAccountUserToUserBasicInfo(user));
    return updateCurrentUserLocally(userAttributesFromResponseData(user));
  }

  async function updateTeammate(fields: Attrs & { id: number | string }): Promise<Attrs> {
    const answer = await updateTeammateRemotely({ ...fields, id: Number(fields.id) });
    const user = answer.data.updateUser as Attrs;
    const orgId = currentOrg()?.remoteId;
    const access = ((user.aclAccesses as Attrs[] | undefined) ?? []).find((a) => String(a.orgId) === String(orgId));
    // The server has already taken the change at this point; the throw keeps an entry without an
    // access level out of the list.
    if (!access) throw new Error('The answer holds no access of the user to this org');
    // The accesses are dropped after the shaping, which needs them to find `aclTemplateForOrgId`.
    const { aclAccesses: _dropped, ...entry } = normalizeAccountUserToUserBasicInfo(user);
    return updateTeammateLocally(entry);
  }

  return {
    setApolloClient(next: GraphQLClientLike) {
      apolloClient = next;
    },

    async updateRemoteProfile(fields: Attrs, userId?: number | string) {
      const own = deps.cachedValues().user?.remoteId;
      // No id, or the signed-in user's own as text or number, means the own profile; a different
      // id goes to the teammate mutation.
      if (userId != null && String(userId) !== String(own)) return updateTeammate({ ...fields, id: userId });
      return updateCurrentUser(fields);
    },
    updateCurrentUser,
    updateTeammate,
    updateTeammateLocally,
    removeTeammateLocally,

    async updateOrgUserProfile({ ccAdminOnEmails, orgId }: { ccAdminOnEmails: boolean; orgId: number | string }) {
      const answer = await client().mutate({
        mutation: UpdateUserOrgSettingsDocument,
        variables: { ccAdminOnEmails, orgId: Number(orgId) },
      });
      // Stores the value the server answered with, not the one sent.
      const value = answer.data.updateUserOrgSettings.orgs?.[0]?.currentUserContext?.ccAdminOnEmails;
      await deps.cachedValues().user?.updateWithAttributes({ ccOnEmails: value });
    },

    async updateOrgProfile({ name, orgId }: { name: string; orgId: number | string }) {
      const answer = await client().mutate({ mutation: UpdateOrgDocument, variables: { name, orgId: Number(orgId) } });
      const org = await deps.Org.findByRemoteId(Number(answer.data.updateOrg.id));
      if (!org) return;
      // The stored partner is passed along so that the org attributes written next still carry it.
      const partner = await org.partner.fetch();
      await org.updateWithAttributes(orgAttributesFromResponseData(answer.data.updateOrg, partner ?? undefined));
    },

    async updateUserAclTemplate({ aclTemplate, orgId, userId }: { aclTemplate: string; orgId: number | string; userId: number | string }) {
      try {
        const answer = await client().mutate({
          mutation: UpdateUserAclTemplateDocument,
          variables: { aclTemplate, orgId: Number(orgId), userId: Number(userId) },
        });
        // The `await` keeps a failed local write inside this `try`; a bare `return` would let that
        // rejection pass the `catch`. Callers see a failure as `undefined`.
        return await updateTeammateLocally(normalizeAccountUserToUserBasicInfo(answer.data.updateUserAclTemplate));
      } catch (error) {
        deps.Logger.logError(error);
        return undefined;
      }
    },

    // Fetches the teammate list without putting the answer in the GraphQL cache, and stores it
    // with secrets removed and `createdAt` renamed to `remoteCreatedAt`. A failed query rejects.
    async getProfile(org: OrgRecord): Promise<void> {
      const answer = await client().query({
        query: ProfileDocument,
        variables: { orgId: Number(org.remoteId) },
        fetchPolicy: 'no-cache',
      });
      const users = answer.data?.profile?.user?.orgs?.[0]?.users as TeamList | undefined;
      const list = users
        ? {
            ...users,
            results: users.results.map(({ createdAt, ...rest }) => withoutSecrets({ ...rest, remoteCreatedAt: createdAt })),
          }
        : undefined;
      // Not awaited: the method resolves before the list is stored, and a failed write is logged
      // without reaching the caller.
      org.updateUsers(list).catch((error) => deps.Logger.logError(error));
    },

    updateCurrentUserRemotely,
    updateTeammateRemotely,
    updateCurrentUserLocally,
    normalizeAccountUserToUserBasicInfo,
    userAttributesFromResponseData,
    orgAttributesFromResponseData,
  };
}

export type ProfileServiceType = ReturnType<typeof profileServiceFactory>;
