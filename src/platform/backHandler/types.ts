export type BackPressEvent = 'hardwareBackPress';

/** Returns true when it has handled the press, which then goes no further. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

/** The hardware back button: the newest handler hears a press first. */
export interface BackHandlerService {
  addEventListener(event: BackPressEvent, handler: BackPressHandler): BackHandlerSubscription;
}

/** A back button that tests and the web edition press themselves. */
export interface ControllableBackHandler extends BackHandlerService {
  /** Presses the button; true when some handler handled it. */
  press(): boolean;
  /** How many handlers are registered now. */
  readonly size: number;
}
