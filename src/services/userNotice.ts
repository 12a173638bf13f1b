/**
 * How the services and engines tell the user of a failure or a finished job without knowing the
 * screens: the composition root installs the app's toasts here; until then a notice goes nowhere.
 */
export type NoticeTone = 'red' | 'green';
export type UserNotice = (message: string, tone: NoticeTone) => void;

let installed: UserNotice = () => undefined;

export function installUserNotice(notice: UserNotice): void {
  installed = notice;
}

export function noticeUser(message: string, tone: NoticeTone): void {
  installed(message, tone);
}
