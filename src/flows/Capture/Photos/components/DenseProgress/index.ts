export { default } from './DenseProgress';
export * from './DenseProgress';
