/*
 * Drives the draggable sheet with simulated touches and ref calls under fake timers, then checks
 * what it reported and what it drew. Each test mounts its own sheet, with snap points at 0 and 400
 * and an upper boundary of 0, and collects its events in arrays. A release only starts the spring,
 * so resting positions are read after the clock has been advanced.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import DraggableView from './DraggableView';
import { touchGesture } from './touchGesture';
import type { DragEvent, DraggableViewHandle, SnapEvent } from './types';

function sheet() {
  const drags: DragEvent['nativeEvent'][] = [];
  const snaps: SnapEvent['nativeEvent'][] = [];
  const ref = createRef<DraggableViewHandle>();
  render(
    <DraggableView
      ref={ref}
      testID="sheet"
      verticalOnly
      boundaries={{ top: 0 }}
      snapPoints={[
        { y: 0, id: 'open' },
        { y: 400, id: 'closed' },
      ]}
      dragWithSpring={{ tension: 1000, damping: 0.5 }}
      dragToss={0.2}
      onDrag={(e) => drags.push(e.nativeEvent)}
      onSnap={(e) => snaps.push(e.nativeEvent)}
    >
      <View testID="handle" style={{ height: 100 }} />
    </DraggableView>,
  );
  // Lets the spring come to rest; onSnap fires only once it has finished.
  const settle = () => act(() => void vi.advanceTimersByTime(3000));
  // The drawn offset, held inside the boundaries, whereas currentY gives the spring's raw value.
  const position = () => screen.getByTestId('sheet').style.transform;
  return { drags, snaps, ref, settle, position, handle: screen.getByTestId('handle') };
}

describe('DraggableView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Half way is 200: the slow 230 px drag rests closed by distance, while the flick covers just 60
  // px and gets there through its release speed.
  it.each([
    ['a slow short drag falls back open', [[100, 0], [140, 500], [180, 1000], [180, 1016]], 'open'],
    ['a quick short flick carries on to closed', [[100, 0], [130, 16], [160, 32], [160, 48]], 'closed'],
    ['a slow drag past half way rests closed', [[100, 0], [110, 100], [200, 1000], [330, 2000], [330, 2016]], 'closed'],
    ['a drag upwards stays open', [[300, 0], [200, 500], [100, 1000], [100, 1016]], 'open'],
  ] as const)('%s', (_name, steps, target) => {
    const s = sheet();
    touchGesture(s.handle, steps, act);
    expect(s.drags.map((d) => d.state)).toEqual(['start', 'end']);
    expect(s.drags[1].targetSnapPointId).toBe(target);
    s.settle();
    expect(s.snaps.map((p) => p.id)).toEqual([target]);
    expect(s.position()).toBe(target === 'open' ? 'translateY(0px)' : 'translateY(400px)');
  });

  it('stays under the finger from where it was touched, the stretch before the drag was claimed included', () => {
    const s = sheet();
    act(() => s.ref.current?.snapTo({ index: 0 }));
    s.settle();
    touchGesture(s.handle, [[100, 0], [120, 500], [130, 1000], [130, 1016]], act);
    // Counted from touch-down: 0 + 130 - 100 = 30. Counting from the first move, at 120, would
    // give 10.
    expect(s.drags[1].y).toBe(30);
  });

  it('never rises above its upper boundary while dragged', () => {
    const s = sheet();
    touchGesture(s.handle, [[300, 0], [250, 500], [100, 1000], [100, 10000]], act);
    // Without the clamp this would be 0 + 100 - 300 = -200.
    expect(s.drags[1].y).toBe(0);
  });

  it('draws no swing past its upper boundary while springing open', () => {
    const s = sheet();
    act(() => s.ref.current?.snapTo({ index: 1 }));
    s.settle();
    act(() => s.ref.current?.snapTo({ index: 0 }));
    const drawn: number[] = [];
    for (let i = 0; i < 60; i++) {
      act(() => void vi.advanceTimersByTime(16));
      drawn.push(Number(/translateY\((-?[\d.e-]+)px\)/.exec(s.position())?.[1]));
    }
    // Fails on a negative frame, and also if the sheet never reaches the boundary.
    expect(Math.min(...drawn)).toBe(0);
    expect(s.ref.current?.currentY()).toBeLessThan(0.5);
  });

  it('snaps to a point by index when told', () => {
    const s = sheet();
    act(() => s.ref.current?.snapTo({ index: 1 }));
    s.settle();
    expect(s.snaps).toEqual([{ index: 1, id: 'closed', y: 400 }]);
    expect(s.ref.current?.currentY()).toBe(400);
  });
});
