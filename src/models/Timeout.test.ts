import { platform } from '../platform';
import type { ManualClock } from '../platform/clock/clock';
import {
  getAvailableDeliverables,
  mapDeliverableTypeToKnownDeliverable,
} from './deliverableCatalogue';
import { buildAddress, determinePhotoSection, mapModelStatus } from './photoVocabulary';
import { PromiseRaceTimeout, Timeout } from './Timeout';

const clock = () => platform().clock as ManualClock;
const never = new Promise<never>(() => {});

describe('PromiseRaceTimeout', () => {
  it("gives the work's own outcome and clears the timer", async () => {
    await expect(
      PromiseRaceTimeout(Promise.resolve('work'), { timeout: 50, value: 'late' }),
    ).resolves.toBe('work');
    await expect(
      PromiseRaceTimeout(Promise.reject(new Error('boom')), { timeout: 50, resolution: 'FAIL' }),
    ).rejects.toThrow('boom');
    expect(clock().pending()).toBe(0);
  });

  it.each([
    { options: { timeout: 50, value: 'stand-by' }, waits: 50, settles: 'resolves' },
    {
      options: { timeout: 50, value: 'too slow', resolution: 'FAIL' as const },
      waits: 50,
      settles: 'rejects',
    },
    { options: { timeout: 0 }, waits: 10000, settles: 'resolves' },
    { options: {}, waits: 10000, settles: 'resolves' },
  ])('with $options a slow work $settles after $waits ms', async ({ options, waits, settles }) => {
    let outcome: string | undefined;
    PromiseRaceTimeout(never, options).then(
      (v) => (outcome = `resolves ${v}`),
      (e) => (outcome = `rejects ${e}`),
    );
    clock().advance(waits - 1);
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    clock().advance(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBe(`${settles} ${'value' in options ? options.value : undefined}`);
  });

  it('never fires a cleared timer, and clearing an unstarted one does nothing', async () => {
    new Timeout(10).clear();
    const timer = new Timeout(10, false);
    let fired = false;
    timer.start.then(() => (fired = true));
    timer.clear();
    clock().advance(20);
    await Promise.resolve();
    expect(fired).toBe(false);
  });
});

describe('catalogue and vocabulary', () => {
  it.each([
    [4, 'ZEMRO Now', 5],
    [0, '', 0],
    [undefined, '', 0],
    [9, '', 0],
  ])('knows deliverable %s as "%s" with priority %i', (id, name, priority) => {
    expect(mapDeliverableTypeToKnownDeliverable(id)).toMatchObject({
      name,
      sortPriority: priority,
    });
  });

  it("sorts a copy of the org's deliverables by priority, unknown ones first", () => {
    const org = { availableDeliverables: [{ id: 7 }, { id: 2 }, { id: 3 }, { id: 42 }] };
    expect(getAvailableDeliverables(org).map((d) => d.id)).toEqual([42, 3, 2, 7]);
    expect(org.availableDeliverables.map((d) => d.id)).toEqual([7, 2, 3, 42]);
  });

  it.each([
    ['propertyPhotos', ['standard 0']],
    ['miscPhotos', ['standard none']],
    ['exteriorPhotos', ['underwriting outside']],
    ['interiorPhotos', ['underwriting inside']],
    ['damagePhotos', ['damage']],
    ['unknownSection', ['standard 0']],
  ])('puts into %s %o', (section, expected) => {
    const images = [
      { name: 'standard 0', kind: 'STANDARD', cubeFace: 0 },
      { name: 'standard none', kind: 'STANDARD', cubeFace: null },
      { name: 'underwriting outside', kind: 'UNDERWRITING', viewpoint: 'EXTERIOR' },
      { name: 'underwriting inside', kind: 'UNDERWRITING', viewpoint: 'INTERIOR' },
      { name: 'damage', kind: 'DAMAGE' },
    ];
    expect(determinePhotoSection(section, images).map((i) => i.name)).toEqual(expected);
  });

  it.each([
    [{}, 'N/A\n'],
    [{ locationRegion: 'CO' }, 'N/A\n, CO'],
    [
      { locationLine1: '   ', locationLine2: 'Apt 2', locationCity: ' Denver ' },
      'N/A Apt 2\nDenver',
    ],
  ])('builds the address of %o as %j', (property, expected) => {
    expect(buildAddress(property)).toBe(expected);
  });

  it.each([
    [{ state: 'WORKING' }, undefined],
    [{ state: 'WORKING', remoteId: 1 }, 'evaluating'],
    [{ state: 'WORKING', remoteId: 1, modelStatus: 'done' }, 'done'],
  ])('maps the model status of %o to %s', (property, expected) => {
    expect(mapModelStatus(property)).toBe(expected);
  });
});
