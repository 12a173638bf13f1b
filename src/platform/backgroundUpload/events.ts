import type { Clock } from '../clock/types';
import {
  fillElapsed,
  fillProgress,
  type Subscription,
  type UploadEventName,
  type UploadEvents,
  type UploadNotices,
  type UploadOptions,
} from './types';

type Listener = (data: never) => void;

/** How long a finished upload's notice stays when it clears itself. */
export const COMPLETED_NOTICE_MS = 4000;

/**
 * Whether the server took the upload. An upload ends "completed" whatever the status its server
 * answered; only an accepted one is told to the person as completed, any other answer just ends
 * the running notice (the engine that sent it decides what the answer means).
 */
const accepted = (data: UploadEvents['completed']) => data.responseCode >= 200 && data.responseCode < 300;

/** The listeners of every upload by event and id, and each upload's notification. */
export function createUploadEvents(clock: () => Clock, notices?: UploadNotices) {
  const listeners = new Map<string, Set<Listener>>();
  const key = (event: string, id: string) => `${event}:${id}`;
  const started = new Map<string, number>();
  const options = new Map<string, UploadOptions>();
  const notify = (id: string, title: string, message: string) => notices?.show({ id: `upload-${id}`, title, message });

  return {
    begin(id: string, upload: UploadOptions) {
      started.set(id, clock().now());
      options.set(id, upload);
      const n = upload.notification;
      if (n?.enabled) notify(id, n.onProgressTitle, fillProgress(n.onProgressMessage, 0));
    },
    addListener<E extends UploadEventName>(event: E, id: string, listener: (data: UploadEvents[E]) => void): Subscription {
      const set = listeners.get(key(event, id)) ?? new Set();
      listeners.set(key(event, id), set);
      set.add(listener as Listener);
      return { remove: () => void set.delete(listener as Listener) };
    },
    emit<E extends UploadEventName>(event: E, data: UploadEvents[E]) {
      const n = options.get(data.id)?.notification;
      if (n?.enabled) {
        const noticeId = `upload-${data.id}`;
        if (event === 'progress') notify(data.id, n.onProgressTitle, fillProgress(n.onProgressMessage, (data as UploadEvents['progress']).progress));
        else if (event === 'completed' && accepted(data as UploadEvents['completed'])) {
          notify(data.id, n.onCompleteTitle, fillElapsed(n.onCompleteMessage, clock().now() - (started.get(data.id) ?? clock().now())));
          if (n.autoClear) clock().setTimeout(() => notices?.dismiss(noticeId), COMPLETED_NOTICE_MS);
        } else notices?.dismiss(noticeId);
      }
      if (event !== 'progress') {
        started.delete(data.id);
        options.delete(data.id);
      }
      for (const l of [...(listeners.get(key(event, data.id)) ?? [])]) (l as (d: UploadEvents[E]) => void)(data);
    },
  };
}
