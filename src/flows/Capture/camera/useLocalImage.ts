import { useEffect, useState } from 'react';
import { platform } from '../../../platform';

const MIME: Record<string, string> = { png: 'image/png', heif: 'image/heif' };

/**
 * An address an image view can show for a local file: the file's bytes as a data address (the
 * web edition's files live in its own store, out of the browser's reach by path). Remote
 * addresses pass unchanged; a file that cannot be read gives nothing.
 */
export function useLocalImage(path: string | null | undefined): string | undefined {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let live = true;
    setUri(undefined);
    if (!path) return;
    if (/^(https?|data|blob):/i.test(path)) {
      setUri(path);
      return;
    }
    const bare = path.replace(/^file:\/\//, '');
    const type = MIME[bare.slice(bare.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';
    platform()
      .fileSystem.readFile(bare, 'base64')
      .then((data) => live && setUri(`data:${type};base64,${data}`))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return uri;
}
