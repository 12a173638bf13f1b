import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMachine, interpret, type Interpreter } from 'xstate';
import { Account } from '../../../../models/Account';
import type { Property } from '../../../../models/Property';
import { TEST_STORES, withTestDatabase } from '../../../../models/test/database';
import { shot } from '../test/shots';
import type { ChildMachineOptions, Send } from '../../../../navigation/childFlows';
import galleryMachine, { InitialGalleryContext, machineOptionsFactory as galleryOptions, type GalleryContext } from '../Gallery/galleryMachine';
import { fetchPhotoBucket } from '../capture/storePhoto';
import { InitialPhotosContext, type PhotoCaptureContext } from './context';
import { otherPhotosMachineConfig, InitialOtherPhotosContext, machineOptionsFactory as otherPhotosOptions } from './otherPhotosMachine';
import { photoCaptureMachineConfig } from './photoCaptureMachine';
import { machineOptionsFactory } from './options';

/**
 * Loosely typed on purpose: the tests send events of several machines through it and cast the
 * context where they read it.
 */
type Service = Interpreter<any, any, { type: string; [key: string]: any }>;


/**
 * The account comes first because the property is created through it. The job type matters to the
 * step: a 'homeowner' job puts the photo machine in states such as "homeowner.init".
 */
async function jobOf(jobType: string): Promise<Property> {
  const account = await Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels: [], user: { remoteId: 1, org: { remoteId: 2 } } });
  return account.createProperty({ name: 'Job', jobType });
}

/**
 * A navigation stand-in that opens each child flow as the screen would: its machine (here the
 * real gallery) starts with the props' initial context, and a pop of the top screen stops it and
 * reports "UNMOUNT" to its opener unless the opener asked for no report.
 */
function screens() {
  // The last entry is the top screen. An entry has no service when the child is not a gallery.
  const stack: { name: string; service?: Service; report: () => void }[] = [];
  // The entry leaves the stack and its machine stops before the report, so the opener reacts to a
  // gallery that is already gone. On an empty stack nothing is stopped or reported, but the call
  // still counts in the mock.
  const pop = vi.fn(async () => {
    const top = stack.pop();
    top?.service?.stop();
    top?.report();
  });
  // Called in two steps: the name and options first, then the opener's send function, which both
  // createProps and the unmount report use.
  const openChild = (name: string, options: ChildMachineOptions) => (sendParent: Send) => {
    // Props made by createProps win over fixed props of the same name.
    const props = { ...options.props, ...options.createProps?.(sendParent) } as { initialContext?: Partial<GalleryContext> };
    const report = () => (options.skipUnmountEvent ? undefined : sendParent({ type: 'UNMOUNT' }));
    // The names are matched by their beginning, so a longer name with the same start also opens a
    // gallery. Any other child is only recorded, and stays on the stack until something pops it.
    if (!name.startsWith('flows.Capture.Photos.Gallery') && !name.startsWith('flows.Capture.Photos.RecaptureGallery')) {
      stack.push({ name, report });
      return Promise.resolve();
    }
    // The gallery gets the same pop as its opener, so a gallery that closes itself goes through
    // the stack and its opener hears of it.
    const options_ = galleryOptions({ ProgressiveUploadService: { uploadPhoto: async () => undefined }, SegmentService: { track: () => undefined }, pop, logError: () => undefined });
    // The opener's starting context is laid over the gallery's defaults, which is how the pressed
    // photo reaches it. The machine is started before the promise is returned, so the service is
    // on the stack by the time the opener's call resolves.
    const service = interpret(
      createMachine(galleryMachine as never)
        .withConfig(options_ as never)
        .withContext({ ...InitialGalleryContext, ...props.initialContext } as never),
    ).start() as unknown as Service;
    stack.push({ name, service, report });
    return Promise.resolve();
  };
  // Looks at the stack on each call, so it gives undefined before a gallery opens and again after
  // it is popped.
  const gallery = () => stack.at(-1)?.service;
  return { stack, pop, openChild, gallery };
}

/**
 * Starts the photo capture machine on the job with stubbed services, wired to the given
 * navigation. Values in the context argument come last and so override both the defaults and the
 * job.
 */
