import { createRef, forwardRef, useImperativeHandle } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, loadOnce } from './lazy';

interface Handle {
  label(): string;
}

const Labelled = forwardRef<Handle, { text: string }>(function Labelled({ text }, ref) {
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
    await act(async () => void render(<Lazy text="again" />));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('loadOnce', () => {
  it('shares one load between callers and tries again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
