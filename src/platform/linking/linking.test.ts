/*
 * Checks the web URL service against a fake window, and the store page rating against the
 * controllable URL service. Both sides record what was opened, so the tests compare whole lists of
 * addresses and arguments without leaving the process.
 */
import { describe, expect, it } from 'vitest';
import { createControllableLinking } from './controllable';
import { createStorePageRating } from './rating';
import { createWebLinking } from './web';

function fakeWindow(search: string) {
  const listeners: (() => void)[] = [];
  const opened: unknown[][] = [];
  const win = {
    location: { search },
    addEventListener: (_type: string, l: () => void) => void listeners.push(l),
    open: (...args: unknown[]) => void opened.push(args),
  };
  // The address changes before the listeners run, because the service reads `location.search`
  // inside its popstate handler.
  const navigate = (next: string) => {
    win.location.search = next;
    listeners.forEach((l) => l());
  };
  return { win: win as unknown as Window, navigate, opened };
}

describe('the web edition URL service', () => {
  it('reads the launch link from the page address and later ones from history changes', async () => {
    const { win, navigate } = fakeWindow(`?link=${encodeURIComponent('zazudiv://details/5000?x=1')}`);
    const linking = createWebLinking(win);
    expect(await linking.getInitialURL()).toBe('zazudiv://details/5000?x=1');
    const seen: string[] = [];
    const sub = linking.addEventListener('url', (e) => seen.push(e.url));
    navigate('?link=zazudiv%3A%2F%2Fcapture%2F7');
    // The same link again raises no event, as the service compares it with the last one.
    // `?other=1` then resets that to null without an event, and the final link comes after
    // `remove`, so one entry is seen.
    navigate('?link=zazudiv%3A%2F%2Fcapture%2F7');
    navigate('?other=1');
    sub.remove();
    navigate('?link=zazudiv%3A%2F%2F3d%2F8');
    expect(seen).toEqual(['zazudiv://capture/7']);
  });

  it('starts without a link when the address carries none', async () => {
    expect(await createWebLinking(fakeWindow('?launchArgs=%7B%7D').win).getInitialURL()).toBeNull();
  });

  it('opens web addresses in a new tab and refuses other schemes', async () => {
    const { win, opened } = fakeWindow('');
    const linking = createWebLinking(win);
    await linking.openURL('https://apps.apple.com/app/id1');
    await expect(linking.openURL('market://details?id=x')).rejects.toThrow('market');
    expect(opened).toEqual([['https://apps.apple.com/app/id1', '_blank', 'noopener,noreferrer']]);
  });
});

describe('the store page rating', () => {
  const options = { AppleAppID: '42', GooglePackageName: 'p', preferredAndroidMarket: 'google' as const, preferInApp: true };

  // Columns are the openable schemes, the fallback option, the result and the opened addresses. In
  // the second row `openURL` rejects and the rating turns that into false; in the third it returns
  // before trying to open anything.
  it.each([
    [['https'], true, true, ['https://apps.apple.com/app/id42']],
    [[], true, false, []],
    [['https'], false, false, []],
  ])('with openable %j and fallback %s reports %s', async (schemes, openAppStoreIfInAppFails, result, opened) => {
    const linking = createControllableLinking({ openableSchemes: schemes });
    expect(await createStorePageRating(linking).rate({ ...options, openAppStoreIfInAppFails })).toBe(result);
    expect(linking.opened).toEqual(opened);
  });
});
