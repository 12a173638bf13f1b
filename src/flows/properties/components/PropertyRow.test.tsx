/*
 * Checks what a job's row shows, how tall it is and what its presses and quick actions do. The
 * stage tests render PropertyRow directly, while the others mount GenericPropertyRow through
 * `show`, inside the snackbar and property-action providers, and let the network state settle
 * before they look. The height tests give the same job to the row and to `rowLayout`, because the
 * list places rows by computed offsets and would misplace them if the two disagreed.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { patchPlatform } from '../../../platform';
import { createStaticDevice } from '../../../platform/device/static';
import { createControllableNetwork } from '../../../platform/network/controllable';
import { OFFLINE } from '../../../platform/network/types';
import { DeliverableType } from '../../../models/enums';
import SnackbarProvider from '../../../ui/snackbar/SnackbarProvider';
import { SnackBarFactory } from '../../../ui/snackbar/SnackBar';
import { manualClock } from '../../../ui/testing/fakes';
import { createTimerAnimation } from '../../../ui/testing/timerAnimation';
import GenericPropertyRow from './GenericPropertyRow';
import { propertyCardPressData } from './PropertyList';
import { PropertyActionsContext, propertyActionsFactory } from './PropertyActionsContext';
import PropertyRow, { BADGE_HEIGHT, FAILED_CARD_HEIGHT, ROW_HEIGHT } from './PropertyRow';
import { QUICKACTION_SIZE } from './QuickActionButton';
import { rowLayout } from './rowLayout';

/**
 * State and model status say uploading in each case built on this, so the expected stage depends
 * on uploadStatus alone.
 */
const captured = { id: 'local-1', remoteId: null, captureComplete: true, state: 'UPLOADING', modelStatus: 'uploading', deliverableId: 3 };
/**
 * Has no state, so each case has to supply one.
 */
const onServer = { id: 'local-2', remoteId: 42, captureComplete: true, statusLabel: 'PROCESSING', deliverableId: 3 };
/** A job whose photos were asked of someone and have not come: the cloud holds it at "uploading" without a label. */
const requested = { id: 'local-3', remoteId: 43, captureComplete: false, state: 'UPLOADING', modelStatus: 'uploading', statusLabel: 'Draft', uploadStatus: 'complete', deliverableId: 3 };

/** The pill's stage word and the badge's, as the row draws them (nothing where one is not drawn). */
function rowStages(item: Record<string, unknown>) {
  // The fixed name makes the pill findable, since its test id is built from the job's name.
  render(<PropertyRow item={{ name: 'Job', ...item }} trackData={{}} track={() => undefined} />);
  const pill = screen.getByTestId('job-status-Job').parentElement!.textContent ?? '';
  // Captures the one word of the sentence, so "Currently building your property" gives "building".
  // A row without a badge matches nothing and gives undefined.
  const badge = /^Currently (\w+) your property$/.exec(screen.queryByTestId('status-message')?.textContent ?? '')?.[1];
  return { pill, badge };
}

// Where both are drawn they name the same stage, except for the archived job: its pill says
// Archived while the badge still reports the upload. A Draft pill comes with no badge.
describe("a row's status pill and processing badge", () => {
  it.each([
    ['queued on this device', { ...captured, uploadStatus: 'queued' }, 'Uploading · 0%', 'uploading'],
    ['being sent from this device', { ...captured, uploadStatus: 'ready' }, 'Uploading', 'uploading'],
    ['sent, before the cloud has reported on it', { ...captured, uploadStatus: 'complete' }, 'Evaluating', 'evaluating'],
    ['known to the cloud, still taking its photos in', { ...onServer, state: 'UPLOADING', modelStatus: 'uploading' }, 'Uploading', 'uploading'],
    ['evaluated by the cloud', { ...onServer, state: 'PROCESSING_UPLOAD', modelStatus: 'evaluating' }, 'Evaluating', 'evaluating'],
    ['in the cloud without a model status yet', { ...onServer, state: 'WORKING' }, 'Evaluating', 'evaluating'],
    ['being built', { ...onServer, state: 'PROCESSING', modelStatus: 'building' }, 'Building', 'building'],
    ['being finalised', { ...onServer, state: 'PROCESSING', modelStatus: 'finalizing' }, 'Finalizing', 'finalizing'],
    ['done', { ...onServer, state: 'COMPLETE', statusLabel: 'DONE', modelStatus: 'done' }, 'Done', undefined],
    ['whose photos the user asked for and has not received', { ...requested, captureRequestSentByMe: true }, 'Draft', undefined],
    ['whose photos were asked of the user, not yet taken', { ...requested, captureRequestSentToMe: true }, 'Draft', undefined],
    ['whose asked-for photos this device is sending', { ...requested, captureRequestSentToMe: true, captureComplete: true, uploadStatus: 'ready' }, 'Uploading', 'uploading'],
    ['labelled processing, its photos not yet come', { ...requested, statusLabel: 'PROCESSING', captureRequestSentByMe: true }, 'Draft', undefined],
    ['labelled processing, its first photos in the cloud', { ...requested, statusLabel: 'PROCESSING', captureRequestSentByMe: true, state: 'WORKING', remotePhotos: [{}] }, 'Uploading', 'uploading'],
    ['labelled processing, archived before its photos were taken in', { ...onServer, state: 'UPLOADING', modelStatus: 'uploading', archived: true }, 'Archived', 'uploading'],
  ])('name one stage for a job %s', (_, item, pill, badge) => {
    expect(rowStages(item)).toEqual({ pill, badge });
  });
});

