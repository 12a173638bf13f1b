/*
 * Renders the form's picker under a theme with an adjustable device and checks which entries it
 * draws and how it closes on a tablet. The helper returns the array that its dismiss handler
 * appends to, so a test can read it after firing clicks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../../ui/styling';
import AppTheme, { type ThemeDevice } from '../../../ui/theme/AppTheme';
import { DeliverableTypesModalWrapper } from '.';

function picker(device: Partial<ThemeDevice>) {
  const dismissed: string[] = [];
  // The device argument is spread last, so a test can override even the 768 by 1024 size.
  const theme = { ...AppTheme, device: { ...AppTheme.device, height: 1024, width: 768, ...device } };
  const wrapper = ({ children }: { children?: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
  render(
    <DeliverableTypesModalWrapper
      availableDeliverables={[{ id: 3 }, { id: 7 }, { id: 1 }]}
      handleSelectDeliverable={() => undefined}
      handleDismissOverlay={() => void dismissed.push('dismissed')}
      matches={(state) => state === 'form.viewDeliverableTypes'}
    />,
    { wrapper },
  );
  return dismissed;
}

describe("the form's deliverable picker", () => {
  it('leaves out the capture-only deliverable, which the form offers as its own checkbox', () => {
    picker({});
    // The anchored pattern counts rows only; the modal's own id, deliverable-types-modal, does not
    // match it.
    expect(screen.getAllByTestId(/^deliverable-type-\d$/)).toHaveLength(2);
  });

  it('opens on a tablet as a dialog over a dimmed backdrop, which closes it, not as a full screen', () => {
    const dismissed = picker({ isTablet: true });
    expect(screen.getByText('Choose a deliverable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-modal-background'));
    expect(dismissed).toEqual(['dismissed']);
  });
});
