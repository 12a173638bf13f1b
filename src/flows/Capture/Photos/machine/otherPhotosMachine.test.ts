/*
 * Runs the other-photos machine against test databases and checks what it stores, which state it
 * settles in and what it hands to the gallery. A small harness starts the machine with a recorded
 * openChild and mocked upload and pop, so that each test drives it by events alone. The last group
 * tests the seen flags without a machine, directly through their functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { Account } from '../../../../models/Account';
import { LocalStorageUtils } from '../../../../models/LocalStorageUtils';
import { TEST_STORES, withTestDatabase } from '../../../../models/test/database';
import { platform } from '../../../../platform';
import { joinPath } from '../../../../platform/fileSystem/types';
import { getSeenPhotoInfoPanel, setSeenPhotoInfoPanel } from '../info/seenFlags';
import { InitialOtherPhotosContext, machineOptionsFactory, otherPhotosMachineConfig } from './otherPhotosMachine';


/**
 * Each remote id makes a separate account with its own token, which lets a test switch users.
 */
const signIn = (remoteId: number) => Account.createOrUpdateAccount({ accessToken: `t${remoteId}`, isHomeOwner: false, accessLevels: [], user: { remoteId, org: { remoteId: 2 } } });

let shots = 0;
/**
 * Writes a real file to the test platform and returns it in the form of a camera response. The
 * counter gives each shot its own name, so a second one does not overwrite the first.
 */
async function shot() {
  const fs = platform().fileSystem;
  const folder = joinPath(fs.documentsDirectory, 'captures', 'job', 'photos');
  await fs.mkdir(folder);
  const file = joinPath(folder, `other${++shots}.jpg`);
  await fs.writeFile(file, 'jpeg');
  return { photoFile: file };
}

async function start(context: Record<string, unknown>) {
  const opened: { name: string; options: any }[] = [];
  const uploadPhoto = vi.fn(async (_photo: unknown) => undefined);
  const pop = vi.fn(async () => undefined);
  const options = machineOptionsFactory({
    ProgressiveUploadService: { uploadPhoto },
    // Records the gallery's name and options and returns a promise that never settles, so the
    // gallery stays open until the test sends a dismissal.
    openChild: (name, options) => () => (opened.push({ name, options }), new Promise(() => undefined)),
    pop,
  });
  // The test's context is spread over the initial one, so a test names just the fields it cares
  // about.
  const service = interpret(createMachine<any>(otherPhotosMachineConfig as never).withConfig(options as never, { ...InitialOtherPhotosContext, ...context } as never)).start();
  const state = () => service.getSnapshot().value;
  // Polls the state, since the machine gets there after asynchronous storage work.
  const settle = (s: string) => vi.waitFor(() => expect(state()).toBe(s));
  return { service, state, settle, opened, uploadPhoto, pop, ctx: () => service.getSnapshot().context };
}

describe.each(TEST_STORES)('other photos on %s', (database) => {
  withTestDatabase(database);

  it('opens the rooms panel on the first visit only, and stores every shot as a new interior photo', async () => {
    const job = await (await signIn(1)).createProperty({ name: 'Job', jobType: 'underwriting' });
    const m = await start({ capture: () => job, photoType: 'interior', photoCategory: 'interior' });
    await m.settle('info');
    m.service.send({ type: 'DISMISS_INFO' });
    await m.settle('init');
    // Two rounds are needed to show that the second shot adds a photo instead of replacing the
    // first, as both share a type and viewpoint and have no focus target.
    for (let i = 0; i < 2; i++) {
      m.service.send({ type: 'PHOTO_THUMB_PRESS', photo: null });
      m.service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), position: { at: i }, takeAdditional: true });
      await m.settle('init');
    }
    expect(m.ctx().photos.map((p: any) => [p.photoType, p.viewpoint, p.focusTarget ?? null])).toEqual([
      ['interior', 'interior', null],
      ['interior', 'interior', null],
    ]);
    expect(m.uploadPhoto).toHaveBeenCalledTimes(2);

    // A second machine for the same account finds the stored flag and goes straight to init, while
    // SHOW_INFO still opens the panel on request.
    const again = await start({ capture: () => job, photoType: 'interior', photoCategory: 'interior' });
    await again.settle('init');
    again.service.send({ type: 'SHOW_INFO' });
    expect(again.state()).toBe('info');
  });

  it('stores mechanical items as extra photos of the exterior, and opens a pressed photo in the gallery at its index', async () => {
    const job = await (await signIn(1)).createProperty({ name: 'Job', jobType: 'underwriting' });
    const m = await start({ capture: () => job, photoType: 'misc' });
    await m.settle('init');
    m.service.send({ type: 'PHOTO_THUMB_PRESS', photo: null });
    m.service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot() });
    // Storing the shot is asynchronous, so the test waits for the list before it takes the photo
    // from it.
    await vi.waitFor(() => expect(m.ctx().photos).toHaveLength(1));
    const [photo] = m.ctx().photos;
    expect([photo.photoType, photo.viewpoint]).toEqual(['misc', 'exterior']);
    m.service.send({ type: 'PHOTO_THUMB_PRESS', photo });
    expect(m.state()).toBe('gallery');
    // createProps is called by hand because the recorded openChild never does so; the sender is a
    // stub.
    const props = m.opened[0].options.createProps(() => undefined);
    expect([m.opened[0].name, props.firstIndex, props.initialContext.currentPhotoType]).toEqual(['flows.Capture.Photos.Gallery', 0, 'misc']);
    m.service.send({ type: 'DISMISS_GALLERY' });
    await m.settle('init');
    expect(m.pop).toHaveBeenCalled();
  });

  it('stores nothing without a job', async () => {
    // There is no capture function here, so the shot has no job to belong to and the machine must
    // still come back to init.
    const m = await start({ photoType: 'exterior' });
    await m.settle('init');
    m.service.send({ type: 'PHOTO_THUMB_PRESS', photo: null });
    m.service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot() });
    await m.settle('init');
    expect(m.uploadPhoto).not.toHaveBeenCalled();
  });
});

describe('info panel flags', () => {
  withTestDatabase();
  it('are kept per account, and a category outside the four counts as seen and stores nothing', async () => {
    const first = await signIn(1);
    expect(await getSeenPhotoInfoPanel('mechanical')).toBeFalsy();
    await setSeenPhotoInfoPanel('mechanical');
    // A stored flag reads back as the string 'true', whereas an unknown category gives the boolean
    // true.
    expect(await getSeenPhotoInfoPanel('mechanical')).toBe('true');
    expect(await LocalStorageUtils.getSeenMechanicalInfoPanel()).toBe('true');
    // Clears the first account's token before the second signs in; the flag must then be unset, as
    // it belongs to the first account.
    await first.updateWithAttributes({ accessToken: null });
    await signIn(2);
    expect(await getSeenPhotoInfoPanel('mechanical')).toBeFalsy();
    expect(await getSeenPhotoInfoPanel('attic')).toBe(true);
    // Writing an unknown category must not throw, and the check after it shows that the damage
    // flag was left untouched.
    await setSeenPhotoInfoPanel('attic');
    expect(await getSeenPhotoInfoPanel('damage')).toBeFalsy();
  });
});
