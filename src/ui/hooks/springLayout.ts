import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';
import { buildSettings } from '../../shell/config/Configuration';
import { isAndroid } from '../platformInfo';

/** The one way the kit hands an animation to the platform's next layout change. */
export class LayoutManager {
  static runLayout(config: LayoutAnimationConfig): void {
    LayoutAnimation.configureNext(config);
  }
}

/** The spring animation of the next layout change: updates spring, new views fade in. */
export function springLayoutConfig({ duration = 300, create = true }: { duration?: number; create?: boolean } = {}): LayoutAnimationConfig {
  return {
    duration,
    update: { type: 'spring', springDamping: 1 },
    ...(create ? { create: { duration: 200, type: 'easeInEaseOut', property: 'opacity' } } : {}),
  } as LayoutAnimationConfig;
}

/** Arms an animation for the next layout change; nothing on Android or in a CI build. */
export function springLayout(options: { duration?: number; create?: boolean } = {}): void {
  if (isAndroid()) return;
  const config = springLayoutConfig(options);
  if (!buildSettings().CI) LayoutManager.runLayout(config);
}

export default { springLayout };
