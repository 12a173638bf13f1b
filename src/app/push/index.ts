/*
 * Builds the app's one push-event handler from the shared collaborators and passes on the factory,
 * the id parser and their types to importers of this folder. An event without a usable job id goes
 * through the account lookup given here, which supplies the remote id to fetch.
 */
import { currentAccount, jobFetcher } from '../links/appCollaborators';
import { LoggingService } from '../../shell/logging';
import { NotificationHandlerServiceFactory } from './NotificationHandlerService';

export { MODEL_STATE_CHANGED, NotificationHandlerServiceFactory, parseJobId } from './NotificationHandlerService';
export type { JobEvent, NotificationHandlerDeps, NotificationHandlerServiceType } from './NotificationHandlerService';

type AccountWithLookup = { getPropertyById?(id: string): Promise<{ remoteId?: number | null } | null | undefined> };

/** The one push-event handler, made with the app's collaborators. */
export const NotificationHandlerService = NotificationHandlerServiceFactory({
  Account: currentAccount,
  PropertyServices: jobFetcher,
  /** The signed-in account's job with this record id. */
  async findProperty(id) {
    const account = (await currentAccount.getCurrentAccount()) as AccountWithLookup | null | undefined;
    // With no account, or one without this lookup, the result is undefined and the handler fetches
    // nothing.
    return account?.getPropertyById ? account.getPropertyById(id) : undefined;
  },
  Logger: LoggingService,
});
export default NotificationHandlerService;
