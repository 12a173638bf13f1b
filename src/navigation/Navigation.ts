import { getDependencies } from '../app/wiring/dependencies';
import type { NavigationWrapper } from './NavigationWrapper';

type Op<K extends keyof NavigationWrapper> = NavigationWrapper[K];
const wired = () => getDependencies().NavigationWrapper;

/** The wired navigation wrapper (building the dependency bag if nothing has yet). */
export const getNavigationWrapper = (): NavigationWrapper => wired();

// Free operations of the wired wrapper: callable detached, with the wrapper's arguments and results.
export const push: Op<'push'> = (...a) => wired().push(...a);
export const pop: Op<'pop'> = (...a) => wired().pop(...a);
export const popTo: Op<'popTo'> = (...a) => wired().popTo(...a);
export const popToRoot: Op<'popToRoot'> = (...a) => wired().popToRoot(...a);
export const resetRootWith: Op<'resetRootWith'> = (...a) => wired().resetRootWith(...a);
export const overlay: Op<'overlay'> = (...a) => wired().overlay(...a);
export const modal: Op<'modal'> = (...a) => wired().modal(...a);
export const dismissOverlay: Op<'dismissOverlay'> = (...a) => wired().dismissOverlay(...a);
export const dismissAllModals: Op<'dismissAllModals'> = (...a) => wired().dismissAllModals(...a);
export const dismissModal: Op<'dismissModal'> = (...a) => wired().dismissModal(...a);
export const startBottomTabApp: Op<'startBottomTabApp'> = (...a) => wired().startBottomTabApp(...a);
export const hideTabBar: Op<'hideTabBar'> = (...a) => wired().hideTabBar(...a);
export const updateProps: Op<'updateProps'> = (...a) => wired().updateProps(...a);
