import { createImageCache } from './cache';

/** For Node and tests: every fetch succeeds at once, and the addresses asked for are kept. */
export function createMemoryImageCache() {
  const fetched: string[] = [];
  const cache = createImageCache({
    fetchImage: async (uri) => {
      fetched.push(uri);
      return true;
    },
  });
  return Object.assign(cache, { fetched });
}
