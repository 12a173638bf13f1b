/*
 * Tests the splash view, then the cobranding hook, then the artwork the editions show. The view
 * group renders a splash made from replaceable collaborators and keeps the registered link
 * handlers at hand, so a test can send a link and see whether the listener was removed. The hook
 * group captures the sign-in callback and the lookup's answer, which lets a test choose their
 * order. The last group takes the logo from the real defaults and decodes what was rendered.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import darvikArtwork from '../../../assets/logos/darvik-edition.svg?raw';
import qelArtwork from '../../../assets/logos/qel-edition.svg?raw';
import mainArtwork from '../../../assets/logos/zemro-splash.svg?raw';
import sharp from 'sharp';
import { setConfiguration } from '../../shell/config/Configuration';
import { defaultDependencies } from './Splash';
import { SplashFactory, type SplashViewDeps } from './SplashView';
import { useCobrandingFactory as cobrandingHookFactory } from './useCobranding';

const entry = { key: 'QEL', title: 'Qel k480', logoSrc: { uri: 'bar.svg' }, splashLogoSrc: { uri: 'splash.svg' } };

function view(over: Partial<SplashViewDeps> = {}) {
  // A handler stays in this set until its remove is called, so a size of zero proves that the view
  // stopped listening.
  const handlers = new Set<(e: { url: string }) => void>();
  const deps: SplashViewDeps = {
    DeviceInfo: { isTablet: () => false },
    Linking: {
      addEventListener: (_t, h) => {
        handlers.add(h);
        return { remove: () => handlers.delete(h) };
      },
    },
    Orientation: { unlockAllOrientations: vi.fn() },
    // The view hides the native launch screen while rendering, and only on iOS, so the hide
    // assertion in the first test depends on this default.
    isIos: () => true,
    SplashScreen: { hide: vi.fn() },
    whiteLabelLogo: undefined,
    SegmentService: { screen: vi.fn(async () => undefined) },
    ZaZudivHandler: { keepForLater: vi.fn(async () => undefined) },
    initSplash: vi.fn(async () => undefined),
    useCobranding: () => undefined,
    ...over,
  };
  return { deps, handlers, Splash: SplashFactory(deps) };
}

describe('splash view', () => {
  it('keeps links that arrive while it shows, and stops when it goes', async () => {
    const { deps, handlers, Splash } = view();
    const { unmount } = render(<Splash />);
    // An empty async act lets the effect and the promise steps it starts settle before the
    // assertions.
    await act(async () => undefined);
    [...handlers].forEach((h) => h({ url: 'zemro://jobs/5' }));
    expect(deps.ZaZudivHandler.keepForLater).toHaveBeenCalledWith({ url: 'zemro://jobs/5' });
    unmount();
    expect(handlers.size).toBe(0);
    expect(deps.SplashScreen.hide).toHaveBeenCalled();
  });

  it.each([
    ['the screen event succeeds', async () => undefined],
    ['the screen event fails', async () => Promise.reject(new Error('offline'))],
  ])('runs the start-up wait with the logout prop after %s', async (_l, screenEvent) => {
    // The view swallows a failed screen event before it calls initSplash, so both rows must reach
    // the wait with true.
    const { deps, Splash } = view({ SegmentService: { screen: vi.fn(screenEvent) } });
    render(<Splash logout />);
    await act(async () => undefined);
    expect(deps.SegmentService.screen).toHaveBeenCalledWith('Splash');
    expect(deps.initSplash).toHaveBeenCalledWith(true);
  });

  it('unlocks all orientations on a tablet only', async () => {
    const phone = view();
    const tablet = view({ DeviceInfo: { isTablet: () => true } });
    render(<phone.Splash />);
    render(<tablet.Splash />);
    await act(async () => undefined);
    expect(phone.deps.Orientation.unlockAllOrientations).not.toHaveBeenCalled();
    expect(tablet.deps.Orientation.unlockAllOrientations).toHaveBeenCalled();
  });

  // Columns: white-label logo, cobrand entry, test ids that must appear, test ids that must not.
  // The cobrand takes the logo's place, while the bar depends on the white-label logo alone.
  it.each([
    ['the main edition', undefined, undefined, ['splash-logo'], ['powered-by-bar', 'cobranding-splash']],
    ['a white-label edition', { uri: 'wl.svg' }, undefined, ['splash-logo', 'powered-by-bar'], ['cobranding-splash']],
    ['a white-label edition with a cobrand', { uri: 'wl.svg' }, entry, ['cobranding-splash', 'powered-by-bar'], ['splash-logo']],
  ])('%s', async (_l, whiteLabelLogo, cobrand, shown, hidden) => {
    const { Splash } = view({ whiteLabelLogo, useCobranding: () => cobrand });
    render(<Splash />);
    // The bar and the cobrand load when first drawn.
    for (const id of shown) await screen.findByTestId(id);
    // Absence is checked last, after the parts that load lazily have appeared.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('useCobranding', () => {
  function harness() {
    let listener: (v: boolean) => void = () => undefined;
    const stopped = vi.fn();
    // Set when the hook asks for the cobrand, so a test must sign in before it calls answer.
    let answer!: (e: typeof entry | undefined) => void;
    const fetchCobrandingConfig = vi.fn(() => new Promise<typeof entry | undefined>((r) => (answer = r)));
    const useCobranding = cobrandingHookFactory({
      Account: { isAuthorizedWatcher: (l) => ((listener = l), stopped) },
      fetchCobrandingConfig,
    });
    function Shows() {
      const e = useCobranding();
      return <Text testID="entry">{e?.key ?? 'none'}</Text>;
    }
    // Both drivers run inside act, so React has applied the resulting state before the next
    // assertion. Calling answer without an entry resolves the lookup with nothing.
    return { Shows, signIn: (v: boolean) => act(() => listener(v)), answer: (e?: typeof entry) => act(async () => answer(e)), fetchCobrandingConfig, stopped };
  }

  it('looks the cobrand up once signed in and shows the answer', async () => {
    const h = harness();
    render(<h.Shows />);
    expect(h.fetchCobrandingConfig).not.toHaveBeenCalled();
    await h.signIn(true);
    await h.answer(entry);
    expect(screen.getByTestId('entry').textContent).toBe('QEL');
  });

  it('drops an answer that arrives after signing out again, and stops listening on unmount', async () => {
    const h = harness();
    const { unmount } = render(<h.Shows />);
    await h.signIn(true);
    await h.signIn(false);
    // The lookup begun at sign-in is still open at this point; its late entry must not appear for
    // a user who has signed out.
    await h.answer(entry);
    expect(screen.getByTestId('entry').textContent).toBe('none');
    unmount();
    expect(h.stopped).toHaveBeenCalled();
  });
});

describe("each edition's splash logo", () => {
  /** The bytes of an image source the test renderer inlined; nothing for an address to a file. */
  const inlined = (source: string): Buffer | undefined => {
    // Captures the base64 part of an inlined SVG; a source in another form gives no bytes, which
    // fails the comparison in the test.
    const data = /^data:image\/svg\+xml;base64,(.*)$/.exec(source);
    return data ? Buffer.from(data[1], 'base64') : undefined;
  };

  it.each([
    ['the main edition', undefined, mainArtwork],
    ['Qel', 'qel', qelArtwork],
    ['Darvik', 'darvik', darvikArtwork],
  ])('%s shows artwork the app ships, and the image decodes', async (_l, whiteLabel, artwork) => {
    // Has to come before defaultDependencies(), which reads the configured edition at the moment
    // it is called.
    setConfiguration({ native: { whiteLabel } });
    // Takes just the logo from the real defaults; where that is undefined, the view falls back to
    // the main logo.
    const { Splash } = view({ whiteLabelLogo: defaultDependencies().whiteLabelLogo });
    render(<Splash />);
    await act(async () => undefined);
    const source = screen.getByTestId('splash-logo').querySelector('img')?.getAttribute('src') ?? '';
    const bytes = inlined(source);
    expect(bytes?.toString('utf8')).toBe(artwork);
    // Equal text does not show that the artwork is a valid image, so sharp also has to read a size
    // from it.
    const { width, height } = await sharp(bytes).metadata();
    expect(width! > 0 && height! > 0).toBe(true);
  });
});
