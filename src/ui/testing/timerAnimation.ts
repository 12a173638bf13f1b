/*
 * Replaces the timing side of Animated with setTimeout, so that a test's fake clock decides when
 * each move ends. Moves on a value are recorded in a shared map, through which stopAnimation
 * cancels them and reports them as unfinished. A sequence chains its steps through their done
 * callbacks and gives up at the first unfinished one.
 */
import { Animated } from 'react-native';
import type { AnimationFacility } from '../snackbar/SnackBar';

type Done = (r: { finished: boolean }) => void;

/**
 * An animation facility whose moves end on the test's timers (under test the web runtime's
 * animations end at once): a move sets its value when its duration has passed.
 */
export function createTimerAnimation(): AnimationFacility {
  // Moves started and not yet ended, by the value they drive. Delays have no value and are not
  // recorded, so stopAnimation leaves them running.
  const running = new Map<Animated.Value, Set<{ timer: ReturnType<typeof setTimeout>; done?: Done }>>();

  class TimerValue extends Animated.Value {
    override stopAnimation(callback?: (value: number) => void): void {
      const moves = running.get(this);
      // Taken out before the callbacks run: a move that a callback starts on this value goes into
      // a fresh set and is not cancelled by this loop.
      running.delete(this);
      moves?.forEach((m) => {
        clearTimeout(m.timer);
        m.done?.({ finished: false });
      });
      super.stopAnimation(callback);
    }
  }

  const after = (ms: number, value: Animated.Value | undefined, end: () => void) => {
    let move: { timer: ReturnType<typeof setTimeout>; done?: Done } | undefined;
    return {
      start(done?: Done) {
        move = {
          done,
          timer: setTimeout(() => {
            // Leaves the set before done is called, so a stopAnimation from within done cannot
            // report this move a second time.
            if (value) running.get(value)?.delete(move!);
            end();
            done?.({ finished: true });
          }, ms),
        };
        if (value) running.set(value, (running.get(value) ?? new Set()).add(move));
      },
      stop() {
        // A move that was never started has no timer to clear and nothing to report.
        if (!move) return;
        clearTimeout(move.timer);
        if (value) running.get(value)?.delete(move);
        move.done?.({ finished: false });
      },
      reset() {},
    };
  };

  return {
    Value: TimerValue as unknown as AnimationFacility['Value'],
    timing: ((value: Animated.Value, config: { toValue: number; duration?: number }) =>
      after(config.duration ?? 0, value, () => value.setValue(config.toValue))) as unknown as AnimationFacility['timing'],
    delay: ((ms: number) => after(ms, undefined, () => undefined)) as unknown as AnimationFacility['delay'],
    sequence: ((steps: { start(done?: Done): void; stop(): void }[]) => {
      let current = 0;
      return {
        start(done?: Done) {
          const next = (r: { finished: boolean }) => {
            // An unfinished step ends the whole sequence with finished false, and later steps
            // never start. With three steps, the third success raises current to 3 and passes
            // finished true on.
            if (!r.finished || ++current >= steps.length) return done?.(r);
            steps[current].start(next);
          };
          // No step would ever call next, so an empty sequence reports its end at once.
          if (!steps.length) done?.({ finished: true });
          else steps[0].start(next);
        },
        stop: () => steps[current]?.stop(),
        reset() {},
      };
    }) as unknown as AnimationFacility['sequence'],
    View: Animated.View,
  };
}
