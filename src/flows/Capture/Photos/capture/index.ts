export * from './storePhoto';
export * from './titles';
export * from './utils';