type Job = Record<string, any>;

/**
 * Uses the job's own field names, such as locationLine1 and locationCity. PropertyRow reads
 * address1 and city instead, so these jobs are rendered through GenericPropertyRow.
 */
const job = (fields: Job = {}): Job => ({
  id: 'local-1',
  remoteId: 5005,
  name: 'Maple house',
  locationLine1: '12 Maple Ave',
  locationCity: 'Denver',
  locationRegion: 'CO',
  deliverableId: 3,
  state: 'PROCESSING',
  statusLabel: 'PROCESSING',
  uploadStatus: 'complete',
  remotePhotos: [{}],
  ...fields,
});

/**
 * Stand in for the writes behind the property actions, so that no test changes a real job. The
 * tests here do not inspect their calls.
 */
const noJobWrites = {
  approveProperty: vi.fn(async () => undefined),
  archiveProperty: vi.fn(async () => undefined),
  unarchiveProperty: vi.fn(async () => undefined),
  deleteCaptureRequest: vi.fn(async () => undefined),
  undoDeleteCaptureRequest: vi.fn(async () => undefined),
  cancelDeferred: vi.fn(() => true),
};

/**
 * Default parameters are evaluated on each call, so every render gets fresh mocks unless the test
 * passes its own. They are returned with the job for the assertions.
 */
async function show(fields: Job = {}, { onRowPress = vi.fn(), reuploadCapture = vi.fn(async () => undefined) } = {}) {
  const property = job(fields);
  render(
    <SnackbarProvider SnackBar={SnackBarFactory(createTimerAnimation())}>
      <PropertyActionsContext.Provider value={propertyActionsFactory(noJobWrites, () => () => undefined)}>
        <GenericPropertyRow property={property} testID="property-row-0" onRowPress={onRowPress} closeRow={() => undefined} reuploadCapture={reuploadCapture} />
      </PropertyActionsContext.Provider>
    </SnackbarProvider>,
  );
  // The network state's first answer, then its smoothing.
  await act(async () => undefined);
  await act(async () => void manualClock().advance(300));
  return { property, onRowPress, reuploadCapture };
}

/**
 * The pressable part of the row. Its parent carries the row's height, and the element above that
 * carries the swipe's shift.
 */
const row = () => screen.getByTestId('property-row-0');
/**
 * Gives null when the card is not drawn, where a `getBy` query would throw.
 */
const card = () => screen.queryByTestId('fail-upload-module');
/** Where the card stands after the row has settled: its sideways shift, in pixels. */
const shift = () => {
  const moved = row().parentElement?.parentElement as HTMLElement;
  // A transform of translateX(-150px) reads as -150, and a row without a transform as 0.
  return Number(/translateX\((-?[\d.]+)px\)/.exec(moved.style.transform)?.[1] ?? 0);
};

