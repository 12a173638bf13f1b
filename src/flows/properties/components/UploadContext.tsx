import React, { createContext, useContext, useEffect, useState } from 'react';
import type { UploadProgressEntry } from '../list/format';

export type UploadProgressMap = Record<string, UploadProgressEntry>;

export const UploadContext = createContext<{ uploadingProperties: UploadProgressMap }>({ uploadingProperties: {} });

export interface UploadProgressSource {
  addUploadProgressListener(listener: (map: UploadProgressMap) => void): () => void;
}

/** A provider that keeps the last progress map the upload systems reported. */
export function UploadProviderFactory(manager: UploadProgressSource) {
  return function UploadProvider({ children }: { children?: React.ReactNode }) {
    const [uploadingProperties, setMap] = useState<UploadProgressMap>({});
    useEffect(() => {
      let live = true;
      const detach = manager.addUploadProgressListener((map) => {
        if (live) setMap(map ?? {});
      });
      return () => {
        live = false;
        detach();
      };
    }, []);
    const value = React.useMemo(() => ({ uploadingProperties }), [uploadingProperties]);
    return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
  };
}

/** The progress entry of one job (by its local id), or nothing. */
export function useUploadProgress(key: string | null | undefined): UploadProgressEntry | undefined {
  const { uploadingProperties } = useContext(UploadContext);
  return key != null ? uploadingProperties[key] : undefined;
}
