/*
 * Checks how the image cache moves an address through its states, using fetch functions that
 * answer from a table or always reject.
 */
import { createImageCache } from './cache';

describe('image cache preloading', () => {
  it('fetches each address once, skips sources without one and retries failures', async () => {
    const asked: string[] = [];
    const answers: Record<string, boolean> = { 'https://a/1.jpg': true, 'https://a/2.jpg': false };
    const cache = createImageCache({
      fetchImage: async (uri) => {
        asked.push(uri);
        return answers[uri];
      },
    });
    cache.preload([{ uri: 'https://a/1.jpg' }, {}, { uri: 'https://a/2.jpg' }, { uri: 'https://a/1.jpg' }]);
    expect(cache.state('https://a/1.jpg')).toBe('loading');
    // States change in promise callbacks, so the test yields before reading them.
    await Promise.resolve();
    await Promise.resolve();
    expect(cache.state('https://a/1.jpg')).toBe('cached');
    expect(cache.state('https://a/2.jpg')).toBe('failed');
    cache.preload([{ uri: 'https://a/1.jpg' }, { uri: 'https://a/2.jpg' }]);
    // The first address is asked for once though it was listed three times; the second is asked
    // for again because it had failed.
    expect(asked).toEqual(['https://a/1.jpg', 'https://a/2.jpg', 'https://a/2.jpg']);
  });

  it('treats a rejected fetch as a failure and a missing list as nothing to do', async () => {
    const cache = createImageCache({ fetchImage: () => Promise.reject(new Error('offline')) });
    cache.preload(undefined);
    cache.preload([{ uri: 'https://a/3.jpg' }]);
    // A timer turn comes after the pending promise callbacks, including the one that handles the
    // rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.state('https://a/3.jpg')).toBe('failed');
  });
});