function photoStep(job: Property, context: Partial<PhotoCaptureContext>, nav: ReturnType<typeof screens>) {
  const options = machineOptionsFactory({
    ProgressiveUploadService: { uploadPhoto: async () => undefined, listVideos: async () => [] },
    SegmentService: { track: () => undefined },
    launchArgs: async () => ({ skipCarousel: '1' }),
    openChild: nav.openChild,
    pop: nav.pop,
    checkLocationPermission: async () => false,
    permissionCheckMachine: async () => undefined,
    logError: () => undefined,
  });
  // The second argument of withConfig replaces the machine's whole context, so the initial context
  // has to be spread in first.
  const service = interpret(
    createMachine<any>(photoCaptureMachineConfig as never).withConfig(options as never, { ...InitialPhotosContext, capture: () => job, ...context } as never),
  ).start();
  // toStrings lists the active state from the outside in, for example "homeowner" and then
  // "homeowner.init", so the last entry is the full path.
  const state = () => service.getSnapshot().toStrings().at(-1);
  // ctx is a function because each snapshot is a separate value: a context kept from before an
  // event would not show that event's changes.
  return { service, state, ctx: () => service.getSnapshot().context as PhotoCaptureContext, settle: (s: string) => vi.waitFor(() => expect(state()).toBe(s)) };
}

/**
 * Needs an open gallery, since it reads the photos straight from the context. An index past the
 * end of the list gives undefined, which fails the comparison with an id.
 */
const onShow = (gallery: Service | undefined) => {
  const ctx = gallery?.getSnapshot().context as GalleryContext;
  return ctx.photos[ctx.currentPhotoIndex]?.id;
};

