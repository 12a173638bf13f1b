/*
 * Checks how nested tracking providers build event names and merge data, and how the hooks send
 * them. Most cases render real providers around a probe component, which hands its hook's result
 * out to the test, then compare the calls a recording service received. Cases outside any provider
 * spy on the shared analytics service instead.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentService } from './SegmentService';
import {
  nestedScope,
  TrackingProvider,
  trackFunc,
  useTracking,
  useTrackingCallback,
  type TrackingServiceLike,
} from './TrackingContext';

type Props = React.ComponentProps<typeof TrackingProvider>;

/**
 * Keeps each call as an event and properties pair, in order, so that a test can compare the whole
 * list at once.
 */
function recorder(): TrackingServiceLike & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return { calls, track: (event, props) => void calls.push([event, props]) };
}

/** Renders nested providers and sends `event` from the innermost child. */
function sendFrom(layers: Props[], event: string, props?: Record<string, unknown>, withScope = true) {
  // Assigned while Probe renders, hence the assertion: it must not be called before render has
  // run.
  let send!: ReturnType<typeof useTracking>;
  const Probe = () => {
    send = useTracking(withScope);
    return null;
  };
  // Building from the right starts with the probe and wraps the last layer first, so layers[0]
  // ends up outermost. With no layers the probe stands alone and gets the root context.
  const tree = layers.reduceRight<React.ReactNode>((child, p) => <TrackingProvider {...p}>{child}</TrackingProvider>, <Probe />);
  render(<>{tree}</>);
  act(() => void send(event, props));
}

describe('tracking context', () => {
  // The spies sit on the one shared service and on console, so they would leak into later cases if
  // left in place.
  afterEach(() => void vi.restoreAllMocks());

  // A reset drops the provider's own scope along with the outer path: 'A' with 'B' gives an empty
  // string, not 'B'. A missing or empty scope has the same effect and does not pass the outer path
  // on.
  it.each([
    [undefined, 'A', false, 'A'],
    ['A', 'B', false, 'A:B'],
    ['A', 'B', true, ''],
    ['A', undefined, false, ''],
    ['A', '', false, ''],
  ])('outer %j with scope %j (reset %s) gives %j', (outer, scope, reset, expected) => {
    expect(nestedScope(outer, scope, reset)).toBe(expected);
  });

  it('names an element by the enclosing scopes and merges data outside in, properties last', () => {
    const service = recorder();
    sendFrom(
      [
        { scope: 'Main screen', data: { screen: 'main', shared: 'outer' }, trackingService: service },
        { scope: 'list', data: { shared: 'inner' }, trackingService: service },
      ],
      'row:pressed',
      { shared: 'props', label: 'Row' },
    );
    // The `shared` key is set three times, going from 'outer' to 'inner' to 'props', and the last
    // one stays. `screen` comes through from the outer provider untouched.
    expect(service.calls).toEqual([['Main screen:list:row:pressed', { screen: 'main', shared: 'props', label: 'Row' }]]);
  });

  // The inner provider's 'camera' scope is not added either, so the event has to carry its full
  // name itself.
  it.each([
    ['a reset scope', { scope: 'camera', resetScope: true }, 'camera:shutter:pressed'],
    ['no scope', {}, 'camera:shutter:pressed'],
  ])('starts the chain again under %s', (_label, inner, expected) => {
    const service = recorder();
    sendFrom([{ scope: 'Capture screen', trackingService: service }, { ...inner, trackingService: service }], 'camera:shutter:pressed');
    expect(service.calls[0][0]).toBe(expected);
  });

  it('sends the plain track, without scope or data, when the switch is off', () => {
    const service = recorder();
    sendFrom([{ scope: 'S', data: { d: 1 }, trackingService: service }], 'raw', { p: 1 }, false);
    expect(service.calls).toEqual([['raw', { p: 1 }]]);
  });

  it('sends through the analytics service outside any provider', () => {
    // The spy is seen because the root context reads SegmentService.track at each call instead of
    // keeping a reference to it.
    const track = vi.spyOn(SegmentService, 'track').mockResolvedValue();
    sendFrom([], 'top', { p: 1 });
    expect(track).toHaveBeenCalledWith('top', { p: 1 });
  });

  it('tracks, then calls the handler with the callback’s arguments', () => {
    const service = recorder();
    const handler = vi.fn();
    let press!: (id: number) => void;
    const Button = () => {
      press = useTrackingCallback('save:pressed', { element_type: 'button' }, handler);
      return null;
    };
    render(
      <TrackingProvider scope="Form" trackingService={service}>
        <Button />
      </TrackingProvider>,
    );
    // The argument 7 reaches only the handler; the event carries the properties given to the hook.
    act(() => press(7));
    expect(service.calls).toEqual([['Form:save:pressed', { element_type: 'button' }]]);
    expect(handler).toHaveBeenCalledWith(7);
  });

  it('keeps the same callback across renders until its inputs change', () => {
    const seen: unknown[] = [];
    const Button = ({ name }: { name: string }) => {
      seen.push(useTrackingCallback(name));
      return null;
    };
    const { rerender } = render(<Button name="a" />);
    rerender(<Button name="a" />);
    rerender(<Button name="b" />);
    // This holds because the omitted properties default to one shared constant. A new empty object
    // on each render would change a dependency and produce a new callback every time.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
  });

  it('leaves context data out of the deprecated path and warns', () => {
    const track = vi.spyOn(SegmentService, 'track').mockResolvedValue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The result is dropped on purpose: the warning and the call to track both happen
    // synchronously, so there is nothing to wait for.
    void trackFunc('legacy', { a: 1 });
    expect(warn).toHaveBeenCalledWith('DEPRECATED!');
    expect(track).toHaveBeenCalledWith('legacy', { a: 1 });
  });
});
