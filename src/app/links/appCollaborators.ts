import { Alert } from '../../platform/alert';
import * as Navigation from '../../navigation/Navigation';
import * as sources from '../wiring/sources';
import type { AccountModelLike, AlertLike, JobFetcher, NavigationLike } from './types';

/** The wired navigation facade, reached at the moment of each call. */
export const navigationFacade: NavigationLike = {
  push: (name, options) => Navigation.push(name, options),
  modal: (name, options) => Navigation.modal(name, options),
  dismissModal: (id, animated) => Navigation.dismissModal(id, animated),
  resetRootWith: (name, props) => Navigation.resetRootWith(name, props),
  startBottomTabApp: (props) => Navigation.startBottomTabApp(props),
};

/** The platform's alert. */
export const platformAlert: AlertLike = Alert;

/** The signed-in account, through the account model the dependency bag holds. */
export const currentAccount: AccountModelLike = {
  getCurrentAccount: () => (sources.Account as unknown as AccountModelLike).getCurrentAccount(),
};

/** Job fetches through the job services the dependency bag holds. */
export const jobFetcher: JobFetcher = {
  fetchJobsByIds: (ids, persist) => (sources.PropertyServices as unknown as JobFetcher).fetchJobsByIds(ids, persist),
};
