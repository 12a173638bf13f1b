import { RESULTS, type Permission, type PermissionResult, type Permissions } from './types';

type BrowserPermission = 'camera' | 'geolocation' | 'notifications';

/** The browser permission a phone permission stands for; photo libraries need none on the web. */
function browserName(permission: Permission | 'notification'): BrowserPermission | undefined {
  if (/CAMERA$/.test(permission)) return 'camera';
  if (/LOCATION/.test(permission)) return 'geolocation';
  if (permission === 'notification') return 'notifications';
  return undefined;
}

/** "prompt" is a permission not asked for yet, which a phone reports as denied (askable). */
const fromState = (state: PermissionState): PermissionResult =>
  state === 'granted' ? RESULTS.GRANTED : state === 'denied' ? RESULTS.BLOCKED : RESULTS.DENIED;

async function query(name: BrowserPermission): Promise<PermissionResult> {
  if (name === 'camera' && !navigator.mediaDevices?.getUserMedia) return RESULTS.UNAVAILABLE;
  if (name === 'geolocation' && !navigator.geolocation) return RESULTS.UNAVAILABLE;
  if (name === 'notifications' && typeof Notification === 'undefined') return RESULTS.UNAVAILABLE;
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(status.state);
  } catch {
    // A browser that cannot be asked about this permission grants it per use.
    return RESULTS.DENIED;
  }
}

async function ask(name: BrowserPermission): Promise<PermissionResult> {
  try {
    if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
    } else if (name === 'geolocation') {
      await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { maximumAge: 60_000 }));
    } else {
      await Notification.requestPermission();
    }
  } catch {
    // The refusal shows in the state read below.
  }
  const after = await query(name);
  return after === RESULTS.DENIED ? RESULTS.BLOCKED : after;
}

/** Runtime permissions of the web edition: the browser's own permission states and prompts. */
export function createWebPermissions(): Permissions {
  const check = async (p: Permission) => {
    const name = browserName(p);
    return name ? query(name) : RESULTS.GRANTED;
  };
  const request = async (p: Permission) => {
    const name = browserName(p);
    if (!name) return RESULTS.GRANTED;
    const now = await query(name);
    return now === RESULTS.DENIED ? ask(name) : now;
  };
  return {
    check,
    request,
    checkNotifications: async () => ({ status: await check('notification') }),
    requestNotifications: async () => ({ status: await request('notification') }),
    async openSettings() {
      // The browser's site settings cannot be opened from a page.
    },
  };
}