// Only the listed functions are faked, so animations and delays move when a test advances them,
// while promises still settle by themselves and `await act` can finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('a job row', () => {
  it.each([
    ['a job being evaluated', {}, 'Currently evaluating your property'],
    ['a job whose upload failed', { uploadStatus: 'failed', modelStatus: 'evaluating' }, null],
    ['a job of deliverable NOW', { deliverableId: DeliverableType.NOW }, null],
    ['a capture-only job', { deliverableId: DeliverableType.CAPTURE_ONLY }, null],
    ['a job whose model is done', { modelStatus: 'done', state: 'COMPLETE', statusLabel: 'DONE' }, null],
  ])('%s shows the badge %j', async (_, fields, badge) => {
    // The case's fields come last, so a case can replace the evaluating status, as the finished
    // job does.
    await show({ modelStatus: 'evaluating', ...fields });
    // A missing badge gives undefined, which is turned into the null used in the table.
    expect(screen.queryByTestId('status-message')?.textContent ?? null).toBe(badge);
  });

  // A first line of blanks is trimmed to nothing and shown as N/A. Without a city the comma goes
  // too, leaving "CO" rather than ", CO".
  it.each([
    ['an empty first line and no city', { locationLine1: '  ', locationCity: '' }, ['N/A', 'CO']],
    ['a full address', {}, ['12 Maple Ave', 'Denver, CO']],
  ])('with %s shows the address lines %j', async (_, fields, lines) => {
    await show(fields);
    for (const line of lines) expect(row().textContent).toContain(line);
  });

  it.each([
    ['the picked address', { locationData: { address: '12 Maple Avenue, Denver, CO 80202, USA' } }, '12 Maple Avenue, Denver, CO 80202, USA'],
    ['line 1 without a picked address', {}, '12 Maple Ave'],
  ])('a press reports %s as the job address', async (_, fields, address) => {
    const { onRowPress } = await show(fields);
    fireEvent.click(row());
    expect(propertyCardPressData(onRowPress.mock.calls[0][1])).toMatchObject({ job_address: address, job_name: 'Maple house' });
  });

  it('presses open the job by its remote id, or by its local id without one', async () => {
    // With no remote id, the row's `remoteId || id` falls through to "local-1".
    const { onRowPress } = await show({ remoteId: null });
    fireEvent.click(row());
    expect(onRowPress).toHaveBeenCalledWith('local-1', expect.objectContaining({ name: 'Maple house' }));
  });
});

describe('the failed-upload card', () => {
  it('sits under the card, apart from its button, and its Reupload sends the job again without opening it', async () => {
    const { property, onRowPress, reuploadCapture } = await show({ uploadStatus: 'failed' });
    expect(card()).not.toBeNull();
    // The card has to be outside the pressable element: inside it, a click on Reupload would
    // bubble up and open the job as well.
    expect(row().contains(card())).toBe(false);
    expect(row().querySelector('button')).toBeNull();
    fireEvent.click(screen.getByTestId('fail-upload-module-button'));
    expect(reuploadCapture).toHaveBeenCalledWith(property);
    expect(onRowPress).not.toHaveBeenCalled();
  });

  it('hides while the phone is offline, and the row is then no taller than any other', async () => {
    // Patched before the render, so the row's first answer from the network is already offline.
    patchPlatform({ network: createControllableNetwork(OFFLINE) });
    await show({ uploadStatus: 'failed' });
    expect(card()).toBeNull();
    expect(row().parentElement?.style.height).toBe(`${ROW_HEIGHT}px`);
  });

  // The list needs each row's offset before it is drawn, so a taller row must push down the ones
  // after it. With a ROW_HEIGHT of 123, the third row starts at 246 plus the failed card's height.
  it('makes its row taller by its own height, which the list lays out', () => {
    const done = { state: 'COMPLETE', statusLabel: 'DONE', modelStatus: 'done' };
    const jobs = [job(done), job({ uploadStatus: 'failed' }), job(done)];
    const online = rowLayout(true);
    expect(jobs.map((_, i) => online(jobs, i))).toEqual([
      { index: 0, offset: 0, length: ROW_HEIGHT },
      { index: 1, offset: ROW_HEIGHT, length: ROW_HEIGHT + FAILED_CARD_HEIGHT },
      { index: 2, offset: 2 * ROW_HEIGHT + FAILED_CARD_HEIGHT, length: ROW_HEIGHT },
    ]);
    // Offline the card is hidden and not counted, so the third row starts at 2 × 123 = 246.
    expect(rowLayout(false)(jobs, 2)).toEqual({ index: 2, offset: 2 * ROW_HEIGHT, length: ROW_HEIGHT });
  });
});

