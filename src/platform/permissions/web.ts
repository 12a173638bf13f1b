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

/** Opens the camera and closes it again: true when the browser handed over a stream. */
async function openCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

async function ask(name: BrowserPermission): Promise<PermissionResult> {
  if (name === 'camera') return (await openCamera()) ? RESULTS.GRANTED : RESULTS.BLOCKED;
  try {
    if (name === 'geolocation') {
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
  // A camera stream handed over is a grant, whatever the permission query says: some browsers
  // (and Chromium's fake media devices) keep answering "denied" to the query after a grant.
  let cameraOpened = false;
  const read = async (name: BrowserPermission) => {
    if (name === 'camera' && cameraOpened) return RESULTS.GRANTED;
    const now = await query(name);
    if (name !== 'camera' || now !== RESULTS.BLOCKED) return now;
    // A refused camera rejects at once without a prompt, so trying it is the only sure answer.
    cameraOpened = await openCamera();
    return cameraOpened ? RESULTS.GRANTED : RESULTS.BLOCKED;
  };
  const check = async (p: Permission) => {
    const name = browserName(p);
    return name ? read(name) : RESULTS.GRANTED;
  };
  const request = async (p: Permission) => {
    const name = browserName(p);
    if (!name) return RESULTS.GRANTED;
    const now = await read(name);
    if (now !== RESULTS.DENIED) return now;
    const after = await ask(name);
    if (name === 'camera') cameraOpened = after === RESULTS.GRANTED;
    return after;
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
