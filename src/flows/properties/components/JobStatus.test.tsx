/*
 * Checks what a job's pill reads and how it is coloured, and how upload reports reach it through
 * context. The first cases render the pill with a job and an optional progress entry and compare
 * its text. The next ones wrap it in a provider over a hand-made source, whose state listener the
 * test calls itself. The last test drives both listeners of such a source, then unmounts to see
 * the subscriptions gone.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import JobStatus, { statusColour, statusTextColour } from './JobStatus';
import { UploadProviderFactory, useUploadProgress, type UploadProgressMap } from './UploadContext';

/**
 * A job with no remote id whose status reads "Uploading"; both pill suites start from it.
 */
const uploading = { remoteId: null, uploadStatus: 'ready' };

describe('job status pill', () => {
  it.each([
    ['an uploading job with an entry at 42.4 %', uploading, { progress: 42.4, state: 'uploading' }, 'Uploading · 42%'],
    ['an uploading job at 0 %', uploading, { progress: 0, state: 'uploading' }, 'Uploading · 0%'],
    ['an uploading job whose entry has completed', uploading, { progress: 100, state: 'completed' }, 'Uploading'],
    ['a queued job, whatever the entry holds', { remoteId: null, uploadStatus: 'queued' }, { progress: 50, state: 'uploading' }, 'Uploading · 0%'],
    ['a job waiting for approval', { remoteId: 1, statusLabel: 'AWAITING_APPROVAL', captureComplete: true }, undefined, 'Awaiting approval'],
  ])('%s reads "%s"', (_, job, entry, text) => {
    // Outside a provider here, so the label comes from the job and the percentage from the entry
    // passed in.
    render(<JobStatus property={job} uploadProgress={entry} testID="pill" />);
    // The test id sits on the label alone and the percentage is its sibling, so the parent's text
    // is read to get both, as in "Uploading" followed by " · 42%".
    expect(screen.getByTestId('pill').parentElement!.textContent).toBe(text);
  });

  it.each([
    ['AWAITING_APPROVAL', 'accent', 'neutral800'],
    ['Upload Failed', 'red', 'white'],
    ['Not uploading', 'red', 'white'],
    ['Ready to order', 'primary', 'white'],
    ['Archived', 'mediumGray', 'white'],
    [undefined, 'mediumGray', 'white'],
  ])('%s is drawn %s with %s text', (status, fill, text) => {
    // "Archived" and undefined have no colour of their own and show the fallback, mediumGray with
    // white text.
    expect([statusColour(status), statusTextColour(status)]).toEqual([fill, text]);
  });
});

describe('a capture that cannot upload', () => {
  it.each([
    ['an uploading job', 'unavailable', uploading, 'Not uploading'],
    ['a queued job', 'unavailable', { remoteId: null, uploadStatus: 'queued' }, 'Not uploading'],
    ['a failed job', 'unavailable', { remoteId: null, uploadStatus: 'failed' }, 'Upload failed'],
    ['a job the cloud has', 'unavailable', { remoteId: null, uploadStatus: 'complete' }, 'Evaluating'],
    ['an uploading job while the uploader runs', 'running', uploading, 'Uploading'],
    ['an uploading job while the uploader is on its way', 'pending', uploading, 'Uploading'],
  ])('%s reads so while the uploader is %s', (_, state, job, text) => {
    // Holds the provider's state listener once it subscribes; until then a call does nothing.
    let tell: (state: string) => void = () => undefined;
    // Progress is never reported by this source, so the uploader's state is what can change the
    // label.
    const Provider = UploadProviderFactory({
      addUploadProgressListener: () => () => undefined,
      addUploaderStateListener: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    render(
      <Provider>
        <JobStatus property={job} testID="pill" />
      </Provider>,
    );
    // The state arrives after the first render, so act lets the redraw finish before the label is
    // read.
    act(() => tell(state));
    expect(screen.getByTestId('pill').textContent).toBe(text);
  });
});

describe('upload progress context', () => {
  // Prints an entry as its state and number, such as "uploading 20", or "none" where the context
  // has nothing for the id.
  function Reader({ id }: { id: string }) {
    const entry = useUploadProgress(id);
    return <Text testID={`entry-${id}`}>{entry ? `${entry.state} ${entry.progress}` : 'none'}</Text>;
  }

  it('keeps only the latest map, reads nothing outside the provider, and lets go of both sources when it goes', () => {
    // A source that holds its listeners as the upload systems' manager does.
    const progress = new Set<(map: UploadProgressMap) => void>();
    const states = new Set<(state: string) => void>();
    const Provider = UploadProviderFactory({
      addUploadProgressListener: (listener) => {
        progress.add(listener);
        return () => void progress.delete(listener);
      },
      addUploaderStateListener: (listener) => {
        states.add(listener);
        return () => void states.delete(listener);
      },
    });
    // Hands one map to each subscribed listener inside act, so the readers have redrawn when it
    // returns.
    const report = (map: UploadProgressMap) => act(() => progress.forEach((listener) => listener(map)));
    const view = render(
      <>
        <Provider>
          <Reader id="a" />
          <Reader id="b" />
        </Provider>
        <Reader id="c" />
      </>,
    );
    expect(screen.getByTestId('entry-a').textContent).toBe('none');
    report({ a: { progress: 10, state: 'uploading' }, b: { progress: 5, state: 'uploading' } });
    // This map leaves out b, whose earlier 5 must then read "none": a report replaces the one
    // before it and is not merged into it.
    report({ a: { progress: 20, state: 'uploading' } });
    expect(screen.getByTestId('entry-a').textContent).toBe('uploading 20');
    expect(screen.getByTestId('entry-b').textContent).toBe('none');
    expect(screen.getAllByTestId('entry-c')[0].textContent).toBe('none');
    // Two readers share one provider, so each source holds one listener and not two.
    expect([progress.size, states.size]).toEqual([1, 1]);
    view.unmount();
    expect([progress.size, states.size]).toEqual([0, 0]);
  });
});
