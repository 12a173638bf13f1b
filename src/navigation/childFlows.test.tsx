/*
 * Checks how a child flow is opened, registered and closed, by reading the props that reach the
 * navigator's state. No host is rendered, so the tests call `onMount` and `onUnmount` themselves,
 * as a mounted screen would. The map of running services belongs to the module and outlives a
 * test, so each test unmounts the child it has mounted.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { forgetDependencies, getDependencies } from '../app/wiring/dependencies';
import { platform } from '../platform';
import { getRunningServiceForId, invokeChildMachine } from './childFlows';
import { LOAD_FLOWS_MS, loadFlowScreens } from './registry/test/flowScreens';

// Loading the flows' code has a time limit of its own, apart from that of the tests.
beforeAll(loadFlowScreens, LOAD_FLOWS_MS);

function bag() {
  forgetDependencies();
  const b = getDependencies();
  b.NavigationWrapper.init();
  return { b, nav: platform().navigation! };
}
/**
 * The last screen of the top modal if there is one, otherwise of the root stack. A root of bottom
 * tabs without a modal would make this throw.
 */
const topProps = (nav: ReturnType<typeof bag>['nav']) => {
  const s = nav.getState();
  const stack = s.modals.length ? s.modals[s.modals.length - 1] : s.root?.kind === 'stack' ? s.root.stack : undefined;
  return stack!.screens[stack!.screens.length - 1];
};

describe('invokeChildMachine', () => {
  it('opens a modal child under its own id, merges props, and reports UNMOUNT', async () => {
    const { b, nav } = bag();
    await b.NavigationWrapper.resetRootWith('Main');
    const sendParent = vi.fn();
    // The keys collide on purpose to show the merge order: `createProps` turns `b` from 1 into 2,
    // while `id: 'x'` and the false `sendParent` both lose to the real values, which are spread in
    // last.
    await invokeChildMachine('flows.Capture.Permission', {
      id: 'perm',
      modal: true,
      props: { a: 1, b: 1, id: 'x' },
      createProps: () => ({ b: 2, sendParent: 'overridden' }),
      bubbleUpEvents: ['BACK'],
    })(sendParent);
    const child = topProps(nav);
    // A modal's component id is its name, whereas the running service is entered under `perm`.
    expect(child.componentId).toBe('flows.Capture.Permission');
    expect(child.props).toMatchObject({ a: 1, b: 2, id: 'perm', sendParent, __bubbleUpEvents: ['BACK'] });
    const service = { send: vi.fn() };
    (child.props.onMount as (s: unknown) => void)(service);
    expect(getRunningServiceForId('perm')).toBe(service);
    (child.props.onUnmount as () => void)();
    expect(getRunningServiceForId('perm')).toBeUndefined();
    expect(sendParent).toHaveBeenCalledWith({ type: 'UNMOUNT' });
  });

  it('sends the event to a child already open, or does nothing, instead of opening another', async () => {
    const { b, nav } = bag();
    await b.NavigationWrapper.resetRootWith('Main');
    await invokeChildMachine('JobNotes')(vi.fn());
    const service = { send: vi.fn() };
    (topProps(nav).props.onMount as (s: unknown) => void)(service);
    // Installed after the first opening, so only pushes from the two repeated calls would count.
    const push = vi.spyOn(nav, 'push');
    await invokeChildMachine('JobNotes', { event: { type: 'SHOW_SPINNER' } })(vi.fn());
    await invokeChildMachine('JobNotes')(vi.fn());
    // One event for two calls: the call without `event` finds the child open and sends nothing.
    expect(service.send.mock.calls).toEqual([[{ type: 'SHOW_SPINNER' }]]);
    expect(push).not.toHaveBeenCalled();
    // Takes `JobNotes` out of the shared map; left there, it would stop a later test from opening
    // that child.
    (topProps(nav).props.onUnmount as () => void)();
  });

  it('skipUnmountEvent closes quietly but still leaves the map', async () => {
    const { b, nav } = bag();
    await b.NavigationWrapper.resetRootWith('Main');
    const sendParent = vi.fn();
    await invokeChildMachine('EditProperty', { skipUnmountEvent: true, animated: false })(sendParent);
    const child = topProps(nav);
    (child.props.onMount as (s: unknown) => void)({ send: vi.fn() });
    (child.props.onUnmount as () => void)();
    expect(getRunningServiceForId('EditProperty')).toBeUndefined();
    expect(sendParent).not.toHaveBeenCalled();
  });
});
