// Second entry to the design tokens: the index, unchanged.
export * from './index';
