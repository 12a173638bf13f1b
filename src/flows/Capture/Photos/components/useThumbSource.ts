import { useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { useLocalImage } from '../../camera/useLocalImage';

const remote = (uri: string) => /^(https?|data):/i.test(uri);
const present = async (uri: string | null | undefined) => {
  if (!uri) return false;
  if (remote(uri)) return true;
  return platform()
    .fileSystem.exists(uri.replace(/^file:\/\//, ''))
    .catch(() => false);
};

/**
 * The picture of a square: its thumbnail when that file is there, else its photo; while neither
 * is there, the one shown before stays. A test overtaken by newer addresses is dropped.
 */
export function useThumbSource(photo: { uri?: string | null; thumbnailUri?: string | null } | null | undefined): string | undefined {
  const [chosen, setChosen] = useState<string>();
  const uri = photo?.uri ?? undefined;
  const thumb = photo?.thumbnailUri ?? undefined;
  useEffect(() => {
    if (!uri && !thumb) {
      setChosen(undefined);
      return;
    }
    let live = true;
    (async () => {
      const [hasThumb, hasPhoto] = [await present(thumb), await present(uri)];
      if (!live) return;
      if (hasThumb) setChosen(thumb);
      else if (hasPhoto) setChosen(uri);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uri, thumb]);
  return useLocalImage(chosen);
}
