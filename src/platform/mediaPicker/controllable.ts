import type { FileSystem } from '../fileSystem/types';
import { copyPicked, type PickedFile } from './copyPicked';
import type { CameraPickerOptions, LibraryPickerOptions, MediaPicker, PickerResult } from './types';

export type PickerCall = { picker: 'camera'; options: CameraPickerOptions } | { picker: 'library'; options: LibraryPickerOptions };

export interface ControllableMediaPicker extends MediaPicker {
  /** Every call, in order. */
  readonly calls: PickerCall[];
  /** The next answer: files to copy in as the picked assets, or a raw result; none cancels. */
  answerNext(answer: PickedFile[] | PickerResult): void;
}

/** Pickers for Node and tests: each call takes the next answer given, or is cancelled. */
export function createControllableMediaPicker(fs: () => FileSystem, newId: () => string): ControllableMediaPicker {
  const calls: PickerCall[] = [];
  const answers: (PickedFile[] | PickerResult)[] = [];
  const answer = async (limit: number): Promise<PickerResult> => {
    const next = answers.shift();
    if (!next) return { didCancel: true };
    if (!Array.isArray(next)) return next;
    return { assets: await copyPicked(fs(), limit > 0 ? next.slice(0, limit) : next, newId) };
  };
  return {
    calls,
    answerNext: (a) => void answers.push(a),
    launchCamera(options) {
      calls.push({ picker: 'camera', options });
      return answer(1);
    },
    launchImageLibrary(options) {
      calls.push({ picker: 'library', options });
      return answer(options.selectionLimit);
    },
  };
}
