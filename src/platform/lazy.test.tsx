/*
 * Exercises lazy loading at three levels: a component, a shared promise and an object of
 * asynchronous methods. Mocked loaders count their calls, which shows when loading starts, that a
 * success is shared, and that a failure is not kept. The component tests render inside an awaited
 * `act`, so the loader's promise settles and React draws the result before the assertions run.
 */
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, lazyKind, loadOnce } from './lazy';

interface Handle {
  label(): string;
}

const Labelled = forwardRef<Handle, { text: string }>(function Labelled({ text }, ref) {
  // The handle closes over `text`, so its label proves that both the props and the ref passed
  // through the lazy wrapper.
  useImperativeHandle(ref, () => ({ label: () => `handle of ${text}` }));
  return <span data-testid="loaded">{text}</span>;
});

describe('lazyComponent', () => {
  it('loads on the first draw only, then draws the loaded component with the props and the ref', async () => {
    const load = vi.fn(async () => Labelled);
    const Lazy = lazyComponent<{ text: string }, Handle>(load);
    expect(load).not.toHaveBeenCalled();
    const ref = createRef<Handle>();
    await act(async () => void render(<Lazy ref={ref} text="map" />));
    expect(screen.getByTestId('loaded').textContent).toBe('map');
    expect(ref.current?.label()).toBe('handle of map');
    // A second instance mounts beside the first and reuses the component already loaded, so the
    // count stays at 1.
    await act(async () => void render(<Lazy text="again" />));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load draws nothing in its place, the screen around it intact; the next one drawn loads it anew', async () => {
    // Only the first call rejects; later ones resolve with the component.
    const load = vi.fn<() => Promise<typeof Labelled>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Labelled);
    const Lazy = lazyComponent<{ text: string }, Handle>(load);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => void render(<div><span data-testid="around">list</span><Lazy text="first notice" /></div>));
    expect(screen.getByTestId('around').textContent).toBe('list');
    expect(screen.queryByTestId('loaded')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const ref = createRef<Handle>();
    // Mounting a new instance is what starts the retry: its state initializer sees the failed load
    // and makes a fresh lazy component. The first instance is not drawn again and stays empty, so
    // `getByTestId` finds a single match.
    await act(async () => void render(<Lazy ref={ref} text="next notice" />));
    expect(screen.getByTestId('loaded').textContent).toBe('next notice');
    expect(ref.current?.label()).toBe('handle of next notice');
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('loadOnce', () => {
  it('shares one load between callers and tries again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    // The rejection awaited above has cleared the stored promise, so the first call here loads
    // again and the second joins it: one failed load plus one shared makes 2.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyKind', () => {
  it('loads the implementation on the first call of any member and answers every call through it', async () => {
    const resize = vi.fn(async (path: string) => `${path} resized`);
    const load = vi.fn(async () => ({ resize, rotate: async (path: string, degrees: number) => `${path} turned ${degrees}` }));
    const kind = lazyKind(load, { resize: true, rotate: true });
    expect(load).not.toHaveBeenCalled();
    // Both members are called before the implementation exists, so they wait on the same load.
    expect(await Promise.all([kind.resize('a.jpg'), kind.rotate('b.jpg', 90)])).toEqual(['a.jpg resized', 'b.jpg turned 90']);
    await expect(kind.resize('c.jpg')).resolves.toBe('c.jpg resized');
    expect(load).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenCalledTimes(2);
  });

  it('passes on a failure of the implementation', async () => {
    const kind = lazyKind(async () => ({ open: async () => Promise.reject(new Error('no share sheet')) }), { open: true });
    await expect(kind.open()).rejects.toThrow('no share sheet');
  });
});
