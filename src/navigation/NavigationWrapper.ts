/*
 * Carries the app's pushes, pops, modals, overlays and root changes to one navigation service, and
 * remembers which screens have appeared so that calls made without an id have a target. Once a
 * screen registry is assigned, `init` arranges the launch and subscribes to the appear and
 * disappear events that keep `_componentStack` and `currentComponentId`. Root changes made through
 * the class are held in a set until they settle, and `push` waits on that set before choosing the
 * screen it pushes onto. A `pop` that fails rebuilds a root according to whether someone is signed
 * in. Tab presses arrive as events once the bottom-tab app has started, and lead to tracking, the
 * capture modal or the developer menu.
 */
import { platform } from '../platform';
import type { NavigationService, NavOptions } from '../platform/navigation/types';
import type { TimerId } from '../platform/clock/types';
import { clockDelay as delay } from '../platform/clock/delay';
import { isTesterBuild } from '../shell/config/testerBuild';
import { createBottomTabAppConfig, defaultModalPresentationMode, launchNavigationApp, TABS } from './layouts';
import type { NavigationScreenRegistry } from './registry/NavigationScreenRegistry';

/**
 * Both results are `unknown`, so an implementation may answer at once or with a promise; the
 * constructor copes with either.
 */
export interface AnalyticsLike {
  track(event: string, properties?: Record<string, unknown>): unknown;
  screen(name: string, properties?: Record<string, unknown>): unknown;
}
export interface LoggingLike {
  logError(error: unknown, extra?: unknown): void;
  logWarning(message: unknown, extra?: unknown): void;
  logMessage(message: unknown, extra?: unknown): void;
}
export interface AccountLookup {
  getCurrentAccount(): Promise<unknown>;
}

/**
 * `id` falls back to the screen's name, and `animations`, when given, takes precedence over
 * `animated`.
 */
export interface PushOptions {
  id?: string;
  props?: Record<string, unknown>;
  animated?: boolean;
  animations?: Record<string, unknown>;
}
export interface ModalOptions {
  id?: string;
  props?: Record<string, unknown>;
  modalPresentationStyle?: string;
}

const DEV_MENU_PRESSES = 9;
/**
 * Measured from the latest press, not the first: each press restarts the timer, so nine presses
 * with gaps of 1.5 seconds still count although they take 12 seconds.
 */
const DEV_MENU_WINDOW_MS = 2000;

/** The app's one façade over the screen navigation service; every operation is bound. */
export class NavigationWrapper {
  Navigation: NavigationService;
  track: (event: string, properties?: Record<string, unknown>) => Promise<unknown>;
  trackScreen: (tabIndex: number) => void;
  loggingService: LoggingLike;
  /**
   * Ids in the order their screens appeared, the latest last. `currentComponentId` follows its
   * last entry, so the two must change together.
   */
  _componentStack: string[] = [];
  currentComponentId: string | undefined = undefined;
  /**
   * Nothing in this class sets it back to false, so replacing the tabs with another root and
   * starting them again does not add a second tab listener.
   */
  isBottomTabAppRunning = false;
  _devMenuCounter = 0;
  _devMenuTimer: TimerId | undefined = undefined;
  private _screenRegistry: NavigationScreenRegistry | undefined;
  private readonly account: AccountLookup;
  /** The root changes still running. */
  private readonly rootChanges = new Set<Promise<void>>();

  /** `account` answers who is signed in, for the way back when a pop cannot happen. */
  constructor(Navigation: NavigationService, SegmentService: AnalyticsLike, loggingService: LoggingLike, account: AccountLookup) {
    this.Navigation = Navigation;
    this.loggingService = loggingService;
    this.account = account;
    // Being async, this turns a synchronous throw from the analytics service into a rejection,
    // which callers handle in the same way as a failed request.
    this.track = async (event, properties) => SegmentService.track(event, properties);
    this.trackScreen = (tabIndex) => {
      // A tab without a `screenName`, such as the one at index 1, and an index outside `TABS` both
      // give undefined here and are not reported.
      const name = TABS[tabIndex]?.screenName;
      if (name) void Promise.resolve(SegmentService.screen(name)).catch(() => undefined);
    };
    // Binding lets a method be destructured or passed as a callback without losing `this`.
    // TypeScript's private methods are on the prototype too, so they are bound as well. The
    // `screenRegistry` accessor is also among the keys, but it reads as undefined at this point
    // and is skipped.
    for (const key of Object.getOwnPropertyNames(NavigationWrapper.prototype)) {
      const value = (this as any)[key];
      if (typeof value === 'function' && key !== 'constructor') (this as any)[key] = value.bind(this);
    }
  }

  get screenRegistry(): NavigationScreenRegistry | undefined {
    return this._screenRegistry;
  }
  set screenRegistry(registry: NavigationScreenRegistry | undefined) {
    this._screenRegistry = registry;
  }

