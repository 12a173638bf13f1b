/*
 * Tests the quick action row together with the real snackbar provider and the real action factory;
 * only the services that write jobs are doubles. A test builds a job, renders it through `show`,
 * presses buttons by their labels, then checks the job's `archived` flag, the service calls and
 * the snack messages. The doubles change the same job object that the row was given, so that flag
 * shows the net effect of an action and its undo. Time is faked throughout, and snacks and
 * deferrals move on only through `advance`.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import SnackbarProvider from '../../../ui/snackbar/SnackbarProvider';
import { SnackBarFactory } from '../../../ui/snackbar/SnackBar';
import { useSnackbar } from '../../../ui/snackbar';
import { createTimerAnimation } from '../../../ui/testing/timerAnimation';
import { PropertyActionsContext, propertyActionsFactory, type JobWriteServices } from './PropertyActionsContext';
import PropertyQuickActionRow, { APPROVE_FAILED_MESSAGE, APPROVED_MESSAGE, ARCHIVED_MESSAGE } from './PropertyQuickActionRow';

type Job = Record<string, any>;

/**
 * The write methods come after the spread of `fields`, so a test can change the job's data but not
 * replace these mocks. They close over `job` itself, which is why the object must be handed on as
 * it is: a copy's `archived` would not change when they run.
 */
function localJob(fields: Job = {}) {
  const job: Job = {
    id: 'local-1',
    remoteId: 5005,
    canArchive: true,
    archived: false,
    ...fields,
    archiveJob: vi.fn(async () => void (job.archived = true)),
    unarchive: vi.fn(async () => void (job.archived = false)),
    undoDeleteCaptureRequest: vi.fn(async () => void (job.archived = false)),
  };
  return job;
}

/**
 * The archive and unarchive doubles delegate to the job's own methods, so the local flag flips
 * just as the call runs. `overrides` is spread last and replaces whole services, so an overriding
 * `archiveProperty` has to call `archiveJob` itself if the flag should change.
 */
function services(overrides: Partial<JobWriteServices> = {}): JobWriteServices {
  return {
    approveProperty: vi.fn(async () => undefined),
    archiveProperty: vi.fn(async (job: Job) => void (await job.archiveJob())),
    unarchiveProperty: vi.fn(async (job: Job) => void (await job.unarchive())),
    deleteCaptureRequest: vi.fn(async (job: Job) => {
      await job.archiveJob();
      // Stands for the handle of the deferred request; the undo test expects this same 41 to be
      // passed to `cancelDeferred`.
      return 41;
    }),
    undoDeleteCaptureRequest: vi.fn(async (job: Job) => void (await job.undoDeleteCaptureRequest())),
    cancelDeferred: vi.fn(() => true),
    ...overrides,
  };
}

function Row({ job, jobServices, closeRow }: { job: Job; jobServices: JobWriteServices; closeRow: () => void }) {
  const { addSnack } = useSnackbar();
  // The factory gets a getter instead of `addSnack` itself. The actions are therefore built once
  // for each `jobServices` and still reach the function of the latest render, even if the provider
  // hands out a new one.
  const latest = React.useRef(addSnack);
  latest.current = addSnack;
  const actions = React.useMemo(() => propertyActionsFactory(jobServices, () => latest.current), [jobServices]);
  return (
    <PropertyActionsContext.Provider value={actions}>
      <PropertyQuickActionRow property={job} row={{}} archived={job.archived} cb={() => undefined} trackData={{}} closeRow={closeRow} reuploadCapture={async () => undefined} />
    </PropertyActionsContext.Provider>
  );
}

function show(job: Job, jobServices = services()) {
  const closeRow = vi.fn();
  render(
    <SnackbarProvider SnackBar={SnackBarFactory(createTimerAnimation())}>
      <Row job={job} jobServices={jobServices} closeRow={closeRow} />
    </SnackbarProvider>,
  );
  return { closeRow, jobServices };
}

/**
 * The async `act` also lets the promises started by the press settle, so a test can check their
 * results right after the await.
 */
