import { useMemo } from 'react';
import { useLocalImageState } from '../../../platform/localImage';
import { isValidUrl } from '../../../upload/captureFiles';

export interface JobPicture {
  /** The cloud's picture, for `ZMImageExtended`'s `source`. */
  source: { uri?: string };
  /** The job's own photo on this device, drawable, shown until the cloud's picture has loaded. */
  defaultSource: { uri: string } | null;
  /** False when neither can be drawn: no usable cloud address, and no local photo or one whose file is gone. */
  hasPicture: boolean;
}

/**
 * What a job's picture draws: the cloud's address when usable, and the job's stored photo opened
 * for the image view (held while shown). A photo whose file is still opening counts as a picture,
 * so the frame does not flash the image icon first.
 */
export function useJobPicture(remote: string | null | undefined, localPath: string | null | undefined): JobPicture {
  const local = useLocalImageState(localPath);
  const remoteUri = isValidUrl(remote) ? String(remote) : undefined;
  const source = useMemo(() => ({ uri: remoteUri }), [remoteUri]);
  const defaultSource = useMemo(() => (local.uri ? { uri: local.uri } : null), [local.uri]);
  return { source, defaultSource, hasPicture: !!remoteUri || (!!localPath && !local.missing) };
}
