import { platform } from '../../platform';
import { installNavigationWrapper } from '../../navigation/Navigation';
import { getScreenList } from '../../navigation/registry/screenList';
import { AppWiring } from './AppWiring';
import { LoggingService, SegmentService } from './sources';

let instance: AppWiring | undefined;

/**
 * The one dependency bag, built on first read with the installed platform's navigation; its
 * wrapper then stands behind the free navigation operations.
 */
export function getDependencies(): AppWiring {
  if (!instance) {
    const Navigation = platform().navigation;
    if (!Navigation) throw new Error('The platform has no navigation service');
    instance = new AppWiring({ Navigation, getScreenList, SegmentService, loggingService: LoggingService });
    installNavigationWrapper(instance.NavigationWrapper);
  }
  return instance;
}

/** Forgets the bag, so that a test process can build a new one over a new platform. */
export function forgetDependencies(): void {
  instance = undefined;
}
