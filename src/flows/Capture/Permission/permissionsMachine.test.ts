// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { patchPlatform, platform } from '../../../platform';
import { createStaticDevice } from '../../../platform/device/static';
import { createMemoryPermissions, type MemoryPermissions } from '../../../platform/permissions/memory';
import { RESULTS } from '../../../platform/permissions/types';
import {
  ANDROID_POST_NOTIFICATIONS,
  generatePermissionData,
  machineOptionsFactory,
  permissionData,
  permissionsLeft,
  permissionsMachineConfig,
  undeterminedPermission,
  type PermissionsContext,
} from './permissionsMachine';

/**
 * Lets promise callbacks run for 20 rounds, enough for the machine's chained services to settle in
 * these tests. No timers are advanced, and a longer chain of awaits would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A complete context with nothing known and nothing asked, so a row lists only what matters to it.
 */
const ctx = (over: Partial<PermissionsContext>): PermissionsContext => ({
  permissions: {},
  currentPermission: null,
  hasBeenRequested: [],
  locationRequired: false,
  capture: null,
  ...over,
});

// Two questions are put to the same context: whether the screen must stay open, and which
// permission comes next. The answers may differ, as for an optional location refused once: nothing
// is left, yet location is still named as next.
describe('what is left to ask', () => {
  const G = RESULTS.GRANTED;
  const D = RESULTS.DENIED;
  // Each row holds its name, the context, whether photo export is on, whether anything is left and
  // the permission named next.
  it.each([
    ['everything granted', ctx({ permissions: { camera: G, photo: G, location: G } }), false, false, null],
    ['the start check leaves photo out: it counts as missing', ctx({ permissions: { camera: G, location: G } }), false, true, 'photo'],
    ['a limited library is enough without photo export', ctx({ permissions: { camera: G, photo: 'limited', location: G } }), false, false, null],
    ['an optional location refused once is not asked again', ctx({ permissions: { camera: G, photo: G, location: D }, hasBeenRequested: ['location'] }), false, false, 'location'],
    ['a required location refused stays missing', ctx({ permissions: { camera: G, photo: G, location: D }, hasBeenRequested: ['location'], locationRequired: true }), false, true, 'location'],
    ['a blocked location never keeps the screen open', ctx({ permissions: { camera: G, photo: G, location: RESULTS.BLOCKED } }), false, false, 'location'],
    ['camera first', ctx({ permissions: { camera: D, photo: D, location: D } }), false, true, 'camera'],
    ['notification denied', ctx({ permissions: { notification: D }, currentPermission: 'notification' }), false, true, 'notification'],
    ['notification blocked is left alone', ctx({ permissions: { notification: RESULTS.BLOCKED }, currentPermission: 'notification' }), false, false, 'camera'],
    ['photo export asks a limited library again', ctx({ permissions: { photo: 'limited' }, currentPermission: 'photo' }), true, true, 'photo'],
  ])('%s', (_name, context, photoExport, left, next) => {
    expect(permissionsLeft(context, photoExport)).toBe(left);
    expect(undeterminedPermission(context, photoExport)).toBe(next);
  });

  it('never asks the web edition for photo storage, which a browser has no permission for', () => {
    // The platform is shared, so the device is put back in the finally block even when an
    // expectation fails.
    const before = platform().device;
    patchPlatform({ device: createStaticDevice({ os: 'web' }) });
    try {
      const startCheck = ctx({ permissions: { camera: G, location: G } });
      // The same statuses count photo as missing in the table above; here the web device alone
      // changes the answer.
      expect(permissionsLeft(startCheck, false)).toBe(false);
      expect(undeterminedPermission(startCheck, false)).toBeNull();
      // With both refused the camera still comes first, so the web leaves out photo but keeps the
      // order of the rest.
      expect(undeterminedPermission(ctx({ permissions: { camera: D, location: D } }), false)).toBe('camera');
    } finally {
      patchPlatform({ device: before });
    }
  });

  it('requires location only on a screen that says so, without changing the shared table', () => {
    // The required variant is built first on purpose: had it written to the shared table, the two
    // checks after it would find location required.
    expect(generatePermissionData(true).location.required).toBe(true);
    expect(generatePermissionData().location.required).toBe(false);
    expect(permissionData.location.required).toBe(false);
  });
});

/**
 * Runs the real machine config and options with a tracking spy and a fixed experiment answer. Only
 * the service that closes the modal is replaced, so permission checks and requests still go to the
 * patched platform. A test must therefore patch the platform before it calls this.
 */
