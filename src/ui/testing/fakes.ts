import { patchPlatform, platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { createStaticDevice } from '../../platform/device/static';
import type { DeviceFacts } from '../../platform/device/types';
import type { ComponentEvent, NavigationService } from '../../platform/navigation/types';
import AppTheme, { type AppThemeType, type ThemeDevice } from '../theme/AppTheme';

/** Navigation events a test fires by hand: `appear(id)` and `disappear(id)`. */
export function installNavigationEvents() {
  const appear = new Set<(e: ComponentEvent) => void>();
  const disappear = new Set<(e: ComponentEvent) => void>();
  const add = (set: Set<(e: ComponentEvent) => void>) => (l: (e: ComponentEvent) => void) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const events = {
    registerAppLaunchedListener: () => () => undefined,
    registerBottomTabPressedListener: () => () => undefined,
    registerComponentDidAppearListener: add(appear),
    registerComponentDidDisappearListener: add(disappear),
  };
  patchPlatform({ navigation: { ...platform().navigation, events: () => events } as NavigationService });
  return {
    appear: (componentId: string) => [...appear].forEach((l) => l({ componentId, componentName: componentId })),
    disappear: (componentId: string) => [...disappear].forEach((l) => l({ componentId, componentName: componentId })),
    listeners: () => appear.size + disappear.size,
  };
}

/** Makes the kit draw for another phone. */
export const useDevice = (facts: Partial<DeviceFacts>) => patchPlatform({ device: createStaticDevice(facts) });

/** The installed fake platform's manual clock. */
export const manualClock = () => platform().clock as ManualClock;

/** A theme whose device record is patched, as the screen providers hand it down. */
export const themeWith = (device: Partial<ThemeDevice>): AppThemeType => ({ ...AppTheme, device: { ...AppTheme.device, ...device } });
