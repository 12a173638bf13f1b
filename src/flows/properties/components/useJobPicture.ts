import { useCallback, useMemo, useState } from 'react';
import { useLocalImageState } from '../../../platform/localImage';
import { isValidUrl } from '../../../upload/captureFiles';

export interface JobPicture {
  /** The cloud's picture, for `ZMImageExtended`'s `source`. */
  source: { uri?: string };
  /** The job's own photo on this device, drawable, shown until the cloud's picture has loaded. */
  defaultSource: { uri: string } | null;
  /** False when neither can be drawn: no usable cloud address, and no local photo or one whose file is gone or unreadable. */
  hasPicture: boolean;
  /** For the image view of `defaultSource`: the photo's file could not be drawn (a spoilt file). */
  onLocalError: () => void;
}

/**
 * What a job's picture draws: the cloud's address when usable, and the job's stored photo opened
 * for the image view (held while shown). A photo whose file is still opening counts as a picture,
 * so the frame does not flash the image icon first.
 */
export function useJobPicture(remote: string | null | undefined, localPath: string | null | undefined): JobPicture {
  const local = useLocalImageState(localPath);
  // The address of a local photo the image view could not draw: it counts as no photo.
  const [unreadable, setUnreadable] = useState<string | null>(null);
  const drawable = !!local.uri && local.uri !== unreadable;
  const remoteUri = isValidUrl(remote) ? String(remote) : undefined;
  const source = useMemo(() => ({ uri: remoteUri }), [remoteUri]);
  const defaultSource = useMemo(() => (drawable ? { uri: local.uri! } : null), [drawable, local.uri]);
  const onLocalError = useCallback(() => setUnreadable(local.uri ?? null), [local.uri]);
  const localPicture = !!localPath && !local.missing && (!local.uri || drawable);
  return { source, defaultSource, hasPicture: !!remoteUri || localPicture, onLocalError };
}
