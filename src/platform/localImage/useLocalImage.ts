import { useEffect, useState } from 'react';
import { platform } from '../index';
import { createDataAddressImages } from './dataAddress';
import type { LocalImages } from './types';

export interface LocalImageState {
  /** The address to draw, once the file is open (a remote address at once). */
  uri?: string;
  /** The file could not be read: it is gone or was never written. */
  missing: boolean;
}

const REMOTE = /^(https?|data|blob):/i;
const NOTHING: LocalImageState = { missing: false };

function localImages(): LocalImages {
  const installed = platform();
  return installed.localImages ?? createDataAddressImages(installed.fileSystem);
}

/**
 * A stored file as an image view can draw it, held while the caller shows it: the hold is let go
 * when `path` changes or the caller unmounts. Remote addresses pass unchanged.
 */
export function useLocalImageState(path: string | null | undefined): LocalImageState {
  const [opened, setOpened] = useState<LocalImageState & { path: string }>();
  useEffect(() => {
    if (!path) return undefined;
    if (REMOTE.test(path)) {
      setOpened({ path, uri: path, missing: false });
      return undefined;
    }
    let live = true;
    let release: (() => void) | undefined;
    localImages()
      .open(path.replace(/^file:\/\//, ''))
      .then(
        (image) => {
          if (!live) return image.release();
          release = image.release;
          setOpened({ path, uri: image.uri, missing: false });
        },
        () => live && setOpened({ path, missing: true }),
      );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  // An answer for an earlier path is never shown for this one.
  return path && opened?.path === path ? opened : NOTHING;
}

/** The drawable address of a stored file (see `useLocalImageState`); nothing while it opens or when it cannot be read. */
export function useLocalImage(path: string | null | undefined): string | undefined {
  return useLocalImageState(path).uri;
}
