import { LoggingService } from '../logging';
import * as sources from '../wiring/sources';
import { NotificationHandlerServiceFactory, type NotificationHandlerDeps } from './NotificationHandlerService';

export { MODEL_STATE_CHANGED, NotificationHandlerServiceFactory, parseJobId } from './NotificationHandlerService';
export type { JobEvent, NotificationHandlerDeps, NotificationHandlerServiceType } from './NotificationHandlerService';

type AccountWithLookup = { getPropertyById?(id: string): Promise<{ remoteId?: number | null } | null | undefined> };

// Read at the moment of use: the models and services may be joined after this module loads.
const deps: NotificationHandlerDeps = {
  get Account() {
    return sources.Account as unknown as NotificationHandlerDeps['Account'];
  },
  get PropertyServices() {
    return sources.PropertyServices as unknown as NotificationHandlerDeps['PropertyServices'];
  },
  /** The signed-in account's job with this record id. */
  async findProperty(id) {
    const account = (await sources.Account.getCurrentAccount()) as AccountWithLookup | null | undefined;
    return account?.getPropertyById ? account.getPropertyById(id) : undefined;
  },
  Logger: LoggingService,
};

/** The one push-event handler, made with the app's collaborators. */
export const NotificationHandlerService = NotificationHandlerServiceFactory(deps);
export default NotificationHandlerService;
