import type { ShareAnswer, ShareOptions, ShareSheet } from './types';

export interface RecordingShareSheet extends ShareSheet {
  readonly shared: ShareOptions[];
  /** How the next open ends: shared (default), dismissed by the user, or failing to open. */
  answerNext(answer: 'shared' | 'dismissed' | Error): void;
}

/** A share sheet for Node and tests that keeps what it was asked to share. */
export function createRecordingShareSheet(): RecordingShareSheet {
  const shared: ShareOptions[] = [];
  const answers: ('shared' | 'dismissed' | Error)[] = [];
  return {
    shared,
    answerNext: (a) => void answers.push(a),
    async open(options): Promise<ShareAnswer> {
      const next = answers.shift() ?? 'shared';
      if (next instanceof Error) throw next;
      shared.push(options);
      return { dismissed: next === 'dismissed' };
    },
  };
}