  init(): void {
    // Only the registry's presence is checked, and this happens before any listener is registered,
    // so a failed `init` leaves nothing behind.
    if (!this.screenRegistry) throw new Error('Please init the screen registry first');
    launchNavigationApp(this.Navigation, 'screens.Splash');
    const events = this.Navigation.events();
    // With A and B recorded in that order, B is current. If A then disappears, B stays current; if
    // B disappears instead, A becomes current again.
    events.registerComponentDidAppearListener(({ componentId }) => {
      this.currentComponentId = componentId;
      this._componentStack.push(componentId);
    });
    events.registerComponentDidDisappearListener(({ componentId }) => {
      // Drops every entry with this id, so a screen that reported appearing twice leaves no stale
      // entry. When nothing remains, the index is -1 and the current id becomes undefined.
      this._componentStack = this._componentStack.filter((id) => id !== componentId);
      this.currentComponentId = this._componentStack[this._componentStack.length - 1];
    });
  }

  /** The name of the root stack's first screen; nothing while the bottom tabs (or nothing) are the root. */
  rootScreenName(): string | undefined {
    const root = this.Navigation.getState().root;
    return root?.kind === 'stack' ? root.stack.screens[0]?.name : undefined;
  }

  /** Sets a new root; a push made before it has taken its place waits for it. */
  private setRoot(layout: Parameters<NavigationService['setRoot']>[0]): Promise<string> {
    const change = this.Navigation.setRoot(layout);
    // Both outcomes become a plain fulfilment, so a failed root change releases waiting pushes
    // instead of rejecting them. The caller still sees the failure through `change`.
    const settled = change.then(
      () => undefined,
      () => undefined,
    );
    this.rootChanges.add(settled);
    void settled.then(() => this.rootChanges.delete(settled));
    return change;
  }

  /**
   * The screen on top of the layout as the navigator holds it: the top modal's, else the shown
   * tab's or the root stack's. A new root's screens are on top from the moment it is set, before
   * the host has drawn them and they have reported that they appeared.
   */
  private topScreenId(): string | undefined {
    const { root, modals } = this.Navigation.getState();
    // Modals come first because they lie over the root. With tabs as the root, only the selected
    // tab's stack counts.
    const stack = modals.at(-1) ?? (root?.kind === 'tabs' ? root.tabs[root.selected] : root?.stack);
    return stack?.screens.at(-1)?.componentId;
  }

  async resetRootWith(name: string, props?: Record<string, unknown>): Promise<string> {
    // The component id equals the name, so later calls can address this screen by its name.
    return this.setRoot({ root: { stack: { children: [{ component: { id: name, name, passProps: props } }] } } });
  }

  /**
   * Builds the bottom-tab app (loading its screens' code) and draws it hidden ahead of
   * `startBottomTabApp`, which then shows it as drawn.
   */
  async prepareBottomTabApp(): Promise<void> {
    await this.Navigation.prepareRoot(createBottomTabAppConfig(TABS));
  }

  async startBottomTabApp(propsByScreen?: Record<string, Record<string, unknown>>): Promise<void> {
    // Copies a tab before giving it props, leaving the shared `TABS` records untouched. With `{
    // Main: { a: 1 } }`, only the Main tab gets new props, and these replace any props in its
    // record rather than merging with them.
    const tabs = TABS.map((tab) => (propsByScreen && tab.screen in propsByScreen ? { ...tab, props: propsByScreen[tab.screen] } : tab));
    await this.setRoot(createBottomTabAppConfig(tabs));
    if (!this.isBottomTabAppRunning) {
      this.Navigation.events().registerBottomTabPressedListener(({ tabIndex }) => void this.onTabPress(tabIndex));
    }
    this.isBottomTabAppRunning = true;
  }

  private async onTabPress(tabIndex: number): Promise<void> {
    const tab = TABS[tabIndex];
    // The tab's action runs after this block, so it waits for the tracking call to settle, whether
    // that succeeds or fails.
    try {
      this.trackScreen(tabIndex);
      await this.track(`navigation:${tab.trackingName}:pressed`, {
        element_type: 'touchableOpacity',
        label: tab.label,
        icon: tab.trackingIcon,
      });
    } catch {
      // analytics never stands in the way of the tab's action
    }
    // The tab at index 1 has `selectTabOnPress: false`, so its press opens this modal instead of
    // showing a tab. The indexes here depend on the order of `TABS`.
    if (tabIndex === 1) await this.modal('flows.Capture', { props: { initialContext: {} } });
    if (tabIndex === 2) {
      const clock = platform().clock;
      this._devMenuCounter += 1;
      // Without clearing the earlier timer, it could reset the count in the middle of a run that
      // is still going.
      if (this._devMenuTimer !== undefined) clock.clearTimeout(this._devMenuTimer);
      this._devMenuTimer = clock.setTimeout(() => {
        this._devMenuCounter = 0;
        this._devMenuTimer = undefined;
      }, DEV_MENU_WINDOW_MS);
      // The count returns to zero in every build, so the next press starts a new run at one; only
      // a tester build opens the menu.
      if (this._devMenuCounter >= DEV_MENU_PRESSES) {
        this._devMenuCounter = 0;
        if (isTesterBuild()) await this.modal('DevMenu', { props: { initialContext: {} } });
      }
    } else {
      // A press on another tab breaks the run, so the presses have to be consecutive.
      this._devMenuCounter = 0;
    }
  }