describe.each(TEST_STORES)('the photo step and its galleries on %s', (database) => {
  withTestDatabase(database);
  // Each photo is taken a second after the one before.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the polling waits and the machines' own
    // asynchronous work go on by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2027, 0, 1));
  });
  afterEach(() => vi.useRealTimers());
  // The faked clock stands still between calls, so two photos added without this in between would
  // carry the same time and their order could not be told from it.
  const later = () => vi.setSystemTime(Date.now() + 1000);

  it('lists a job’s photos, and the gallery’s bucket, in the order they were taken', async () => {
    const job = await jobOf('underwriting');
    const taken: string[] = [];
    // With 'front' first and third, the bucket of the front viewpoint must be entries 0 and 2,
    // which shows that it filters by viewpoint and still keeps the order.
    for (const target of ['front', 'back', 'front']) {
      const photo = await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'property', focusTarget: target, viewpoint: 'exterior', uploadStatus: 'ready' });
      taken.push(photo.id);
      later();
    }
    // After this loop the ids stand in blocks of three: 0 to 2 are property photos, 3 to 5
    // exterior and 6 to 8 misc. The slices below rely on that.
    for (const photoType of ['exterior', 'misc']) {
      for (let i = 0; i < 3; i++) {
        taken.push((await job.addPhoto({ filePath: (await shot()).photoFile, photoType, viewpoint: 'exterior', uploadStatus: 'ready' })).id);
        later();
      }
    }
    const ids = (list: { id?: unknown }[]) => list.map((p) => p.id);
    expect(ids(await job.propertyPhotos.fetch())).toEqual(taken.slice(0, 3));
    expect(ids(await job.exteriorPhotos.fetch())).toEqual(taken.slice(3, 6));
    expect(ids(await job.photoByPhotoType('misc').fetch())).toEqual(taken.slice(6, 9));
    expect(ids((await fetchPhotoBucket({ capture: () => job as never, currentPhotoType: 'property', currentFocusTarget: 'front' })) as { id: string }[])).toEqual([taken[0], taken[2]]);
    // An observer hears the lists in that order too, a photo added later coming last.
    const heard: unknown[][] = [];
    const subscription = job.exteriorPhotos.observeWithColumns(['image_check']).subscribe((list) => heard.push(ids(list)));
    // The first list has to arrive before the next photo is added, or the observer might hear only
    // the longer one.
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(taken.slice(3, 6)));
    const added = await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'exterior', viewpoint: 'exterior', uploadStatus: 'ready' });
    await vi.waitFor(() => expect(heard.at(-1)).toEqual([...taken.slice(3, 6), added.id]));
    subscription.unsubscribe();
  });

  it.each([
    { name: 'the earlier photo of a viewpoint', pick: 0 },
    { name: 'the later photo of a viewpoint (the one its square shows)', pick: 1 },
  ])('opens the gallery of a viewpoint square on $name', async ({ pick }) => {
    const job = await jobOf('underwriting');
    // The two front photos sit at places 1 and 3 of the whole list but 0 and 1 of the gallery's,
    // so an index taken from the wrong list would open on the wrong photo or on none.
    for (const target of ['back', 'front', 'left', 'front']) {
      await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'property', focusTarget: target, viewpoint: 'exterior', uploadStatus: 'ready' });
      later();
    }
    const nav = screens();
    const m = photoStep(job, {}, nav);
    // The machine gets its photos by observing the job, so the press has to wait until the four
    // have arrived.
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(4));
    const front = m.ctx().propertyPhotos.filter((p) => p.focusTarget === 'front');
    m.service.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: 'front', photo: front[pick] });
    await vi.waitFor(() => expect(nav.gallery()?.getSnapshot().matches('idle')).toBe(true));
    expect((nav.gallery()!.getSnapshot().context as GalleryContext).photos).toHaveLength(2);
    expect(onShow(nav.gallery())).toBe(front[pick].id);
  });

  // The first, middle and last places are tried, so a gallery that always opened at one end would
  // fail.
  it.each([0, 1, 2])('opens the gallery of the yard step on the photo pressed (%i of three)', async (pick) => {
    const job = await jobOf('underwriting');
    for (let i = 0; i < 3; i++) {
      await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'exterior', viewpoint: 'exterior', uploadStatus: 'ready' });
      later();
    }
    const nav = screens();
    const options = otherPhotosOptions({ ProgressiveUploadService: { uploadPhoto: async () => undefined }, openChild: nav.openChild, pop: nav.pop, seenInfo: async () => true, markSeen: async () => undefined });
    const service = interpret(
      createMachine(otherPhotosMachineConfig as never).withConfig(options as never, { ...InitialOtherPhotosContext, capture: () => job, photoType: 'exterior' } as never),
    ).start();
    await vi.waitFor(() => expect((service.getSnapshot().context as { photos: unknown[] }).photos).toHaveLength(3));
    const pressed = (service.getSnapshot().context as { photos: { id: string }[] }).photos[pick];
    service.send({ type: 'PHOTO_THUMB_PRESS', photo: pressed });
    await vi.waitFor(() => expect(nav.gallery()?.getSnapshot().matches('idle')).toBe(true));
    expect(onShow(nav.gallery())).toBe(pressed.id);
    service.stop();
  });

  // The last column is the state the step must return to once the gallery has closed: the list
  // when the press came from there, the camera when it came from the camera.
  it.each([
    { from: 'the photo step’s ring', returnToCameraOnDismiss: false, after: 'homeowner.init' },
    { from: 'the camera’s ring', returnToCameraOnDismiss: true, after: 'homeowner.camera' },
  ])('a dense gallery opened from $from that deletes its only photo closes, and the step takes presses again', async ({ returnToCameraOnDismiss, after }) => {
    const job = await jobOf('homeowner');
    const nav = screens();
    const m = photoStep(job, { isDenseGuidanceEnabledForCurrentCapture: true, capturePhotoMin: 1 }, nav);
    await m.settle('homeowner.init');
    m.service.send({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' });
    m.service.send({ type: 'CAPTURE_PHOTO', takeAdditional: true, cameraResponse: await shot({ denseFrameId: 'f1' }) });
    await m.settle('homeowner.camera');
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(1));
    // The shot leaves the camera open because it asked for another, so the press from the step's
    // own ring needs the camera dismissed first.
    if (!returnToCameraOnDismiss) m.service.send({ type: 'DISMISS_CAMERA' });
    m.service.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', photo: m.ctx().propertyPhotos[0], returnToCameraOnDismiss });
    await m.settle('homeowner.review');
    const gallery = nav.gallery()!;
    await vi.waitFor(() => expect(gallery.getSnapshot().matches('idle')).toBe(true));
    // Deleting takes two events, the request and its confirmation.
    gallery.send({ type: 'DELETE_PHOTO', photo: (gallery.getSnapshot().context as GalleryContext).photos[0] });
    gallery.send({ type: 'CONFIRM_DELETE' });
    // Nothing here closes the gallery: with its only photo gone it has to pop itself.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(0));
    await m.settle(after);
    expect(await job.photos.fetchCount()).toBe(0);
    // "Take photos" (or, in the camera, the next shot) is taken again.
    if (after === 'homeowner.init') m.service.send({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' });
    // Read without waiting, because a started machine handles an event before send returns.
    expect(m.state()).toBe('homeowner.camera');
    m.service.send({ type: 'CAPTURE_PHOTO', takeAdditional: true, cameraResponse: await shot({ denseFrameId: 'f2' }) });
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(1));
    // One pop for one gallery: a second would take away whatever screen lay beneath it.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    m.service.stop();
  });
});
