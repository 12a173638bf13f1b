/*
 * Runs an opener machine and the child flow it spawns through the real navigation host, to check
 * who hears of the child's closing. Each case first closes the child alone, when the opener is
 * still running and must receive `UNMOUNT`. It then opens both again and closes them together,
 * when nothing may be sent to a stopped machine. The same steps run with the opener as a modal and
 * as the root.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assign, spawn } from 'xstate';
import { forgetDependencies, getDependencies } from '../app/wiring/dependencies';
import { platform } from '../platform';
import { NavigationHost } from '../platform/navigation/NavigationHost';
import { withMachine } from '../ui/machine';
import { invokeChildMachine } from './childFlows';

/**
 * An opener whose machine opens a child flow as it starts and counts the child's closing
 * reports, and a child screen bound to a machine of its own: both drawn by the real navigation.
 */
function screens() {
  // Filled by the opener's `UNMOUNT` action and kept across both openings in a case, so a second
  // report would show up as a second entry.
  const heard: string[] = [];
  const Opener = withMachine(
    {
      id: 'opener',
      predictableActionArguments: true,
      initial: 'open',
      context: { child: undefined as unknown },
      states: {
        open: {
          entry: assign({ child: () => spawn(invokeChildMachine('LifeChild') as never, 'LifeChild') }),
          on: { UNMOUNT: { actions: () => void heard.push('UNMOUNT') } },
        },
      },
    } as never,
    () => <Text>opener</Text>,
  );
  const Child = withMachine({ id: 'child', predictableActionArguments: true, initial: 'idle', states: { idle: {} } } as never, () => <Text testID="life-child">child</Text>);
  const nav = platform().navigation!;
  nav.registerComponent('LifeOpener', () => Opener as never);
  nav.registerComponent('LifeChild', () => Child as never);
  nav.registerComponent('LifeBase', () => (() => <Text>base</Text>) as never);
  forgetDependencies();
  const { NavigationWrapper } = getDependencies();
  // Comes before the host is rendered so that the wrapper's listeners are in place for the first
  // appearance; `pop()` without an id relies on what they record.
  NavigationWrapper.init();
  render(<NavigationHost navigation={nav} />);
  return { heard, NavigationWrapper, nav };
}

type Wrapper = ReturnType<typeof screens>['NavigationWrapper'];

/**
 * xstate reports an event sent to a stopped service as a console warning rather than an error, so
 * the test has to search the logged text for it.
 */
const stoppedServiceWarnings = (warn: ReturnType<typeof vi.spyOn>) =>
  warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('sent to stopped service'));

// Puts the real `console.warn` back, so one case's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('a child flow and the flow that opened it', () => {
  it.each([
    { how: 'their modal is dismissed (a finished capture)', opening: 'modal', closing: (w: Wrapper) => w.dismissAllModals() },
    { how: 'a new root is set (a finished sign-up)', opening: 'root', closing: async (w: Wrapper) => void (await w.resetRootWith('LifeBase')) },
  ] as const)('the child reports its closing to its running opener, and to no stopped machine when $how', async ({ opening, closing }) => {
    // Spying before the screens are built means warnings from their setup are caught too.
    const warn = vi.spyOn(console, 'warn');
    const { heard, NavigationWrapper, nav } = screens();
    await act(() => NavigationWrapper.resetRootWith('LifeBase'));
    // The flow's screens are in the top modal or in the root stack, depending on the case.
    const stack = () => (opening === 'modal' ? nav.getState().modals.at(-1)?.screens : (nav.getState().root as { stack?: { screens: { name: string }[] } }).stack?.screens);
    const open = async () => {
      await act(async () => void (await (opening === 'modal' ? NavigationWrapper.modal('LifeOpener', { props: {} }) : NavigationWrapper.resetRootWith('LifeOpener'))));
      // The opener's machine pushes the child as it starts, after the opening call itself, so the
      // stack has to be polled until it holds both, in this order.
      await vi.waitFor(() => expect(stack()?.map((s) => s.name)).toEqual(['LifeOpener', 'LifeChild']));
    };
    // The child alone closes: its opener hears of it.
    await open();
    // Without an id, `pop` takes the current screen, here the child, and leaves the opener
    // running.
    await act(() => NavigationWrapper.pop());
    expect(heard).toEqual(['UNMOUNT']);
    // Opened again, then both close at once: the child's closing has nobody to go to.
    await act(() => closing(NavigationWrapper));
    await open();
    await act(() => closing(NavigationWrapper));
    expect(screen.queryByTestId('life-child')).toBeNull();
    // Still the single entry from the first closing: the second one added nothing.
    expect(heard).toEqual(['UNMOUNT']);
    expect(stoppedServiceWarnings(warn)).toEqual([]);
  });
});
