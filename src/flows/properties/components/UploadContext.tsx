import React, { createContext, useContext, useEffect, useState } from 'react';
import type { UploadProgressEntry } from '../list/format';

export type UploadProgressMap = Record<string, UploadProgressEntry>;

export interface UploadContextValue {
  uploadingProperties: UploadProgressMap;
  /** Someone is signed in and no upload engine can run: nothing leaves the phone. */
  uploadsUnavailable?: boolean;
}

export const UploadContext = createContext<UploadContextValue>({ uploadingProperties: {} });

export interface UploadProgressSource {
  addUploadProgressListener(listener: (map: UploadProgressMap) => void): () => void;
  /** Tells whether the uploader runs ("running"), cannot ("unavailable") or is on its way. */
  addUploaderStateListener?(listener: (state: string) => void): () => void;
}

/** A provider that keeps the last progress map the upload systems reported, and whether they can run. */
export function UploadProviderFactory(manager: UploadProgressSource) {
  return function UploadProvider({ children }: { children?: React.ReactNode }) {
    const [uploadingProperties, setMap] = useState<UploadProgressMap>({});
    const [uploadsUnavailable, setUnavailable] = useState(false);
    useEffect(() => {
      let live = true;
      const detach = manager.addUploadProgressListener((map) => {
        if (live) setMap(map ?? {});
      });
      const detachState = manager.addUploaderStateListener?.((state) => {
        if (live) setUnavailable(state === 'unavailable');
      });
      return () => {
        live = false;
        detach();
        detachState?.();
      };
    }, []);
    const value = React.useMemo(() => ({ uploadingProperties, uploadsUnavailable }), [uploadingProperties, uploadsUnavailable]);
    return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
  };
}

/** Whether no upload engine can run for the signed-in user (false outside the provider). */
export const useUploadsUnavailable = (): boolean => !!useContext(UploadContext).uploadsUnavailable;

/** The progress entry of one job (by its local id), or nothing. */
export function useUploadProgress(key: string | null | undefined): UploadProgressEntry | undefined {
  const { uploadingProperties } = useContext(UploadContext);
  return key != null ? uploadingProperties[key] : undefined;
}
