/*
 * Adapts the installed platform to the collaborators the job services expect, wrapping each lookup
 * in a function so that building the object does not touch the platform and a platform installed
 * or replaced later is the one used.
 */
import { platform } from '../../platform';
import type { PropertyServicesDeps } from './deps';
import { createFileTransfer } from './fileTransfer';

/** The job services' collaborators that the installed platform gives, looked up at each use. */
export function platformPropertyDeps(): Pick<
  PropertyServicesDeps,
  'fileTransfer' | 'imageResizer' | 'readFileBase64' | 'uuid' | 'now' | 'setTimeout' | 'clearTimeout'
> {
  const clock = () => platform().clock;
  return {
    fileTransfer: createFileTransfer(
      () => platform().fileSystem,
      () => globalThis.fetch,
    ),
    imageResizer: {
      // A platform without a resizer gives a rejected promise, not a synchronous throw, so callers
      // handle both failures alike.
      resize(path, options) {
        const resizer = platform().imageResizer;
        if (!resizer) return Promise.reject(new Error('This platform cannot resize images'));
        return resizer.resize(path, options);
      },
    },
    readFileBase64: (path) => platform().fileSystem.readFile(path, 'base64'),
    uuid: () => platform().random.uuidv4(),
    now: () => clock().now(),
    setTimeout: (fn, ms) => clock().setTimeout(fn, ms),
    clearTimeout: (id) => clock().clearTimeout(id),
  };
}