const press = async (label: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name: label })));
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const messages = () => screen.queryAllByTestId('snack-bar-message').map((n) => n.textContent);
/**
 * A button without an `aria-label` gives null here, hence the `filter(Boolean)` where the list is
 * compared.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

// The fake clock has to be in place before a test renders, since timers set on the real clock
// would not move with `advance`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('quick actions', () => {
  // Each case changes only some fields of `localJob`, whose defaults allow archiving. In the
  // first, `canReupload` is not set, so a complete capture with an empty `remotePhotos` is what
  // offers Reupload. In the last, `approved` and `archived` each switch off their own action, and
  // without `captureComplete` there is no Reupload either.
  it.each([
    ['approve, archive and reupload, in that order', { canApprove: true, captureComplete: true, uploadStatus: 'complete', remotePhotos: [] }, ['Approve', 'Archive', 'Reupload']],
    ['only reupload', { canArchive: false, captureComplete: true, remotePhotos: [] }, ['Reupload']],
    ['nothing for an approved, archived job', { canApprove: true, approved: true, archived: true, remotePhotos: [{}] }, []],
  ])('a job offers %s', (_, fields, expected) => {
    show(localJob(fields));
    expect(buttons().filter(Boolean)).toEqual(expected);
  });

  it('archives on the server at once, and "Undo" unarchives it there after the archive', async () => {
    const job = localJob();
    // Each double adds its name only after its job method has finished, so the list records the
    // order of completion, not of calls.
    const order: string[] = [];
    const jobServices = services({
      archiveProperty: vi.fn(async (j: Job) => {
        await j.archiveJob();
        order.push('archive');
        return undefined;
      }),
      unarchiveProperty: vi.fn(async (j: Job) => {
        await j.unarchive();
        order.push('unarchive');
        return undefined;
      }),
    });
    const { closeRow } = show(job, jobServices);
    await press('Archive');
    expect(job.archived).toBe(true);
    // Checked before any time has passed: the archive does not wait for the undo window.
    expect(order).toEqual(['archive']);
    expect(closeRow).toHaveBeenCalled();
    expect(messages()).toEqual([ARCHIVED_MESSAGE]);
    await act(async () => void fireEvent.click(screen.getByText('Undo')));
    await advance(400);
    expect(job.archived).toBe(false);
    expect(order).toEqual(['archive', 'unarchive']);
  });

  it('a refused archive brings the job back on this device and says so', async () => {
    const job = localJob();
    // The double archives the job locally first and rejects only then. The flag has thus been
    // true, and finding it false below proves that the failure path brought the job back.
    show(job, services({ archiveProperty: vi.fn(async (j: Job) => j.archiveJob().then(() => Promise.reject(new Error('refused')))) }));
    await press('Archive');
    expect(job.archived).toBe(false);
    expect(messages()).toContain('There was an issue archiving the property.');
  });

  it.each([
    ['a job', {}, 'archiveProperty'],
    ['a capture request the user sent', { captureRequestSentByMe: true }, 'deleteCaptureRequest'],
  ] as const)('archiving %s is not lost when the list goes before its snack does', async (_, fields, call) => {
    const job = localJob(fields);
    const jobServices = services();
    show(job, jobServices);
    await press('Archive');
    // Unmounts the list and its snackbar while the snack is still up. The 5000 ms that follow go
    // well past the 3000 ms undo window, so a timer left behind that undid or repeated the call
    // would show in the counts below.
    cleanup();
    await advance(5000);
    expect(jobServices[call]).toHaveBeenCalledTimes(1);
    expect(jobServices.unarchiveProperty).not.toHaveBeenCalled();
    expect(jobServices.cancelDeferred).not.toHaveBeenCalled();
    expect(job.archived).toBe(true);
  });

  it('a capture request the user sent is withdrawn after the undo window, and "Undo" cancels that and brings the job back', async () => {
    const job = localJob({ captureRequestSentByMe: true });
    const { jobServices } = show(job);
    await press('Archive');
    // The request goes to the service at once, with a delay of 3000 ms and a callback for failure;
    // the waiting is the service's part. The job is already archived locally in the meantime.
    expect(jobServices.deleteCaptureRequest).toHaveBeenCalledWith(job, 3000, expect.any(Function));
    expect(job.archived).toBe(true);
    await act(async () => void fireEvent.click(screen.getByText('Undo')));
    await advance(400);
    // The handle returned by `deleteCaptureRequest` must come back here unchanged, as it is what
    // names the deferral to cancel.
    expect(jobServices.cancelDeferred).toHaveBeenCalledWith(41);
    expect(job.archived).toBe(false);
  });

  it('approving a job with a server id defers the approval, and a refusal shows an error snack', async () => {
    const job = localJob({ canApprove: true });
    // The server refuses the approval when the deferral has run out.
    const approveProperty = vi.fn(async (_job: Job, delay?: number, onFailure?: (m: string) => void) => {
      // Calls the failure callback after the delay the row asked for. With 3000 ms, only the
      // approval message is there right after the press, and `advance(3000)` then brings the error
      // next to it.
      setTimeout(() => onFailure?.(APPROVE_FAILED_MESSAGE), delay);
    });
    show(job, services({ approveProperty }));
    await press('Approve');
    expect(approveProperty).toHaveBeenCalledWith(job, 3000, expect.any(Function));
    expect(messages()).toEqual([APPROVED_MESSAGE]);
    await advance(3000);
    expect(messages()).toEqual([APPROVED_MESSAGE, APPROVE_FAILED_MESSAGE]);
  });

  it('archiving while the approval snack still shows sends the archive at once, with no "Undo"', async () => {
    const job = localJob({ canApprove: true });
    const { jobServices } = show(job);
    await press('Approve');
    // No time passes between the two presses, so the approval's snack is still up when the archive
    // starts.
    await press('Archive');
    expect(jobServices.archiveProperty).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Undo')).toBeNull();
  });
});
