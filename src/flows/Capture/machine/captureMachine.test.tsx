import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { ToastManager } from '../../../ui/toast/toastMachine';
import { platform } from '../../../platform';
import type { ManualClock } from '../../../platform/clock/clock';
import { RESULTS } from '../../../platform/permissions/types';
import type { MemoryPermissions } from '../../../platform/permissions/memory';
import type { DialogAlerts } from '../../../platform/alert/dialogs';
import { STORAGE_FULL_MESSAGE, STORAGE_FULL_TITLE } from '../../../services/storageFull';
import { actionsFactory } from './actions';
import { captureMachineConfig } from './captureMachine';
import { guards } from './guards';
import { createPermissionCheckMachine } from './permissionCheckMachine';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const noSession = [undefined, [], false, false, false, 'lite', false, false, false, 'disabled', 'lines2D'];
const job = (deliverableId: number) => ({
  id: 'job-1',
  name: 'Smith',
  state: 'Draft',
  deliverableId,
  isTLA: () => deliverableId === 5 || deliverableId === 6,
  trackingData: { job_id: null, job_client_identifier: 'job-1' },
});
const filled = [
  { type: 'SET_PROPERTY_NAME', name: 'Smith' },
  { type: 'SELECT_ADDRESS', property: { id: 'p', placeId: 'pl-1', description: '12 Oak St, Denver, CO, USA' } },
  { type: 'SELECT_DELIVERABLE', deliverableType: 3 },
];

function start(services: Record<string, unknown> = {}, context: Record<string, unknown> = {}) {
  const track = vi.fn(async () => undefined);
  const { actions } = actionsFactory({
    SegmentService: { track },
    Account: { getCurrentAccount: async () => undefined },
    AccountService: { cachedObservableValues: {} },
  });
  const effects = { dismissAllModals: vi.fn(), pop: vi.fn(), spawn: vi.fn() };
  const spawned = Object.fromEntries(
    ['spawnPhotosFlow', 'spawnExteriorPhotos', 'spawnInteriorPhotos', 'spawnMechanicalPhotos', 'spawnSafetySystemsFlow', 'spawnAddressMap'].map((n) => [
      n,
      () => effects.spawn(n),
    ]),
  );
  const machine = createMachine<any>(captureMachineConfig as never).withConfig(
    {
      actions: { ...actions, ...spawned, dismissAllModals: effects.dismissAllModals, pop: effects.pop, dismissKeyboard: () => undefined },
      guards: guards as never,
      services: {
        fetchBillableWallets: async () => [],
        permissionCheckMachine: async () => false,
        fetchSessionData: async () => noSession,
        getSplitFlows: async () => ({ isAREnabled: false, isProgressiveUpload: false, skipTLAScreens: false, uploadSystem: 'progressive' }),
        invokeSummary: () => () => undefined,
        invokeInviteForm: () => () => undefined,
        ...services,
      } as never,
    },
    { ...(captureMachineConfig.context as object), ...context } as never,
  );
  const service = interpret(machine).start();
  return { service, effects, track, is: (s: string) => service.getSnapshot().matches(s) };
}

const toasts = () => {
  const seen: string[] = [];
  ToastManager.getInstance().onEvent((e: any) => e.type === 'ADD_TOAST' && seen.push(e.toast.message));
  return seen;
};

