/** Event names of generic presses. */
export const GenericTrackTypes = {
  LINK_PRESSED: 'Link Pressed',
  BUTTON_PRESSED: 'Button Pressed',
  BACK_BUTTON_PRESSED: 'Back Button Pressed',
} as const;

/** Where a button or link sits on the screen, as a 3 x 3 grid. */
export const ButtonTrackingLocation = {
  TOP_LEFT: 'Top-left',
  TOP_CENTER: 'Top-center',
  TOP_RIGHT: 'Top-right',
  MID_LEFT: 'Mid-left',
  MID_CENTER: 'Mid-center',
  MID_RIGHT: 'Mid-right',
  BOT_LEFT: 'Bot-left',
  BOT_CENTER: 'Bot-center',
  BOT_RIGHT: 'Bot-right',
} as const;
