import type { NavigationWrapper } from './NavigationWrapper';

type Op<K extends keyof NavigationWrapper> = NavigationWrapper[K];

let installed: NavigationWrapper | undefined;

/** Puts the app's wrapper behind the free operations: start-up does this once, as it builds the bag. */
export function installNavigationWrapper(wrapper: NavigationWrapper): void {
  installed = wrapper;
}

const wired = (): NavigationWrapper => {
  if (!installed) throw new Error('The navigation wrapper is not installed: start-up installs it with the dependency bag');
  return installed;
};

/** The wrapper that start-up installed. */
export const getNavigationWrapper = (): NavigationWrapper => wired();

// Free operations of the installed wrapper: callable detached, with the wrapper's arguments and results.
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
