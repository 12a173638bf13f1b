/*
 * Describes the app's layouts as plain data and sets up its launch. The tab records are turned
 * into one stack each and gathered under a bottom-tabs root, while the launch listener sets the
 * default options and puts a single-stack root in place. The functions that build layouts only
 * return them; `launchNavigationApp` is the one that acts on the navigator it is given.
 */
import { platform } from '../platform';
import type { BottomTabsLayout, NavigationService, NavOptions, StackLayout } from '../platform/navigation/types';
import { Orientation } from '../platform/orientation/Orientation';
import AppTheme from '../ui/theme/AppTheme';
import { FontFamily, getFontFamily, Weight } from '../ui/text';
import { tabIcons } from './tabIcons';

const colours = AppTheme.colors;

/**
 * A record's position in `TABS` is its tab index, and the press handling in `NavigationWrapper`
 * tests for indexes 1 and 2, so reordering the tabs changes what a press does.
 */
export interface TabRecord {
  screen: string;
  label: string;
  trackingName: string;
  trackingIcon: keyof typeof tabIcons;
  /**
   * When false, a press is meant to trigger an action instead of showing the tab, as with Capture,
   * whose press opens a modal.
   */
  selectTabOnPress: boolean;
  testID?: string;
  /**
   * The name reported to analytics as a screen view; a tab without one reports only its press.
   */
  screenName?: string;
  props?: Record<string, unknown>;
}

/** The tabs of the bottom-tab app, by tab index. */
export const TABS: readonly TabRecord[] = [
  { screen: 'Main', label: 'Properties', trackingName: 'Properties', trackingIcon: 'icon-home', selectTabOnPress: true, testID: 'tabbar-properties-tab', screenName: 'Property-list' },
  { screen: 'Dummy', label: 'Capture', trackingName: 'Capture', trackingIcon: 'icon-plus', selectTabOnPress: false, testID: 'tabbar-capture-button' },
  { screen: 'Settings', label: 'Settings', trackingName: 'Settings', trackingIcon: 'icon-cog', selectTabOnPress: true, testID: 'tabbar-settings-tab', screenName: 'Settings' },
];

/** Over the current context on iOS, the plain presentation elsewhere. */
export function defaultModalPresentationMode(): string | undefined {
  return platform().device.os === 'ios' ? 'overCurrentContext' : undefined;
}

/** A stack with that id holding one component named by the id. */
export function stackFactory(id: string, options?: NavOptions, props?: Record<string, unknown>): StackLayout {
  // The id goes on the stack alone, and the component gets just a name. For example,
  // `stackFactory('Main')` gives a stack with id `Main` holding one component named `Main`, with
  // no `passProps` or `options` keys at all.
  const component: StackLayout['stack']['children'][number]['component'] = { name: id };
  if (props) component.passProps = props;
  const stack: StackLayout['stack'] = { id, children: [{ component }] };
  if (options) stack.options = options;
  return { stack };
}

/**
 * The children keep the order of `tabs`, so indexes in press events match the records. Props go to
 * each tab's component, while the label, icon and colours are options of its stack.
 */
export function createBottomTabAppConfig(tabs: readonly TabRecord[]): { root: BottomTabsLayout } {
  return {
    root: {
      bottomTabs: {
        id: 'BOTTOM_TABS_LAYOUT',
        children: tabs.map((tab) =>
          stackFactory(
            tab.screen,
            {
              bottomTab: {
                ...(tab.testID ? { testID: tab.testID } : {}),
                text: tab.label,
                icon: tabIcons[tab.trackingIcon],
                selectTabOnPress: tab.selectTabOnPress !== false,
                textColor: colours.mediumGray,
                iconColor: colours.mediumGray,
                selectedTextColor: colours.primary,
                selectedIconColor: colours.primary,
                fontFamily: getFontFamily(FontFamily.CLEAR, Weight.BOLD),
                fontWeight: 'bold',
              },
            },
            tab.props,
          ),
        ),
        options: {
          bottomTabs: { backgroundColor: colours.white, tabsAttachMode: 'afterInitialTab', hideShadow: false, visible: true },
        },
      },
    },
  };
}

/** On every app launch: default options, the named screen as the root, portrait locked. */
export function launchNavigationApp(navigation: NavigationService, name: string): void {
  // Nothing is set until the launch event arrives, so this listener has to be registered before
  // then. It runs again on each later launch event and replaces the root.
  navigation.events().registerAppLaunchedListener(() => {
    const android = platform().device.os === 'android';
    // The defaults come before the root so that the first screen is already created under them.
    // The orientation key is added on Android only; the lock below applies on every platform.
    navigation.setDefaultOptions({
      modalPresentationStyle: defaultModalPresentationMode(),
      topBar: { visible: false, drawBehind: true },
      popGesture: false,
      layout: { backgroundColor: colours.white, ...(android ? { orientation: ['portrait'] } : {}) },
    });
    // Not awaited, and it goes straight to the navigator, so the wrapper's set of running root
    // changes does not include the launch root.
    void navigation.setRoot({ root: stackFactory(name) });
    Orientation.lockToPortrait();
  });
}
