import { platform } from '../../platform';
import { installNavigationWrapper } from '../../navigation/Navigation';
import { getScreenList, type ScreenList } from '../../navigation/registry/screenList';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { ComponentFactory as SplashFactory } from '../splash/Splash';
import { AppWiring } from './AppWiring';
import { LoggingService, SegmentService } from './sources';

let instance: AppWiring | undefined;

/** Every screen of the registry, with start-up's own splash screen, which the composition root holds. */
export function appScreenList(bag: ScreenBag & Pick<AppWiring, 'ZaZudivHandler'>): ScreenList {
  return {
    ...getScreenList(bag),
    'screens.Splash': () =>
      SplashFactory({
        Account: bag.Account,
        AccountService: bag.AccountService,
        SegmentService: bag.SegmentService,
        LoggingService: bag.LoggingService,
        ExperimentsService: bag.ExperimentsService,
        LocalStorageUtils: bag.LocalStorageUtils,
        ZaZudivHandler: bag.ZaZudivHandler,
        Navigation: bag.NavigationWrapper,
      }),
  };
}

/**
 * The one dependency bag, built on first read with the installed platform's navigation; its
 * wrapper then stands behind the free navigation operations.
 */
export function getDependencies(): AppWiring {
  if (!instance) {
    const Navigation = platform().navigation;
    if (!Navigation) throw new Error('The platform has no navigation service');
    instance = new AppWiring({ Navigation, getScreenList: (bag) => appScreenList(bag as AppWiring), SegmentService, loggingService: LoggingService });
    installNavigationWrapper(instance.NavigationWrapper);
  }
  return instance;
}

/** Forgets the bag, so that a test process can build a new one over a new platform. */
export function forgetDependencies(): void {
  instance = undefined;
}