// Each case is checked three ways: the badge's text, the height the row sets on itself, and the
// offset the list gives the next row.
describe("a row's height, as the row draws it and the list lays it out", () => {
  // The null label and remote id replace the ones `job` fills in, which would make this a job
  // already in the cloud.
  const local = { remoteId: null, captureComplete: true, state: 'UPLOADING', modelStatus: 'uploading', statusLabel: null };
  const building = { state: 'PROCESSING', modelStatus: 'building' };
  // The two cases built on this differ only in state: WORKING brings the badge, UPLOADING leaves
  // the row at its plain height.
  const invited = { state: 'UPLOADING', modelStatus: 'uploading', statusLabel: 'PROCESSING', captureRequestSentByMe: true };
  // Adds the gap of 30 above the badge and the badge's own box to the card's 123.
  const badged = ROW_HEIGHT + BADGE_HEIGHT;

  it.each([
    ['queued on this device', 'uploading', badged, { ...local, uploadStatus: 'queued' }],
    ['sent, before the cloud has reported on it', 'evaluating', badged, { ...local, uploadStatus: 'complete' }],
    ['whose invited photos are coming in', 'uploading', badged, { ...invited, captureComplete: false, state: 'WORKING' }],
    ['whose invited photos have not come', null, ROW_HEIGHT, { ...invited, captureComplete: false }],
    ['being evaluated by the cloud', 'evaluating', badged, { state: 'PROCESSING_UPLOAD', modelStatus: 'evaluating' }],
    ['being built', 'building', badged, building],
    ['being finalised', 'finalizing', badged, { state: 'PROCESSING', modelStatus: 'finalizing' }],
    ['done', null, ROW_HEIGHT, { state: 'COMPLETE', statusLabel: 'DONE', modelStatus: 'done' }],
    ['failed in the cloud', null, ROW_HEIGHT, { ...building, state: 'FAILED' }],
    ['whose upload failed', null, ROW_HEIGHT + FAILED_CARD_HEIGHT, { ...local, uploadStatus: 'failed' }],
    ['of deliverable NOW', null, ROW_HEIGHT, { ...building, deliverableId: DeliverableType.NOW }],
    ['that is capture-only', null, ROW_HEIGHT, { ...building, deliverableId: DeliverableType.CAPTURE_ONLY }],
  ])('for a job %s holds the badge of %j in %d', async (_, stage, height, fields) => {
    const { property } = await show(fields);
    // A null stage passes through `&&` unchanged and so expects no badge; a named one expects the
    // whole sentence.
    expect(screen.queryByTestId('status-message')?.textContent ?? null).toBe(stage && `Currently ${stage} your property`);
    expect(row().parentElement?.style.height).toBe(`${height}px`);
    // The row after it starts where this one ends.
    expect(rowLayout(true)([property, job()], 1).offset).toBe(height);
  });
});

describe('the quick actions', () => {
  // Spread over the defaults of `job`, which include one remote photo. `one` keeps a photo and
  // gets Archive alone, while `three` empties the photos of a completed capture and gets Reupload
  // too.
  const offering = {
    none: { remotePhotos: [{}], canArchive: false },
    one: { remotePhotos: [{}], canArchive: true },
    three: { canApprove: true, canArchive: true, captureComplete: true, remotePhotos: [] },
  };

  // `void` drops the return value, because vitest would call a returned function as a cleanup.
  beforeEach(() => void patchPlatform({ device: createStaticDevice({ os: 'web' }) }));

  // The row opens by one button's width for each action offered, so three actions give 3 ×
  // QUICKACTION_SIZE. With none, the left swipe is disabled and the row stays at 0.
  it.each([
    ['none', 0, [], offering.none],
    ['one', QUICKACTION_SIZE, ['Archive'], offering.one],
    ['three', 3 * QUICKACTION_SIZE, ['Approve', 'Archive', 'Reupload'], offering.three],
  ])('a job offering %s opens by %d and gives a screen reader %j', async (_, width, names, fields) => {
    await show(fields);
    await act(async () => void fireEvent.keyDown(row(), { key: 'ArrowLeft' }));
    // Gives the opening animation time to finish on the faked timers, so the shift is read at
    // rest.
    await act(async () => void vi.advanceTimersByTime(500));
    // The row moves left, so its shift is negative; the sign is dropped to compare it with a
    // width.
    expect(Math.abs(shift())).toBe(width);
    // The element may be absent when nothing is offered, and the fallback then yields an empty
    // list of names.
    const actions = screen.queryByTestId('property-row-0-actions');
    expect([...(actions?.querySelectorAll('[role="button"]') ?? [])].map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // Read by assistive technology only: out of the Tab order, and apart from the swiped layer.
    expect([...(actions?.querySelectorAll('[tabindex="0"]') ?? [])]).toEqual([]);
    if (actions) expect(screen.getByTestId('property-row-0-swipe').contains(actions)).toBe(false);
  });

  it("a screen reader's action runs the quick action, as its button under the card does", async () => {
    const { property, reuploadCapture } = await show(offering.three);
    const actions = screen.getByTestId('property-row-0-actions');
    // Searched for inside the actions element because the swiped layer can hold a button of the
    // same label. If that layer is not drawn yet, the row remembers the name and runs it once it
    // is.
    fireEvent.click(actions.querySelector('[aria-label="Reupload"]')!);
    expect(reuploadCapture).toHaveBeenCalledWith(property);
  });
});
