/** The tokens' second way in, for packages that name a module other than the index: the index, unchanged. */
export * from './index';
