/*
 * Feeds the watch one emission of a job list after another and checks which job it names. The
 * first call has nothing remembered, so it names none and just notes the unfinished jobs for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createFinishedCaptureWatch } from './finishedCaptures';

type Job = { id: string; captureComplete?: boolean; state?: string };

describe('a capture finished on this device', () => {
  const draft: Job = { id: 'a', captureComplete: false, state: 'Draft' };
  const other: Job = { id: 'b', captureComplete: true, state: 'COMPLETE' };

  // The second row fails on its state, COMPLETE; the last two fail because the job was not
  // remembered as unfinished.
  it.each<[string, Job[], Job[], string | undefined]>([
    ['its draft is finished and handed to the upload', [draft, other], [{ ...draft, captureComplete: true, state: 'UPLOADING' }, other], 'a'],
    ['a sync completes a job the cloud has built', [{ id: 'c', captureComplete: false, state: 'PROCESSING' }], [{ id: 'c', captureComplete: true, state: 'COMPLETE' }], undefined],
    ['a finished job is first seen in the list', [other], [other, { id: 'd', captureComplete: true, state: 'UPLOADING' }], undefined],
    ['a finished job is sent again', [{ id: 'e', captureComplete: true, state: 'UPLOADING' }], [{ id: 'e', captureComplete: true, state: 'UPLOADING' }], undefined],
  ])('is named when %s', (_, before, after, found) => {
    const watch = createFinishedCaptureWatch();
    expect(watch(before)).toBeUndefined();
    expect(watch(after)?.id).toBe(found);
  });

  it('is named once, though the same record object is emitted again', () => {
    const watch = createFinishedCaptureWatch();
    const job: Job = { ...draft };
    watch([job]);
    // Changed in place, as the list's records are, so comparing old and new objects would show no
    // difference.
    Object.assign(job, { captureComplete: true, state: 'UPLOADING' });
    // The first call drops the id from the remembered set, so the second finds nothing.
    expect([watch([job])?.id, watch([job])]).toEqual(['a', undefined]);
  });
});
