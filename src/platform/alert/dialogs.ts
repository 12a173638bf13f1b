import type { AlertButton, AlertRecord, AlertService } from './types';

export interface DialogAlerts extends AlertService {
  /** The alert shown now, if any; later ones wait their turn. */
  current(): AlertRecord | undefined;
  /** Every alert raised so far, in order (for tests). */
  readonly history: AlertRecord[];
  /** Presses a button of the current alert: it closes, then the button's handler runs. */
  press(index: number): void;
  subscribe(listener: () => void): () => void;
}

const OK: AlertButton[] = [{ text: 'OK' }];

/** Alerts as a queue of dialogs that a host draws: the web edition's alerts and the test fake. */
export function createDialogAlerts(): DialogAlerts {
  const queue: AlertRecord[] = [];
  const history: AlertRecord[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => listeners.forEach((l) => l());
  return {
    history,
    alert(title, message, buttons) {
      const record: AlertRecord = { id: nextId++, title, message, buttons: buttons?.length ? buttons : OK };
      queue.push(record);
      history.push(record);
      notify();
    },
    current: () => queue[0],
    press(index) {
      const shown = queue.shift();
      if (!shown) return;
      notify();
      shown.buttons[index]?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function isDialogAlerts(service: unknown): service is DialogAlerts {
  return !!service && typeof (service as DialogAlerts).subscribe === 'function' && typeof (service as DialogAlerts).current === 'function';
}
