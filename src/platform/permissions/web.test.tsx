/*
 * Checks how the browser's permission states and camera become phone-style results, using a
 * stubbed navigator. Each test sets the stub's behaviour first, then creates fresh permissions,
 * and counts getUserMedia calls to tell an answer read from the query from one found by opening
 * the camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './web';

/**
 * Shared between the tests and the stubbed query; a name with no entry answers "prompt".
 */
const states: Record<string, PermissionState> = {};
/** A browser whose camera opens or not; `queryStuck` keeps the permission query on its first answer (Chromium's fake media). */
function browser({ grantOnAsk, queryStuck = false }: { grantOnAsk: boolean; queryStuck?: boolean }) {
  vi.stubGlobal('navigator', {
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (!queryStuck) states.camera = grantOnAsk ? 'granted' : 'denied';
        if (!grantOnAsk) throw new Error('NotAllowedError');
        return { getTracks: () => [{ stop: () => undefined }] };
      }),
    },
    geolocation: { getCurrentPosition: (ok: () => void) => ok() },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Entries are deleted in place because the stub reads this same object; one left behind would
  // change the next test's starting state.
  for (const k of Object.keys(states)) delete states[k];
});

describe('web permissions', () => {
  // Looks navigator up at each call, so it counts on the stub of the current test.
  const opened = () => (navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mock.calls.length;

  // Only a query answering "denied" makes check open the camera, so the last column is 0 for
  // "prompt" and "granted" and 1 for the two refused rows.
  it.each([
    ['not asked yet', 'prompt', true, 'denied', 0],
    ['granted', 'granted', true, 'granted', 0],
    ['refused, and the camera does not open', 'denied', false, 'blocked', 1],
    ['said refused by the query, yet the camera opens', 'denied', true, 'granted', 1],
  ] as const)('reads a camera %s as %s', async (_label, state, opens, expected, tries) => {
    browser({ grantOnAsk: opens, queryStuck: true });
    states.camera = state;
    expect(await createWebPermissions().check('ios.permission.CAMERA')).toBe(expected);
    expect(opened()).toBe(tries);
  });

  it('takes a camera stream handed over as a grant, while the query still says refused', async () => {
    browser({ grantOnAsk: true, queryStuck: true });
    const permissions = createWebPermissions();
    expect(await permissions.request('android.permission.CAMERA')).toBe('granted');
    states.camera = 'denied';
    expect(await permissions.check('android.permission.CAMERA')).toBe('granted');
    expect(await permissions.request('android.permission.CAMERA')).toBe('granted');
    // The one opening came from the first request. The later check and request rely on the
    // remembered grant, although the query now says "denied".
    expect(opened()).toBe(1);
  });

  it('asks the browser only for a permission not asked yet, and reports a refusal as blocked', async () => {
    browser({ grantOnAsk: false });
    const permissions = createWebPermissions();
    // The state starts as "prompt", so this request asks; the stub then records "denied", which is
    // what the second request reads.
    expect(await permissions.request('android.permission.CAMERA')).toBe('blocked');
    expect(await permissions.request('android.permission.CAMERA')).toBe('blocked');
    // The second request tries the camera again (a refused camera rejects without a prompt).
    expect(opened()).toBe(2);
  });

  it('needs no browser permission for the photo library', async () => {
    browser({ grantOnAsk: true });
    expect(await createWebPermissions().check('ios.permission.PHOTO_LIBRARY')).toBe('granted');
  });
});
