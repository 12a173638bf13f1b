export { default as SwipeRow } from './SwipeRow';
export type { SwipeRowHandle, SwipeRowProps } from './types';
