import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { forgetDependencies, getDependencies } from '../../app/wiring/dependencies';
import { platform } from '../../platform';
import { NavigationHost } from '../../platform/navigation/NavigationHost';
import * as Navigation from '../Navigation';
import { placeholderTestId } from './PlaceholderScreen';
import { getScreenList } from './screenList';

function freshBag() {
  forgetDependencies();
  const bag = getDependencies();
  bag.NavigationWrapper.init();
  return bag;
}

describe('screen registry', () => {
  const names = Object.keys(getScreenList(freshBag()));

  it('holds the 63 names', () => {
    expect(new Set(names).size).toBe(63);
  });

  it('opens every name through the detached facade operations', async () => {
    freshBag();
    const nav = platform().navigation!;
    render(<NavigationHost navigation={nav} />);
    const { resetRootWith, modal } = Navigation;
    await act(() => resetRootWith('Main'));
    for (const name of names.filter((n) => n !== 'screens.Splash' && n !== 'Dummy')) {
      await act(() => modal(name, { props: { initialContext: {} } }));
      // the grid is one screen under two names
      const shown = name === 'flows.Capture.Photos.Gallery.PhotoListGrid' ? 'PhotoListGrid' : name;
      expect(screen.getAllByTestId(placeholderTestId(shown)).length).toBeGreaterThan(0);
    }
    expect(nav.getState().modals).toHaveLength(names.length - 2);
  });

  it('registers a name once and warns about names outside the list', async () => {
    const bag = freshBag();
    const warn = vi.spyOn(bag.LoggingService, 'logWarning');
    const nav = platform().navigation!;
    const register = vi.spyOn(nav, 'registerComponent');
    await Navigation.modal('flows.Capture');
    await Navigation.dismissModal('flows.Capture');
    await Navigation.modal('flows.Capture');
    expect(register.mock.calls.filter(([n]) => n === 'flows.Capture')).toHaveLength(1);
    await expect(Navigation.modal('NoSuchScreen')).rejects.toThrow();
    await expect(Navigation.modal('NoSuchScreen')).rejects.toThrow();
    expect(warn.mock.calls).toEqual([['Screen NoSuchScreen is not defined within Screen List'], ['Screen NoSuchScreen is not defined within Screen List']]);
  });

  it('builds the bag once, whoever reads it first', () => {
    forgetDependencies();
    const wrapper = Navigation.getNavigationWrapper();
    const bag = getDependencies();
    expect(bag.NavigationWrapper).toBe(wrapper);
    expect(getDependencies()).toBe(bag);
    expect(bag.trackingService).toBe(bag.SegmentService);
    expect(bag.NavigationWrapper.screenRegistry).toBeDefined();
  });
});