describe('capture machine', () => {
  it('takes photos only with a complete form, then walks the underwriting steps, skipping screens when flagged', async () => {
    const invokeCapture = vi.fn(async () => ({ capture: job(6), denseMinimapItems: [] }));
    const { service, is, effects, track } = start({
      invokeCapture,
      getSplitFlows: async () => ({ skipTLAScreens: true, uploadSystem: 'progressive' }),
    });
    await flush();
    expect(is('form.idle.completed.incomplete')).toBe(true);
    service.send({ type: 'TAKE_PHOTOS' });
    expect(is('form.idle')).toBe(true);
    filled.forEach((e) => service.send(e));
    expect(is('form.idle.completed.complete')).toBe(true);
    service.send({ type: 'TAKE_PHOTOS' });
    await flush();
    expect(is('photos')).toBe(true);
    expect(invokeCapture).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('Capture Started', expect.objectContaining({ job_client_identifier: 'job-1', button_text: 'Start Capture' }));
    service.send({ type: 'FINISH_PHOTOS' });
    expect(is('exteriorPhotos')).toBe(true);
    service.send({ type: 'FINISH_PHOTOS' });
    expect(is('summary')).toBe(true);
    service.send({ type: 'BACK' });
    expect(is('exteriorPhotos')).toBe(true);
    expect(effects.pop).toHaveBeenCalledTimes(1);
  });

  it('goes from the photos straight to the summary for other deliverables', async () => {
    const { service, is } = start({ invokeCapture: async () => ({ capture: job(3) }) });
    await flush();
    filled.forEach((e) => service.send(e));
    service.send({ type: 'TAKE_PHOTOS' });
    await flush();
    service.send({ type: 'FINISH_PHOTOS' });
    expect(is('summary')).toBe(true);
  });

  it('closes a new form without a name at once, and offers a draft once it has a name and an address', async () => {
    const first = start();
    await flush();
    first.service.send({ type: 'BACK' });
    expect(first.effects.dismissAllModals).toHaveBeenCalledTimes(1);
    expect(first.is('form.idle')).toBe(true);

    const second = start();
    await flush();
    filled.slice(0, 2).forEach((e) => second.service.send(e));
    second.service.send({ type: 'BACK' });
    expect(second.is('form.viewDraftModal')).toBe(true);
  });

  it.each([
    ['saving a draft', 'SAVE_DRAFT', { invokeCapture: async () => Promise.reject(new Error('disk full')) }],
    ['discarding a draft', 'DELETE_DRAFT', { invokeDiscardDraft: async () => Promise.reject(new Error('disk full')) }],
  ])('a failure while %s shows "Something went wrong" and keeps the input', async (_label, event, services) => {
    const seen = toasts();
    const { service, is, effects } = start(services, { capture: () => job(3) });
    await flush();
    filled.forEach((e) => service.send(e));
    service.send({ type: 'SET_PROPERTY_NAME', name: 'Smith 2' });
    service.send({ type: 'BACK' });
    service.send({ type: event });
    await flush();
    expect(is('form.idle')).toBe(true);
    expect(service.getSnapshot().context.name).toBe('Smith 2');
    expect(seen).toContain('Something went wrong');
    expect(effects.dismissAllModals).not.toHaveBeenCalled();
  });

  it('says the phone is full and what to do when the job cannot be written for want of space, and only then', async () => {
    const alerts = platform().alert as DialogAlerts;
    const full = new Error('The local database could not be saved: QuotaExceededError', {
      cause: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    });
    const seen = toasts();
    const { service, is } = start({ invokeCapture: async () => Promise.reject(full) });
    await flush();
    filled.forEach((e) => service.send(e));
    service.send({ type: 'TAKE_PHOTOS' });
    await flush();
    expect(is('form.idle')).toBe(true);
    expect(alerts.history.map((a) => [a.title, a.message])).toEqual([[STORAGE_FULL_TITLE, STORAGE_FULL_MESSAGE]]);
    expect(seen).toEqual([]);
    alerts.press(0);
  });

  it('never confirms an invitation that was not sent', async () => {
    const seen = toasts();
    const { service, is } = start(
      { invokeCapture: async () => ({ capture: job(3) }), dispatchCaptureRequest: async () => Promise.reject(new Error('Missing ctx.capture()!')) },
      { isConnectVisibilityFlow: true, recipient: 'Ann' },
    );
    await flush();
    filled.forEach((e) => service.send(e));
    service.send({ type: 'CREATE_INVITE' });
    await flush();
    (platform().clock as ManualClock).advance(1000);
    expect(is('form.idle')).toBe(true);
    expect(seen).toEqual(['Something went wrong']);
  });

  it('takes a wallet list that arrives after the form opened', async () => {
    let deliver: (w: unknown[]) => void = () => undefined;
    const { service, is } = start({ fetchBillableWallets: () => new Promise((r) => (deliver = r)) });
    await flush();
    expect(is('form.idle')).toBe(true);
    deliver([{ walletId: 1 }, { walletId: 2 }]);
    await flush();
    expect(service.getSnapshot().context.billableWallets).toHaveLength(2);
    filled.forEach((e) => service.send(e));
    expect(is('form.idle.completed.incomplete')).toBe(true);
  });

  it('fills the suggestions from the newest lookup only', async () => {
    const answers: Record<string, (v: unknown) => void> = {};
    const { service } = start({
      getSuggestedAddress: (ctx: { addressSearchField: string }) => new Promise((r) => (answers[ctx.addressSearchField] = r)),
    });
    await flush();
    service.send({ type: 'SEARCH_ADDRESS' });
    service.send({ type: 'CHANGE_ADDRESS', addressSearchField: '12' });
    service.send({ type: 'CHANGE_ADDRESS', addressSearchField: '12 Oak' });
    answers['12 Oak']([{ placeId: 'b', description: 'new' }]);
    answers['12']([{ placeId: 'a', description: 'old' }]);
    await flush();
    expect(service.getSnapshot().context.results).toEqual([{ placeId: 'b', description: 'new' }]);
  });

  it('keeps typed text as the address when the sheet is left without a choice', async () => {
    const { service } = start({ getSuggestedAddress: async () => [] });
    await flush();
    service.send({ type: 'SEARCH_ADDRESS' });
    service.send({ type: 'CHANGE_ADDRESS', addressSearchField: '9 Elm Ct' });
    await flush();
    service.send({ type: 'BACK' });
    expect(service.getSnapshot().context.locationData).toEqual({ address: '9 Elm Ct', placeId: '' });
  });
});

