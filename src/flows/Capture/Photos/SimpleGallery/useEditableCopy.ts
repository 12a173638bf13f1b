import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform';

/** Which picture to copy for editing: a local file as it is, or an address to download. */
export type EditableSource = { key: string; localPath: string } | { key: string; url: string } | undefined;

/**
 * The local path of an editable copy of the photo on show, or "" until it is ready. The copy
 * belongs to one photo (by its key): a download that ends after the photo has changed is not
 * handed out for the next one. Downloads are cached files, removed when the view closes.
 */
export function useEditableCopy(source: EditableSource): string {
  const [copy, setCopy] = useState<{ key: string; path: string }>();
  const downloaded = useRef(new Set<string>());
  const key = source?.key;
  const localPath = source && 'localPath' in source ? source.localPath : undefined;
  const url = source && 'url' in source ? source.url : undefined;

  useEffect(() => {
    const files = downloaded.current;
    return () => {
      const fs = platform().fileSystem;
      for (const path of files) void fs.unlink(path).catch(() => undefined);
      files.clear();
    };
  }, []);

  useEffect(() => {
    if (!key) return;
    if (localPath) {
      setCopy({ key, path: localPath });
      return;
    }
    if (!url) return;
    const downloader = platform().downloader;
    if (!downloader) return;
    let live = true;
    downloader.downloadToCache(url).then(
      ({ path }) => {
        downloaded.current.add(path);
        if (live) setCopy({ key, path });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key, localPath, url]);

  return copy && copy.key === key ? copy.path : '';
}
