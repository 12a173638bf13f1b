import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { platform } from '../../../../../platform';

/**
 * The pixel size of a local picture, once the UI runtime has read it; nothing until then (and
 * nothing at all for a file it cannot read). The web edition reads the file's bytes itself.
 */
export function useImageSize(path: string): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    let live = true;
    setSize(undefined);
    if (!path) return;
    const android = platform().device.os === 'android';
    const read = async () => {
      const address = platform().device.os === 'web'
        ? `data:image/jpeg;base64,${await platform().fileSystem.readFile(path, 'base64')}`
        : android
          ? `file:${path}`
          : path;
      Image.getSize(address, (width, height) => live && setSize({ width, height }), () => undefined);
    };
    read().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return size;
}
