import { SettingsDocument } from '../graphql';
import type { AccountModel, Attrs, GraphQLClientLike, Logger } from '../contracts';

/**
 * Refreshes the org, account and user settings from the server. Nothing without an account,
 * absent without data, an empty record (after logging) when the answer cannot be used.
 */
export async function fetchOrgAndUserSettings({
  AccountModule,
  apolloClientModule,
  Logger,
}: {
  AccountModule: AccountModel;
  apolloClientModule: GraphQLClientLike;
  Logger: Logger;
}): Promise<Attrs | undefined | null> {
  const account = await AccountModule.getCurrentAccount();
  if (!account) return null;
  const user = await account.user.fetch();
  const org = await user?.org.fetch();
  const answer = await apolloClientModule.query({
    query: SettingsDocument,
    variables: { orgId: org?.remoteId },
    fetchPolicy: 'no-cache',
    errorPolicy: 'all',
  });
  if (!answer.data) return undefined;
  try {
    const profile = answer.data.profile.user;
    const first = profile.orgs[0];
    const aclTemplate = first.currentUserContext.aclTemplate;
    const template = answer.data.inspectionConfigChecklistTemplates?.nodes?.[0];
    const uloFeatureAccesses = answer.data.uloFeatureAccesses;
    const showInspectionChecklist = answer.data.uloOrgSettings?.showInspectionChecklist ?? false;
    const preferences = { ...first.preferences, showInspectionChecklist };
    if (!org || !user) throw new Error('The signed-in account has no user or org');
    await org.updateWithAttributes({
      priority: first.priority,
      onWaitlist: first.onWaitlist,
      availableDeliverables: first.availableDeliverables,
      preferences,
      billableWallets: first.billableWallets,
      featureAccesses: first.featureAccesses,
      uloFeatureAccesses,
      preSelectCaptureOnlyForUsers: first.preSelectCaptureOnlyForUsers,
      inspectionChecklistTemplate: template ?? undefined,
    });
    await account.updateWithAttributes({ accessLevels: [aclTemplate], isHomeOwner: profile.isHomeowner });
    await user.updateWithAttributes({
      requireJobApproval: profile.requireJobApproval,
      firstName: profile.firstName,
      lastName: profile.lastName,
    });
    return preferences;
  } catch (error) {
    Logger.logError(error);
    return {};
  }
}
