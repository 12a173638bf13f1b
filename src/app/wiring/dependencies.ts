import { platform } from '../../platform';
import { getScreenList } from '../../navigation/registry/screenList';
import { AppWiring } from './AppWiring';
import { LoggingService, SegmentService } from './sources';

let instance: AppWiring | undefined;

/** The one dependency bag, built on first read with the installed platform's navigation. */
export function getDependencies(): AppWiring {
  if (!instance) {
    const Navigation = platform().navigation;
    if (!Navigation) throw new Error('The platform has no navigation service');
    instance = new AppWiring({ Navigation, getScreenList, SegmentService, loggingService: LoggingService });
  }
  return instance;
}

/** Forgets the bag, so that a test process can build a new one over a new platform. */
export function forgetDependencies(): void {
  instance = undefined;
}
