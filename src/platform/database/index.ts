export type { DatabaseAdapterFactory, DatabaseAdapterOptions } from './types';
export { DatabaseVersionError } from './types';
