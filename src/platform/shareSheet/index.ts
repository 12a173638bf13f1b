export type { ShareSheet, ShareOptions, ShareAnswer } from './types';
export { createRecordingShareSheet, type RecordingShareSheet } from './recording';