describe('permission check', () => {
  const run = () => {
    const machine = createPermissionCheckMachine({ getTreatment: () => null }).withConfig({ actions: { spawnPermissions: () => undefined } });
    return interpret(machine).start();
  };
  const permissions = () => platform().permissions as MemoryPermissions;

  it.each([
    ['location granted', RESULTS.GRANTED, RESULTS.GRANTED, 'final'],
    ['location blocked', RESULTS.GRANTED, RESULTS.BLOCKED, 'final'],
    ['location denied', RESULTS.GRANTED, RESULTS.DENIED, 'permissions'],
    ['camera blocked', RESULTS.BLOCKED, RESULTS.GRANTED, 'permissions'],
  ])('camera and %s ends in %s', async (_label, camera, location, expected) => {
    permissions().set('ios.permission.CAMERA', camera);
    permissions().set('ios.permission.LOCATION_WHEN_IN_USE', location);
    const service = run();
    await flush();
    expect(service.getSnapshot().value).toBe(expected);
    if (expected === 'permissions') {
      expect(service.getSnapshot().context.permissions).toEqual({ camera, location });
      service.send({ type: 'UNMOUNT' });
      expect(service.getSnapshot().done).toBe(true);
    }
  });

  it('ends when the platform check fails, so the capture goes on', async () => {
    vi.spyOn(permissions(), 'check').mockRejectedValue(new Error('no service'));
    const service = run();
    await flush();
    expect(service.getSnapshot().done).toBe(true);
  });
});

describe('offline address search', () => {
  it('asks for the typed-text suggestion when the text arrives while offline', async () => {
    const lookups: boolean[] = [];
    const { service } = start({ getSuggestedAddress: async (ctx: { offline?: boolean }) => (lookups.push(!!ctx.offline), []) });
    await flush();
    service.send({ type: 'SEARCH_ADDRESS' });
    service.send({ type: 'CHANGE_ADDRESS', addressSearchField: '4', isConnected: false });
    await flush();
    expect(lookups).toEqual([true]);
  });
});

describe('capture tracking and the sent invitation', () => {
  it('confirms a dispatched request in green one second later, with the recipient’s name', async () => {
    const seen: { message: string; color: string }[] = [];
    ToastManager.getInstance().onEvent((e: any) => e.type === 'ADD_TOAST' && seen.push(e.toast));
    const deletePropertyCapture = vi.fn(async () => undefined);
    const { service, effects } = start(
      { invokeCapture: async () => ({ capture: { ...job(3), deletePropertyCapture } }), dispatchCaptureRequest: async () => undefined },
      { isConnectVisibilityFlow: true, recipient: 'Ann Lee' },
    );
    await flush();
    filled.forEach((e) => service.send(e));
    service.send({ type: 'CREATE_INVITE' });
    await flush();
    expect(effects.dismissAllModals).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    (platform().clock as ManualClock).advance(1000);
    expect(seen).toEqual([{ color: 'green', message: 'Your invitation was sent to Ann Lee' }]);
    expect(deletePropertyCapture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a job', {}, {}],
    ['with a job that has an id', { capture: () => job(3) }, { job_id: null, job_client_identifier: 'job-1' }],
  ])('tracks the cancel press %s', async (_label, context, ids) => {
    const { service, track } = start({}, context);
    await flush();
    service.send({ type: 'BACK' });
    await flush();
    const [name, props] = track.mock.calls.at(-1) as unknown as [string, Record<string, unknown>];
    expect(name).toBe('Back Button Pressed');
    expect(props).toEqual({ user_id: null, page_or_screen_name: 'Property-info_input', button_text: 'Cancel', button_location: 'Top-left', primary_cta: false, ...ids });
  });
});
