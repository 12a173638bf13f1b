import { baseResolvers } from './base';

/** Every resolver map of the cloud; later features add theirs to this list. */
export const resolverMaps: Record<string, Record<string, unknown>>[] = [baseResolvers];
