/*
 * Sends a reduced JPEG copy of a photo to a web service and turns the reply into a yes-or-no
 * verdict. The steps run in sequence: launch arguments, resize, reading the copy, then the
 * request, whose reply races a timer. Failures inside the try block are logged, tracked and
 * answered with true, so callers receive a verdict instead of an exception.
 */
import { buildSettings } from '../shell/config/Configuration';
import { parseDetoxArgs } from '../shell/config/launchArgs';
import { Urls } from '../shell/config/urls';
import { platform } from '../platform';
import { modelDeps } from './deps';

export const IMAGE_CHECK_TIMEOUT_MS = 3000;
export const IMAGE_CHECK_BOUNDS = 500;
export const IMAGE_CHECK_QUALITY = 90;

export type Track = (event: string, properties: Record<string, unknown>) => void;

export interface ImageCheckOptions {
  track?: Track;
  data?: Record<string, unknown>;
}

const EVENT = 'capture:background:image check';

/**
 * Asks the cloud's image-quality check whether the image is usable: true usable (and whenever
 * the check times out or fails, so a photo is never held back by the service), false not
 * usable, absent without an address. The resized copy and the timer go in every outcome.
 */
export async function checkImageQuality(
  uri: string | null | undefined,
  options: ImageCheckOptions = {},
): Promise<boolean | undefined> {
  if (!uri) return undefined;
  const { track, data = {} } = options;
  const fs = platform().fileSystem;
  const clock = platform().clock;
  let resizedPath: string | undefined;
  let timer: number | undefined;
  const controller = new AbortController();
  try {
    const args = await parseDetoxArgs();
    // A CI build answers from the launch argument alone: a set forceFailImageCheck gives false,
    // otherwise true, and nothing is resized, sent or tracked.
    if (buildSettings().CI) return !args.forceFailImageCheck;
    const resizer = platform().imageResizer;
    if (!resizer) throw new Error('This platform has no image resizer');
    const resized = await resizer.resize(uri, {
      maxWidth: IMAGE_CHECK_BOUNDS,
      maxHeight: IMAGE_CHECK_BOUNDS,
      quality: IMAGE_CHECK_QUALITY,
    });
    resizedPath = resized.path;
    const bytes = await fs.readBytes(resized.path);
    const form = new FormData();
    form.append(
      'file',
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      resized.name,
    );
    const sentAt = clock.now();
    // The limit starts after the copy has been made and read, so it covers the token, the request
    // and the parsing but not the preparation of the image.
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = clock.setTimeout(() => resolve('timeout'), IMAGE_CHECK_TIMEOUT_MS);
    });
    const answer = (async () => {
      const address = Urls.get('IMAGE_CHECK');
      if (!address) throw new Error('No image check address');
      const token = await modelDeps().accessToken();
      const response = await fetch(address, {
        method: 'POST',
        body: form,
        headers: token ? { 'X-JWT-AUTH': `Bearer ${token}` } : {},
        signal: controller.signal,
      });
      const text = await response.text();
      // A failing service is no verdict on the photo: it counts as an error, not as "unusable".
      if (!response.ok) throw new Error(`The image check answered ${response.status}`);
      return {
        body: JSON.parse(text) as { is_out?: unknown } | null,
        duration: clock.now() - sentAt,
      };
    })();
    const first = await Promise.race([answer, timedOut]);
    if (first === 'timeout') {
      // Ends the request, so that it does not go on in the background after the verdict is given.
      controller.abort();
      answer.catch(() => undefined);
      modelDeps().logError(
        new Error(`The image check gave no answer within ${IMAGE_CHECK_TIMEOUT_MS} ms`),
      );
      track?.(`${EVENT}:timeout`, data);
      return true;
    }
    // Only the number 0 means usable. A null body, a missing is_out or the text '0' gives false,
    // whereas a failed call gives true.
    const usable = first.body?.is_out === 0;
    track?.(`${EVENT}:${usable ? 'valid' : 'invalid'}`, { ...data, duration: first.duration });
    return usable;
  } catch (error) {
    modelDeps().logError(error);
    track?.(`${EVENT}:error`, data);
    return true;
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
    // A failed delete is swallowed, because a rejection in this block would replace the verdict
    // already being returned.
    if (resizedPath) await fs.unlink(resizedPath).catch(() => undefined);
  }
}
