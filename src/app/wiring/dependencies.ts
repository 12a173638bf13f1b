import { platform } from '../../platform';
import { installNavigationWrapper } from '../../navigation/Navigation';
import { getScreenList, type ScreenList } from '../../navigation/registry/screenList';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { ComponentFactory as SplashFactory } from '../splash/Splash';
import { AppWiring } from './AppWiring';
import { loadModels } from './models';
import { LoggingService, SegmentService } from './sources';

let instance: AppWiring | undefined;
let joined: Promise<AppWiring> | undefined;

/** The screens that draw before the services have loaded: start-up's own, and the landing. */
const START_SCREENS: ReadonlySet<string> = new Set(['screens.Splash', 'flows.Onboarding', 'Dummy']);

/**
 * Every screen of the registry, with start-up's own splash screen, which the composition root
 * holds. Any screen but the start screens is built once the bag's services have joined it.
 */
export function appScreenList(bag: ScreenBag & Pick<AppWiring, 'ZaZudivHandler'>): ScreenList {
  const list: ScreenList = {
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
  const afterServices = Object.entries(list).map(([name, factory]) => [
    name,
    START_SCREENS.has(name)
      ? factory
      : async () => {
          await loadDependencies();
          return factory();
        },
  ]);
  return Object.fromEntries(afterServices) as ScreenList;
}

/**
 * The one dependency bag, made on first read with the installed platform's navigation; its
 * wrapper then stands behind the free navigation operations. Its services join it through
 * `loadDependencies`.
 */
export function getDependencies(): AppWiring {
  if (!instance) {
    const Navigation = platform().navigation;
    if (!Navigation) throw new Error('The platform has no navigation service');
    instance = new AppWiring({
      Navigation,
      getScreenList: (bag) => appScreenList(bag as AppWiring),
      SegmentService,
      loggingService: LoggingService,
      loadServices: () => loadDependencies(),
    });
    installNavigationWrapper(instance.NavigationWrapper);
  }
  return instance;
}

/**
 * The bag with its services joined: the first call loads the models (with the database library),
 * the cloud client, the services and the engines, all at once, and joins them in once all have. A failed load is tried again on
 * the next call.
 */
export function loadDependencies(): Promise<AppWiring> {
  joined ??= (async () => {
    const bag = getDependencies();
    // Each import is evaluated once its own files are in, so the GraphQL client and the models
    // run as tasks of their own before the services over them, not as one long task.
    const [{ joinServices }] = await Promise.all([
      import('./services'),
      loadModels(),
      import('../../services/apollo'),
      platform().prepareCloud?.(),
    ]);
    joinServices(bag);
    return bag;
  })().catch((error: unknown) => {
    joined = undefined;
    throw error;
  });
  return joined;
}

/** Forgets the bag, so that a test process can build a new one over a new platform. */
export function forgetDependencies(): void {
  instance = undefined;
  joined = undefined;
}
