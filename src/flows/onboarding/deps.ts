/*
 * Declares the contracts through which the onboarding flows reach navigation, analytics, feature
 * flags, alerts and links. There are only types here, so nothing runs, and a test can pass plain
 * objects of the same shape. Asynchronous navigation calls return promises, which lets a flow
 * await one step before it starts the next.
 */
import type { AlertButton } from '../../platform/alert/types';

type Props = Record<string, unknown>;

/** The navigation operations the onboarding flows use (the app's navigation façade). */
export interface OnboardingNavigation {
  push(name: string, options?: { id?: string; props?: Props; animated?: boolean }): Promise<void>;
  pop(componentId?: unknown, animated?: boolean): Promise<void>;
  /**
   * Optional, so a caller has to allow for its absence.
   */
  popTo?(componentId: string, animated?: boolean): Promise<void>;
  modal(name: string, options?: { props?: Props; modalPresentationStyle?: string }): Promise<void>;
  dismissModal(componentId: string): Promise<unknown>;
  resetRootWith(name: string, props?: Props): Promise<unknown>;
  /**
   * The outer key is a screen name and its value that screen's props, as in `{ Main: {
   * initialContext } }`.
   */
  startBottomTabApp(propsByScreen?: Record<string, Props>): Promise<void>;
}

export interface OnboardingAnalytics {
  track(event: string, properties?: Props): unknown;
  screen(name: string, properties?: Props): unknown;
  anonymousIdentify?(traits: Props): unknown;
}

export interface OnboardingFlags {
  getTreatments(names: string[]): Record<string, string>;
  isTreatmentOn(name: string): boolean;
}

export interface OnboardingAlert {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface LinkRouter {
  /**
   * Pairs with `removeDeeplinkListener`: the landing adds the listener when it mounts and removes
   * it when it unmounts.
   */
  addDeeplinkListener(): void;
  removeDeeplinkListener(): void;
  handleLink(event: { url: string }): Promise<void>;
}

/** Opens a screen as a child flow of a machine (the navigation's child-flow launcher). */
export type ChildFlowLauncher = (
  name: string,
  options?: { id?: string; animated?: boolean; props?: Props; modal?: boolean; bubbleUpEvents?: string[]; event?: { type: string }; skipUnmountEvent?: boolean },
) => (sendParent: (event: { type: string; [k: string]: unknown }) => void) => Promise<void>;