  /** Pushes onto the screen on top, once any root being set has taken its place. */
  async push(name: string, options: PushOptions = { props: {} }): Promise<void> {
    // A loop, because another root change may begin while the first ones are awaited. The stored
    // promises never reject, so this wait cannot fail.
    while (this.rootChanges.size) await Promise.all(this.rootChanges);
    const componentId = options.id ?? name;
    // Pushing the id already on top replaces that screen: it is popped without animation, and
    // after a 50 ms pause the push goes ahead with the new props.
    if ((this.topScreenId() ?? this.currentComponentId) === componentId) {
      await this.Navigation.pop(componentId, { animations: { pop: { enabled: false } } });
      await delay(50);
    }
    const componentOptions: NavOptions = { bottomTabs: { visible: false } };
    if (options.animations) componentOptions.animations = options.animations;
    else if (options.animated === false) componentOptions.animations = { push: { enabled: false } };
    try {
      // The top is read again because the pop above may have changed it. The last appeared screen
      // and then the new screen's own id are fallbacks for when the layout holds no screen.
      await this.Navigation.push(this.topScreenId() ?? this.currentComponentId ?? componentId, {
        component: { id: componentId, name, passProps: options.props, options: componentOptions },
      });
    } catch {
      // a push that cannot happen leaves the screen as it is
    }
  }

  async pop(componentId?: unknown, animated: boolean = true): Promise<void> {
    // Anything but a string is ignored, so this bound method can serve directly as a press
    // handler: the event it receives is not taken for an id.
    const target = typeof componentId === 'string' ? componentId : this.currentComponentId;
    try {
      await this.Navigation.pop(target ?? '', { animations: { pop: { enabled: !!animated } } });
    } catch {
      // The way back depends on the lookup: an account leads to the bottom tabs, no account to the
      // splash screen with `logout: true`, and a failed lookup to the splash screen without that
      // flag.
      let account: unknown;
      try {
        account = await this.account.getCurrentAccount();
      } catch {
        await this.resetRootWith('screens.Splash');
        return;
      }
      if (account) await this.startBottomTabApp();
      else await this.resetRootWith('screens.Splash', { logout: true });
    }
  }

  /**
   * Unlike `pop`, this has no way back of its own, so a failure reaches the caller.
   */
  async popTo(componentId: string, animated: boolean = true): Promise<void> {
    await this.Navigation.popTo(componentId, { animations: { pop: { enabled: !!animated } } });
  }

  async popToRoot(componentId?: string, animated: boolean = true): Promise<void> {
    await this.Navigation.popToRoot(componentId ?? this.currentComponentId ?? '', { animations: { pop: { enabled: !!animated } } });
  }

  updateProps(componentId: string, props: Record<string, unknown>): void {
    // Passes a shallow copy, so keys the caller later adds to or replaces on its own object do not
    // change what was handed over.
    return this.Navigation.updateProps(componentId, { ...props });
  }

  async overlay(name: string, options: { props?: Record<string, unknown> } = { props: {} }): Promise<void> {
    await this.Navigation.showOverlay({
      component: {
        id: name,
        name,
        passProps: options.props,
        options: {
          overlay: { interceptTouchOutside: true },
          statusBar: { drawBehind: true, visible: true },
          layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
        },
      },
    });
  }

  /**
   * The default options apply only when the argument is left out. A caller passing just `props`
   * still gets the platform's presentation style, through the `??` below. The component's id is
   * its name.
   */
  async modal(name: string, options: ModalOptions = { props: {}, modalPresentationStyle: defaultModalPresentationMode() }): Promise<void> {
    await this.Navigation.showModal({
      stack: {
        children: [
          {
            component: {
              id: name,
              name,
              passProps: options.props,
              options: {
                modalPresentationStyle: options.modalPresentationStyle ?? defaultModalPresentationMode(),
                layout: { componentBackgroundColor: 'transparent' },
              },
            },
          },
        ],
      },
    });
  }

  async dismissOverlay(componentId: string): Promise<void> {
    await this.Navigation.dismissOverlay(componentId);
  }

  async dismissModal(componentId: string, animated: boolean = true): Promise<void> {
    await this.Navigation.dismissModal(componentId, { animations: { dismissModal: { enabled: animated !== false } } });
  }

  async dismissAllModals(): Promise<void> {
    await this.Navigation.dismissAllModals();
  }

  async hideTabBar(): Promise<void> {
    // Does nothing before a screen has appeared. The option is merged into the current screen
    // alone, so the call affects whichever screen is current at that moment.
    if (this.currentComponentId) this.Navigation.mergeOptions(this.currentComponentId, { bottomTabs: { visible: false } });
  }

  async showTabBar(): Promise<void> {
    if (this.currentComponentId) this.Navigation.mergeOptions(this.currentComponentId, { bottomTabs: { visible: true } });
  }
}
