import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import PropertyRow from './PropertyRow';

const captured = { id: 'local-1', remoteId: null, captureComplete: true, state: 'UPLOADING', modelStatus: 'uploading', deliverableId: 3 };
const onServer = { id: 'local-2', remoteId: 42, captureComplete: true, statusLabel: 'PROCESSING', deliverableId: 3 };

/** The pill's stage word and the badge's, as the row draws them (nothing where one is not drawn). */
function rowStages(item: Record<string, unknown>) {
  render(<PropertyRow item={{ name: 'Job', ...item }} trackData={{}} track={() => undefined} />);
  const pill = screen.getByTestId('job-status-Job').parentElement!.textContent ?? '';
  const badge = /^Currently (\w+) your property$/.exec(screen.queryByTestId('status-message')?.textContent ?? '')?.[1];
  return { pill, badge };
}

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
  ])('name one stage for a job %s', (_, item, pill, badge) => {
    expect(rowStages(item)).toEqual({ pill, badge });
  });
});
