import { Alert } from '../../platform/alert';
import * as Navigation from '../../navigation/Navigation';
import { Account } from '../../models';
import { PropertyServices } from '../../services';
import type { AccountModelLike, AlertLike, JobFetcher, NavigationLike } from './types';

/** The navigation facade: the wrapper that start-up installed, reached at the moment of each call. */
export const navigationFacade: NavigationLike = {
  push: (name, options) => Navigation.push(name, options),
  modal: (name, options) => Navigation.modal(name, options),
  dismissModal: (id, animated) => Navigation.dismissModal(id, animated),
  resetRootWith: (name, props) => Navigation.resetRootWith(name, props),
  startBottomTabApp: (props) => Navigation.startBottomTabApp(props),
};

/** The platform's alert. */
export const platformAlert: AlertLike = Alert;

/** The signed-in account, through the account model. */
export const currentAccount: AccountModelLike = {
  getCurrentAccount: () => (Account as unknown as AccountModelLike).getCurrentAccount(),
};

/** Job fetches through the job services. */
export const jobFetcher: JobFetcher = {
  fetchJobsByIds: (ids, persist) => (PropertyServices as unknown as JobFetcher).fetchJobsByIds(ids, persist),
};
