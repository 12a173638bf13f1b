/*
 * Follows the hold on a stored file through the image hook: opening, changing path, unmounting and
 * failing. The fake image source queues each open until `answer` is called, so a test can change
 * or remove the view while a file is still opening. Releases are recorded by address, which shows
 * exactly which hold ended.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { patchPlatform } from '../index';
import type { LocalImages } from './types';
import { useLocalImageState } from './useLocalImage';

/** Stored files that open when the test says so, each open and release recorded. */
function heldImages(present: string[]) {
  const opened: string[] = [];
  const released: string[] = [];
  const waiting: (() => void)[] = [];
  const images: LocalImages = {
    open: (path) =>
      new Promise((resolve, reject) => {
        waiting.push(() => {
          if (!present.includes(path)) return reject(new Error('no such file'));
          // `push` returns the new length, so addresses are numbered in order of opening: the
          // first is `blob:app/1`. A missing file rejects earlier and takes no number.
          const uri = `blob:app/${opened.push(path)}`;
          resolve({ uri, release: () => void released.push(uri) });
        });
      }),
  };
  patchPlatform({ localImages: images });
  // `splice(0)` empties the queue as it answers, so each open settles once and later ones wait for
  // the next `answer`.
  const answer = () => act(async () => void waiting.splice(0).forEach((go) => go()));
  return { opened, released, answer };
}

function Shown({ path }: { path?: string }) {
  const { uri, missing } = useLocalImageState(path);
  return <Text testID="shown">{missing ? 'missing' : (uri ?? 'nothing')}</Text>;
}
const shown = () => screen.getByTestId('shown').textContent;

describe('a stored photo opened for an image view', () => {
  it('holds one address per shown path and lets it go when the path changes or the view goes', async () => {
    const files = heldImages(['/docs/a.jpg', '/docs/b.jpg']);
    const view = render(<Shown path="file:///docs/a.jpg" />);
    expect(shown()).toBe('nothing');
    await files.answer();
    expect([shown(), files.opened]).toEqual(['blob:app/1', ['/docs/a.jpg']]);

    view.rerender(<Shown path="/docs/b.jpg" />);
    // The first address is released at once and never drawn for the second path.
    expect([shown(), files.released]).toEqual(['nothing', ['blob:app/1']]);
    await files.answer();
    expect(shown()).toBe('blob:app/2');

    view.unmount();
    expect(files.released).toEqual(['blob:app/1', 'blob:app/2']);
  });

  it('lets go of a file that opens after the view has gone', async () => {
    const files = heldImages(['/docs/a.jpg']);
    // Unmounting comes before the answer, so the cleanup has no release to call yet; the late
    // result must release itself on arrival.
    render(<Shown path="/docs/a.jpg" />).unmount();
    await files.answer();
    expect(files.released).toEqual(['blob:app/1']);
  });

  it('says a file that cannot be read is missing, and passes remote addresses without opening them', async () => {
    const files = heldImages([]);
    const view = render(<Shown path="/docs/gone.jpg" />);
    await files.answer();
    expect(shown()).toBe('missing');
    // A remote address is set directly from the effect and replaces the missing state left by the
    // earlier path.
    view.rerender(<Shown path="https://cloud.test/front.jpg" />);
    await waitFor(() => expect(shown()).toBe('https://cloud.test/front.jpg'));
    expect(files.opened).toEqual([]);
  });
});
