/*
 * Drives `useFailedUploadSnack` through the two contexts it reads. `setup` mounts a component that
 * only runs the hook, `show` renders it again with a new progress map, and the snacks it adds are
 * collected in an array instead of being drawn. Tests call a collected snack's `onPress` directly
 * to stand in for the Retry button.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SnackbarContext, type SnackRecord } from '../../../ui/snackbar';
import { UploadContext, type UploadProgressMap } from './UploadContext';
import { RETRY_OFFLINE_MESSAGE, useFailedUploadSnack, type FailedJob } from './useFailedUploadSnack';

/**
 * The only job that `findJob` knows is `local-1`; a lookup of another key resolves to undefined.
 */
function setup({ online = true } = {}) {
  const snacks: SnackRecord[] = [];
  const job: FailedJob = { id: 'local-1', remoteId: null, name: 'Henderson roof', updatePropertyUploadStatus: vi.fn(async () => undefined) };
  const deps = {
    findJob: vi.fn(async (id: string) => (id === job.id ? job : undefined)),
    isConnected: () => online,
    track: vi.fn(),
    addToast: vi.fn(),
    logError: vi.fn(),
  };
  function Probe() {
    useFailedUploadSnack(deps);
    return null;
  }
  const tree = (map: UploadProgressMap) => (
    <SnackbarContext.Provider value={{ addSnack: (s) => void snacks.push(s), removeSnack: () => undefined }}>
      <UploadContext.Provider value={{ uploadingProperties: map }}>
        <Probe />
      </UploadContext.Provider>
    </SnackbarContext.Provider>
  );
  const view = render(tree({}));
  const show = async (map: UploadProgressMap) => {
    // The snack is added after `findJob` resolves, so the async `act` is needed for it to be in
    // `snacks` when `show` returns.
    await act(async () => view.rerender(tree(map)));
  };
  return { snacks, job, deps, show };
}

const failed = { progress: 40, state: 'failed' };
const uploading = { progress: 50, state: 'uploading' };

describe('the failed-upload snack of the list', () => {
  it('shows once for a job given up on, and again only after no failed entry is left', async () => {
    const { snacks, show } = setup();
    await show({ 'local-1': uploading });
    expect(snacks).toEqual([]);
    await show({ 'local-1': failed });
    // A changed map with a second failed job runs the effect again, but the hook's `shown` flag is
    // still set, so the count stays at one.
    await show({ 'local-1': { ...failed, progress: 41 }, other: failed });
    expect(snacks).toHaveLength(1);
    // The job has no remote id, so the snack takes the local one.
    expect(snacks[0]).toMatchObject({ id: 'local-1', message: 'Henderson roof failed to upload', status: 'default', actionLabel: 'Retry' });
    // With no failed entry left the flag is cleared, which lets the next failure show a second
    // snack.
    await show({ 'local-1': uploading });
    await show({ 'local-1': failed });
    expect(snacks).toHaveLength(2);
  });

  it.each([
    ['online', true, 0],
    ['offline', false, 1],
  ])('queues the job again on Retry (%s)', async (_name, online, told) => {
    const { snacks, job, deps, show } = setup({ online });
    await show({ 'local-1': failed });
    snacks[0].onPress!();
    expect(job.updatePropertyUploadStatus).toHaveBeenCalledWith('ready');
    // `told` is the expected number of toasts: 0 online and 1 offline. The job is queued in both
    // cases.
    expect(deps.addToast).toHaveBeenCalledTimes(told);
    if (told) {
      expect(deps.addToast).toHaveBeenCalledWith({ message: RETRY_OFFLINE_MESSAGE, color: 'mediumGray' });
      expect(deps.track).toHaveBeenCalledWith('property list:offline alert card:retry:pressed');
    }
  });

  it('shows nothing for an entry whose job is not on the device', async () => {
    const { snacks, show } = setup();
    await show({ gone: failed });
    expect(snacks).toEqual([]);
  });
});
