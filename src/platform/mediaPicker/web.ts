import type { FileSystem } from '../fileSystem/types';
import { copyPicked } from './copyPicked';
import type { MediaPicker, MediaType, PickerResult } from './types';

const ACCEPT: Record<MediaType, string> = { photo: 'image/*', video: 'video/*' };

/** Opens a file input and resolves with its files, or none when the chooser is closed. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The web edition's pickers: a file input (with the camera hint for a new shot, which phones'
 * browsers honour). The chosen files are copied into the app's own file system.
 */
export function createWebMediaPicker(fs: () => FileSystem, newId: () => string): MediaPicker {
  const pick = async (mediaType: MediaType, limit: number, capture: boolean): Promise<PickerResult> => {
    try {
      const chosen = await chooseFiles(ACCEPT[mediaType], limit !== 1, capture);
      const kept = chosen.filter((f) => f.type.startsWith(mediaType === 'photo' ? 'image/' : 'video/'));
      if (!kept.length) return { didCancel: true };
      const files = await Promise.all(
        (limit > 0 ? kept.slice(0, limit) : kept).map(async (f) => ({ name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) })),
      );
      return { assets: await copyPicked(fs(), files, newId) };
    } catch {
      return { errorCode: 'others' };
    }
  };
  return {
    launchCamera: ({ mediaType }) => pick(mediaType, 1, true),
    launchImageLibrary: ({ mediaType, selectionLimit }) => pick(mediaType, selectionLimit, false),
  };
}