function start(initial: Partial<PermissionsContext>, { photoExport = false } = {}) {
  const track = vi.fn(async () => undefined);
  const dismissModal = vi.fn(async () => undefined);
  const options = machineOptionsFactory({ SegmentService: { track }, ExperimentsService: { isTreatmentOn: () => photoExport } });
  const machine = createMachine<PermissionsContext>(permissionsMachineConfig as never, {
    ...options,
    services: { ...options.services, dismissModal },
  } as never).withContext({ ...permissionsMachineConfig.context, ...initial });
  // withContext replaces the whole context, so the config's defaults are spread first and the
  // test's values over them.
  const service = interpret(machine).start();
  // The strings run from the outer state to the innermost, so the last one names the deepest
  // active state.
  const state = () => service.state.toStrings().at(-1);
  // The spy is declared without parameters, so its calls need a cast before the event name can be
  // read.
  const events = () => track.mock.calls.map((c) => (c as unknown[])[0]);
  return { service, state, track, events, dismissModal };
}

/**
 * Read at each call rather than stored, because tests swap the platform's permissions object.
 */
const permissions = () => platform().permissions as MemoryPermissions;

describe('the permissions machine', () => {
  it('walks camera, photo and location at the capture start, then closes', async () => {
    const memory = createMemoryPermissions(RESULTS.DENIED);
    // The context still calls location denied while the platform has it blocked, so its page comes
    // up and the request then ends in a refusal. Camera and photo keep the default, which a
    // request can turn into a grant.
    memory.set('ios.permission.LOCATION_WHEN_IN_USE', RESULTS.BLOCKED);
    patchPlatform({ permissions: memory });
    // Photo is left out, as in the start check, and counts as missing; that is why the walk below
    // still stops at it.
    const m = start({ permissions: { camera: RESULTS.DENIED, location: RESULTS.DENIED }, currentPermission: null });
    await flush();
    expect(m.service.state.context.currentPermission).toBe('camera');
    for (const kind of ['camera', 'photo', 'location']) {
      // Checked before each request, so a skipped or repeated permission fails at its own step and
      // not only at the end.
      expect(m.service.state.context.currentPermission).toBe(kind);
      m.service.send('REQUEST_PERMISSION');
      await flush();
    }
    expect(m.state()).toBe('final');
    expect(m.dismissModal).toHaveBeenCalledTimes(1);
    // Location is listed although it was refused: the list records what was asked, not what was
    // granted. A refused optional location therefore lets the machine finish.
    expect(m.service.state.context.hasBeenRequested).toEqual(['camera', 'photo', 'location']);
    expect(m.events()).toContain('permissions:location access screen:request modal:deny:pressed');
    expect(m.events()).toContain('permissions:camera access screen:request modal:grant:pressed');
  });

  it('guides a refused camera to the settings and re-checks it on return', async () => {
    const memory = createMemoryPermissions(RESULTS.GRANTED);
    // The platform refuses while the context says denied, so the request page opens first and the
    // request itself uncovers the block.
    memory.set('ios.permission.CAMERA', RESULTS.BLOCKED);
    patchPlatform({ permissions: memory });
    const m = start({ permissions: { camera: RESULTS.DENIED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED }, currentPermission: null });
    await flush();
    m.service.send('REQUEST_PERMISSION');
    await flush();
    expect(m.state()).toBe('showInstructions');
    // Back from somewhere else while not in settings: nothing happens.
    m.service.send('CHECK_PERMISSION');
    expect(m.state()).toBe('showInstructions');
    m.service.send('OPEN_SETTINGS');
    await flush();
    expect(memory.settingsOpened).toBe(1);
    // The grant is put in place before the check, because the check is when the machine reads the
    // platform again. With photo and location already granted, nothing remains and it ends.
    memory.set('ios.permission.CAMERA', RESULTS.GRANTED);
    m.service.send('CHECK_PERMISSION');
    await flush();
    expect(m.state()).toBe('final');
  });

  describe('sent to the settings for a required location, its page drawn meanwhile', () => {
    const LOCATION = 'ios.permission.LOCATION_WHEN_IN_USE';
    // Takes the machine along the whole path: the request finds location blocked, the instructions
    // appear, and opening the settings leads to the settings state. The state is checked here, so
    // a broken path fails in the setup and not in the tests that build on it.
    async function inSettings() {
      const memory = createMemoryPermissions(RESULTS.GRANTED);
      memory.set(LOCATION, RESULTS.BLOCKED);
      patchPlatform({ permissions: memory });
      const m = start({ permissions: { camera: RESULTS.GRANTED, photo: RESULTS.GRANTED, location: RESULTS.DENIED }, currentPermission: 'location', locationRequired: true });
      await flush();
      m.service.send('REQUEST_PERMISSION');
      await flush();
      m.service.send('OPEN_SETTINGS');
      await flush();
      expect(m.state()).toBe('settings');
      return { m, memory };
    }

    // A location still blocked never keeps the screen open by itself: the opener asks again later.
    it.each([
      ['granted there', RESULTS.GRANTED],
      ['still refused', RESULTS.BLOCKED],
    ])('the page’s button checks again and the screen ends with what it found: %s', async (_name, result) => {
      const { m, memory } = await inSettings();
      memory.set(LOCATION, result);
      // In the settings state the request event must act as a new check. Both rows end the
      // machine, and the status in the context shows that it read the platform anew: still BLOCKED
      // in one, GRANTED in the other.
      m.service.send('REQUEST_PERMISSION');
      await flush();
      expect(m.state()).toBe('final');
      expect(m.service.state.context.permissions.location).toBe(result);
    });

    it('the page’s close closes the screen', async () => {
      const { m } = await inSettings();
      // The close button has to work in this state too, since the page stays drawn while the
      // machine waits for the user's return.
      m.service.send('DISMISS');
      await flush();
      expect(m.state()).toBe('final');
      expect(m.dismissModal).toHaveBeenCalledTimes(1);
    });
  });

  it('answers a blocked permission without a dialog and shows the instructions again', async () => {
    // Context and platform agree that the camera is blocked. It is still something to ask for, so
    // the machine waits on its page instead of finishing.
    const memory = createMemoryPermissions(RESULTS.BLOCKED);
    patchPlatform({ permissions: memory });
    const m = start({ permissions: { camera: RESULTS.BLOCKED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED }, currentPermission: null });
    await flush();
    m.service.send('REQUEST_PERMISSION');
    await flush();
    // An empty list shows that no request reached the platform; the machine went to the
    // instructions without one.
    expect(memory.requested).toEqual([]);
    expect(m.state()).toBe('showInstructions');
    // Closing the instructions ends the machine even though the camera is still blocked.
    m.service.send('DISMISS');
    await flush();
    expect(m.state()).toBe('final');
  });

  it('closes at once when nothing is left to ask', async () => {
    // No event is sent after the start; the granted statuses alone must carry the machine to its
    // end and close the modal once.
    const m = start({ permissions: { camera: RESULTS.GRANTED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED }, currentPermission: null });
    await flush();
    expect(m.state()).toBe('final');
    expect(m.dismissModal).toHaveBeenCalledTimes(1);
  });

  it('tracks with the capture’s data when a capture is given', async () => {
    // The capture is handed over as a function, and the trackingData of what it returns becomes
    // the event's second argument.
    const capture = () => ({ trackingData: { job_id: 7 } }) as never;
    const m = start({ permissions: { camera: RESULTS.DENIED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED }, currentPermission: null, capture });
    await flush();
    expect(m.track).toHaveBeenCalledWith('permissions:camera access:screen', { job_id: 7 });
  });

  // Each row gives the system, its version and the exact requests expected to reach the platform.
  // The Android rows stand on either side of version 13: 13 asks for one permission, 11 for none.
  it.each([
    ['Android 13 asks for posting notifications', 'android', '13', [ANDROID_POST_NOTIFICATIONS]],
    ['Android below 13 grants them without asking', 'android', '11', []],
    ['iOS asks for the notification authorisation', 'ios', '17.2', ['notification']],
  ])('%s', async (_name, os, systemVersion, asked) => {
    // Everything starts denied, so a request the machine makes is recorded, and an empty list
    // really means that none was made.
    patchPlatform({ device: createStaticDevice({ os: os as 'ios' | 'android', systemVersion }), permissions: createMemoryPermissions(RESULTS.DENIED) });
    const m = start({ permissions: { notification: RESULTS.DENIED }, currentPermission: 'notification' });
    await flush();
    m.service.send('REQUEST_PERMISSION');
    await flush();
    expect(permissions().requested).toEqual(asked);
    // All three end the same way: on Android 11 the notification counts as granted without a
    // request, so the screen isn't left open.
    expect(m.state()).toBe('final');
  });
});
