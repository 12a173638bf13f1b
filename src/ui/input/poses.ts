import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { buildSettings } from '../../shell/config/Configuration';
import { NATIVE_DRIVER_AVAILABLE } from '../../platform/sheet/nativeDriver';

export type PoseKey = 'x' | 'y' | 'opacity' | 'scale';

/** A named pose: target values, and for some values keyframes to pass through on the way. */
export interface Pose {
  x?: number;
  y?: number;
  opacity?: number;
  scale?: number;
  transition?: Partial<Record<PoseKey, { keyframes: number[]; duration: number }>>;
}

const SHAKE = [0, -8, 4, -2, 0];

export const normal: Pose = { scale: 1, opacity: 1, x: 0, y: 0 };
export const shakeX: Pose = { x: 0, opacity: 1, transition: { x: { keyframes: SHAKE, duration: 240 } } };
export const shakeY: Pose = { y: 0, opacity: 1, transition: { y: { keyframes: SHAKE, duration: 240 } } };
export const fadeIn: Pose = { opacity: 1 };
export const fadeOut: Pose = { opacity: 0 };
export const shrink: Pose = { scale: 0 };
export const grow: Pose = { scale: 1.1 };

export const poses = { normal, shakeX, shakeY, fadeIn, fadeOut, shrink, grow };

/** Default length of a move without keyframes. */
const DEFAULT_DURATION = 200;

/** The targets of the active poses, later poses over earlier ones. */
export function resolvePose(active: readonly Pose[]): Pose {
  const out: Pose = {};
  for (const p of active) {
    for (const key of ['x', 'y', 'opacity', 'scale'] as const) if (p[key] !== undefined) out[key] = p[key];
    if (p.transition) out.transition = { ...out.transition, ...p.transition };
  }
  return out;
}

function move(value: Animated.Value, to: number, keyframes?: { keyframes: number[]; duration: number }) {
  const useNativeDriver = NATIVE_DRIVER_AVAILABLE;
  if (!keyframes || keyframes.keyframes.length < 2) {
    return Animated.timing(value, { toValue: to, duration: DEFAULT_DURATION, easing: Easing.out(Easing.ease), useNativeDriver });
  }
  const steps = keyframes.keyframes;
  const each = keyframes.duration / (steps.length - 1);
  return Animated.sequence([
    Animated.timing(value, { toValue: steps[0], duration: 0, useNativeDriver }),
    ...steps.slice(1).map((v) => Animated.timing(value, { toValue: v, duration: each, easing: Easing.linear, useNativeDriver })),
  ]);
}

/**
 * Animated values that follow a list of poses: when the list changes, each value moves to its
 * new target, through the keyframes of the pose that introduced it. A CI build jumps straight to
 * the targets. `initial` holds the values that none of the first poses set.
 */
export function usePoses(active: readonly Pose[], initial: Pose = normal) {
  // The first draw stands at its poses' targets at once; only later changes animate.
  const [values] = useState(() => {
    const start = { ...initial, ...resolvePose(active) };
    return {
      x: new Animated.Value(start.x ?? 0),
      y: new Animated.Value(start.y ?? 0),
      opacity: new Animated.Value(start.opacity ?? 1),
      scale: new Animated.Value(start.scale ?? 1),
    };
  });
  const previous = useRef<readonly Pose[]>(active);
  const activeKey = active.map((p) => Object.keys(poseIds).find((k) => poseIds[k] === p) ?? JSON.stringify(p)).join('|');

  useEffect(() => {
    const before = previous.current;
    previous.current = active;
    if (before === active) return;
    const target = resolvePose(active);
    const added = active.filter((p) => !before.includes(p));
    const animations: Animated.CompositeAnimation[] = [];
    for (const key of ['x', 'y', 'opacity', 'scale'] as const) {
      const to = target[key];
      if (to === undefined) continue;
      if (buildSettings().CI) {
        values[key].setValue(to);
        continue;
      }
      const frames = added.map((p) => p.transition?.[key]).find(Boolean);
      animations.push(move(values[key], to, frames));
    }
    if (animations.length) Animated.parallel(animations).start();
    // The key stands for the list's content; a new array of the same poses is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeKey]);

  return values;
}

const poseIds: Record<string, Pose> = { ...poses };

/** The style of a view drawn at its animated pose values. */
export function poseStyle(values: ReturnType<typeof usePoses>) {
  return {
    opacity: values.opacity,
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
  };
}
