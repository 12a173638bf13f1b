import type React from 'react';

/** Options of a component or a stack; only the members the app uses are typed. */
export interface NavOptions {
  bottomTabs?: { visible?: boolean; backgroundColor?: string; tabsAttachMode?: string; drawBehind?: boolean; hideShadow?: boolean };
  bottomTab?: {
    text?: string;
    icon?: unknown;
    testID?: string;
    selectTabOnPress?: boolean;
    textColor?: string;
    iconColor?: string;
    selectedTextColor?: string;
    selectedIconColor?: string;
    fontFamily?: string;
    fontWeight?: string;
  };
  topBar?: { visible?: boolean; drawBehind?: boolean };
  statusBar?: { drawBehind?: boolean; visible?: boolean; style?: string };
  layout?: { backgroundColor?: string; componentBackgroundColor?: string; orientation?: string[] };
  popGesture?: boolean;
  modalPresentationStyle?: string;
  overlay?: { interceptTouchOutside?: boolean };
  animations?: Record<string, unknown>;
  animated?: boolean;
  [key: string]: unknown;
}

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: Record<string, unknown>; options?: NavOptions };
}
export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: NavOptions };
}
export interface BottomTabsLayout {
  bottomTabs: { id?: string; children: StackLayout[]; options?: NavOptions };
}
export type RootLayout = ComponentLayout | StackLayout | BottomTabsLayout;
export interface SetRootArgs {
  root: RootLayout;
}

/** A component as the navigator holds it. */
export interface ScreenEntry {
  componentId: string;
  name: string;
  props: Record<string, unknown>;
  options: NavOptions;
}
export interface StackState {
  id: string;
  options: NavOptions;
  screens: ScreenEntry[];
}
/** A root; `serial` tells one set root from another made of the same layout. */
export type RootState = { serial: number } & (
  | { kind: 'stack'; stack: StackState }
  | { kind: 'tabs'; id: string; options: NavOptions; tabs: StackState[]; selected: number }
);
export interface NavigatorState {
  root: RootState | undefined;
  /**
   * A root drawn ahead, hidden under the current one: the next `setRoot` of the same layout shows
   * it as drawn, and any other root discards it. Its screens appear only once it is the root.
   */
  prepared?: RootState;
  modals: StackState[];
  overlays: ScreenEntry[];
}

export type ComponentProvider = () => React.ComponentType<any>;
export interface ComponentEvent {
  componentId: string;
  componentName: string;
}
export type Unsubscribe = () => void;

/** Events of the screen navigation service. */
export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): Unsubscribe;
  registerComponentDidAppearListener(listener: (e: ComponentEvent) => void): Unsubscribe;
  registerComponentDidDisappearListener(listener: (e: ComponentEvent) => void): Unsubscribe;
  registerBottomTabPressedListener(listener: (e: { tabIndex: number }) => void): Unsubscribe;
}

/**
 * The screen navigation service: stacks, modals, overlays, bottom tabs and root resets over
 * components registered by name. Each operation resolves when the new layout is in place.
 */
export interface NavigationService {
  registerComponent(name: string, provider: ComponentProvider, concreteProvider?: ComponentProvider): void;
  /**
   * Called with each name that an operation meets unregistered; a registrator that must load the
   * screen's code first returns a promise, and the operation waits for it (a rejection fails it).
   */
  setLazyComponentRegistrator(registrator: (name: string) => void | Promise<void>): void;
  isRegistered(name: string): boolean;
  /**
   * Registers the names ahead of their first show, through the registrator, as an operation that
   * meets them would (and once with it); resolves when all are registered.
   */
  prepare(names: string[]): Promise<void>;
  /**
   * Draws the root of `args` ahead, hidden and out of reach of input and assistive technology,
   * once its screens are registered and what they mark as needed for their first frame
   * (a component's `firstFrameReady` promise) has settled. Nothing is prepared when a root is set
   * in the meantime.
   */
  prepareRoot(args: SetRootArgs): Promise<void>;
  setDefaultOptions(options: NavOptions): void;
  setRoot(args: SetRootArgs): Promise<string>;
  push(onComponentId: string, layout: ComponentLayout): Promise<string>;
  pop(componentId: string, mergeOptions?: NavOptions): Promise<string>;
  popTo(componentId: string, mergeOptions?: NavOptions): Promise<string>;
  popToRoot(componentId: string, mergeOptions?: NavOptions): Promise<string>;
  showModal(layout: StackLayout | ComponentLayout): Promise<string>;
  dismissModal(componentId: string, mergeOptions?: NavOptions): Promise<string>;
  dismissAllModals(mergeOptions?: NavOptions): Promise<void>;
  showOverlay(layout: ComponentLayout): Promise<string>;
  dismissOverlay(componentId: string): Promise<void>;
  mergeOptions(componentId: string, options: NavOptions): void;
  updateProps(componentId: string, props: Record<string, unknown>): void;
  events(): NavigationEvents;
  /** Whether the screen `componentId` is on show now (appeared, and not since covered or gone). */
  isShown(componentId: string): boolean;
  /** The arguments the app was launched with. */
  getLaunchArgs(): Promise<Record<string, unknown>>;

  // What the host needs to draw the layout and feed presses back.
  getState(): NavigatorState;
  subscribe(listener: () => void): Unsubscribe;
  getComponent(name: string): React.ComponentType<any> | undefined;
  getStaticOptions(name: string): NavOptions;
  getDefaultOptions(): NavOptions;
  /** The platform reports that the app has launched (the host does this once it is mounted). */
  launch(): void;
  /**
   * A host that draws the layout attaches itself: from then on a component is reported as
   * appeared only once the host has mounted it. Without a host, appearances are reported at once.
   */
  attachHost(): void;
  /**
   * The host has drawn the prepared root `serial` (hidden): setting the root it was prepared from
   * shows it at once. Until then, with a host attached, setting that root waits for it a while.
   */
  preparedRootDrawn(serial: number): void;
  screenMounted(componentId: string): void;
  screenUnmounted(componentId: string): void;
  /** A press on tab `index` of the bottom tabs. */
  pressTab(index: number): void;
}
