import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './web';

const states: Record<string, PermissionState> = {};
function browser({ grantOnAsk }: { grantOnAsk: boolean }) {
  vi.stubGlobal('navigator', {
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        states.camera = grantOnAsk ? 'granted' : 'denied';
        if (!grantOnAsk) throw new Error('NotAllowedError');
        return { getTracks: () => [{ stop: () => undefined }] };
      }),
    },
    geolocation: { getCurrentPosition: (ok: () => void) => ok() },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  for (const k of Object.keys(states)) delete states[k];
});

describe('web permissions', () => {
  it.each([
    ['not asked yet', 'prompt', 'denied'],
    ['granted', 'granted', 'granted'],
    ['refused', 'denied', 'blocked'],
  ] as const)('reads a camera %s as %s', async (_label, state, expected) => {
    browser({ grantOnAsk: true });
    states.camera = state;
    expect(await createWebPermissions().check('ios.permission.CAMERA')).toBe(expected);
  });

  it('asks the browser only for a permission not asked yet, and reports a refusal as blocked', async () => {
    browser({ grantOnAsk: false });
    const permissions = createWebPermissions();
    expect(await permissions.request('android.permission.CAMERA')).toBe('blocked');
    expect(await permissions.request('android.permission.CAMERA')).toBe('blocked');
    expect((navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });

  it('needs no browser permission for the photo library', async () => {
    browser({ grantOnAsk: true });
    expect(await createWebPermissions().check('ios.permission.PHOTO_LIBRARY')).toBe('granted');
  });
});
