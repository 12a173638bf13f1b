import type { NavigationService } from '../../platform/navigation/types';
import type { LoggingLike } from '../NavigationWrapper';
import type { ScreenComponent } from './ScreenComponent';
import type { ScreenList } from './screenList';
import { wrapWithProviders } from './wrapWithProviders';

/** Registers screens with the navigation service by name, on first use, inside the common providers. */
export class NavigationScreenRegistry<Bag = any> {
  screenList: ScreenList | undefined;

  constructor(
    readonly Navigation: NavigationService,
    readonly applicationWiring: Bag,
    readonly getScreenList: (bag: Bag) => ScreenList,
    readonly screenTrackingList: Readonly<Record<string, string>>,
    readonly loggingService: LoggingLike,
  ) {
    this.setupLazyScreenRegister = this.setupLazyScreenRegister.bind(this);
    this.register = this.register.bind(this);
  }

  setupLazyScreenRegister(): void {
    this.Navigation.setLazyComponentRegistrator(this.register);
  }

  /**
   * Registers one name. A screen of a flow whose code is not loaded yet returns a promise that
   * settles once it is registered; a failure to load rejects it (the navigation call fails).
   */
  register(name: string): void | Promise<void> {
    if (!this.screenList) this.screenList = this.getScreenList(this.applicationWiring);
    const analyticsName = this.screenTrackingList[name];
    const factory = this.screenList[name];
    if (!factory) {
      this.loggingService.logWarning(`Screen ${name} is not defined within Screen List`);
      return;
    }
    const add = (component: ScreenComponent) =>
      this.Navigation.registerComponent(name, wrapWithProviders(component, analyticsName, {}), () => component);
    const built = factory();
    if (built instanceof Promise) return built.then(add);
    add(built);
  }
}
