/*
 * Exercises the video gallery's delete, share and back actions through test doubles of the
 * platform's alert, share sheet and back handler. The gallery changes nothing by itself, so the
 * results are read from the events sent to its opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../../platform';
import type { DialogAlerts } from '../../../../platform/alert/dialogs';
import type { ControllableBackHandler } from '../../../../platform/backHandler/types';
import type { RecordingShareSheet } from '../../../../platform/shareSheet';
import VideoGallery from './VideoGallery';

const video = { uri: '/documents/captures/job-1/videos/v1.mp4', name: 'v1.mp4' };

describe('video gallery', () => {
  it('deletes only after OK in the warning, through its opener', () => {
    const sendParent = vi.fn();
    render(<VideoGallery video={video} sendParent={sendParent} />);
    const alerts = platform().alert as DialogAlerts;
    act(() => void fireEvent.click(screen.getByTestId('gallery-delete-video')));
    expect(alerts.current()).toMatchObject({ title: 'Warning', message: 'You are going to delete the video. Are you sure?' });
    // Button 0 is Cancel, which must send nothing; the second round presses button 1, OK.
    act(() => alerts.press(0));
    expect(sendParent).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByTestId('gallery-delete-video')));
    act(() => alerts.press(1));
    expect(sendParent).toHaveBeenCalledWith({ type: 'DELETE_VIDEO', video });
  });

  it('shares the video, takes a cancelled or failing sheet quietly, and closes on the hardware back', async () => {
    const sendParent = vi.fn();
    render(<VideoGallery video={video} sendParent={sendParent} />);
    const sheet = platform().shareSheet as RecordingShareSheet;
    // Answers are queued before the presses: the first share is dismissed and the second one
    // fails.
    sheet.answerNext('dismissed');
    sheet.answerNext(new Error('no sheet'));
    act(() => void fireEvent.click(screen.getByTestId('gallery-share-video')));
    act(() => void fireEvent.click(screen.getByTestId('gallery-share-video')));
    // Lets both share promises settle, so an unhandled rejection would surface within this test.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sheet.shared).toEqual([{ url: video.uri }]);
    expect(screen.getByTestId('gallery-screen')).toBeTruthy();
    let handled: boolean | undefined;
    // The handler's answer is kept because true is what stops the system from acting on the back
    // press as well.
    act(() => void (handled = (platform().backHandler as ControllableBackHandler).press()));
    expect(handled).toBe(true);
    expect(sendParent).toHaveBeenCalledWith({ type: 'DISMISS_GALLERY' });
  });
});
