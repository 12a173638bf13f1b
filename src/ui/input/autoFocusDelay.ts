/** How long a text field with `autoFocus` waits, once shown, before it takes the focus. */
export const AUTO_FOCUS_DELAY = 500;
