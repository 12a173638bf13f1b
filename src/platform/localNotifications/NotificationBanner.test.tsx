/*
 * Follows one notification through the banner, from an empty container to a drawn notice to its
 * dismissal by a press. The banner and the notifications object share one manual clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../clock/clock';
import { NotificationBanner } from './NotificationBanner';
import { createLocalNotifications } from './notifications';

describe('NotificationBanner', () => {
  it('draws nothing until a notification comes, then its notice, which a press dismisses', async () => {
    const clock = createManualClock(0);
    const notifications = createLocalNotifications(() => clock);
    const { container } = render(<NotificationBanner notifications={notifications} clock={() => clock} />);
    expect(container.childElementCount).toBe(0);
    act(() => notifications.show({ id: 'up', title: 'Upload completed', message: 'Done in 3 s' }));
    const notice = await screen.findByTestId('local-notification');
    // The title and message are separate text elements, so their contents join without a space.
    expect(notice.textContent).toBe('Upload completedDone in 3 s');
    act(() => fireEvent.click(notice));
    expect(notifications.shown()).toEqual([]);
  });
});
