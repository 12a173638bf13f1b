export * from './captureMachine';
export * from './captureHelpers';
export { default } from './captureMachine';
