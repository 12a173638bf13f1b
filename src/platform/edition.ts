import type { NativeInfoKey } from './nativeInfo/types';

/**
 * What an edition's entry hands its platform: the native information values and the named
 * settings of the build. Both are read at each use, so a new configuration shows at once.
 */
export interface EditionValues {
  nativeInfo: () => Partial<Record<NativeInfoKey, string | undefined>>;
  /** A named setting's value; empty when the build gives none. */
  setting: (name: string) => string;
}

/** An edition that gives nothing: no native information, every setting empty. */
export const noEditionValues: EditionValues = { nativeInfo: () => ({}), setting: () => '' };
