/*
 * Runs the smaller services against a local cloud and checks what reaches the local database, the
 * recorded chat calls or the app-state listener. `beforeEach` starts a new harness into the shared
 * `h` and `afterEach` closes it, so changes to the cloud's tables and its faults belong to one
 * test. A test prepares the cloud or platform first, then calls the service and reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../models';
import { platform } from '../platform';
import type { ControllableAppState } from '../platform/appState/controllable';
import type { RecordingSupportChat } from '../platform/supportChat/recording';
import { startServicesHarness, type ServicesHarness } from './testing/cloudHarness';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
});
afterEach(() => h.close());

/**
 * Resolves in a later event-loop turn, after the promise callbacks already queued, so the mocks
 * that a state change starts have run before the assertions.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('deliverables', () => {
  it('updates known deliverables, adds new ones and leaves an id outside the catalogue without a display name', async () => {
    await h.signIn();
    h.cloud.db.prepare("INSERT INTO catalogue_deliverables (id, name) VALUES (42, 'Drone survey')").run();
    h.cloud.db.prepare("UPDATE catalogue_deliverables SET name = 'Roof Only (new)' WHERE id = 2").run();
    await h.DeliverableService.syncDeliverables();
    const rows = ((await getDatabase().get('deliverables').query().fetch()) as any[]).map((r) => ({
      remoteId: r.remoteId as number,
      name: r.name,
      displayName: r.displayName ?? undefined,
    }));
    // The count catches a rename stored as a second row for id 2, which the `find` calls below
    // would miss.
    expect(rows).toHaveLength(9);
    expect(rows.find((r) => r.remoteId === 42)).toEqual({ remoteId: 42, name: 'Drone survey', displayName: undefined });
    expect(rows.find((r) => r.remoteId === 2)).toEqual({ remoteId: 2, name: 'Roof Only (new)', displayName: expect.any(String) });
  });
});

describe('support chat', () => {
  const chat = () => platform().supportChat as RecordingSupportChat;

  it('does not sign out of the chat after a failed sign-in to it', async () => {
    // Set before `signIn`, because signing in is what registers the user with the chat.
    chat().failWith('register', new Error('chat down'));
    await h.signIn();
    expect(h.IntercomService.isLoggedIn).toBe(false);
    await h.IntercomService.signoutUser();
    // The recorder keeps the failed call too, so a lone `register` shows that neither an update
    // nor a sign-out followed it.
    expect(chat().calls.map((c) => c.kind)).toEqual(['register']);
  });

  it('registers the signed-in user with name, phone, e-mail and company', async () => {
    await h.signIn();
    // Index 0 is the `register` call; the user's details follow in the separate update at index 1.
    expect(chat().calls[1]).toEqual({
      kind: 'update',
      user: { userId: '1000', name: 'Pat', phone: '+13035550100', email: 'pro@zemro.test', companies: [{ name: 'Zemro', id: 'zemro' }] },
    });
  });
});

describe('push registration', () => {
  it('answers false when the server refuses the device', async () => {
    await h.signIn();
    // Added after sign-in, so signing in runs without this fault. The refusal must come back as
    // false, not as a rejected promise.
    h.cloud.faults.add({ operation: 'RegisterDevice', status: 500 });
    expect(await h.PushNotificationService.registerDevice('token-x')).toBe(false);
  });
});

describe('app state', () => {
  const appState = () => platform().appState as ControllableAppState;

  it('listens once, cleans up and signs in to the cloud on return, schedules the reminder on every change, and stops', async () => {
    // All the mocks push to this one array, so it shows the order across collaborators and not
    // just that each was called.
    const order: string[] = [];
    const collaborators = {
      PropertyServices: {
        cleanArchives: vi.fn(async () => void order.push('clean')),
        syncPropertiesAndNotifications: vi.fn(async (state: string) => void order.push(`remind:${state}`)),
      },
      ProgressiveUploadService: { authenticate: vi.fn(async () => void order.push('cloud sign-in')) },
    };
    const service = h.AppStateService.getInstance();
    expect(h.AppStateService.getInstance()).toBe(service);
    service.init(collaborators);
    // These mocks record nothing: had the second `init` replaced the first collaborators, `clean`
    // and the reminders would be missing from `order`.
    service.init({ ...collaborators, PropertyServices: { cleanArchives: vi.fn(), syncPropertiesAndNotifications: vi.fn() } });
    expect(appState().listenerCount()).toBe(1);
    appState().set('active');
    await tick();
    appState().set('background');
    await tick();
    // Going active gives three entries and going to the background just one, the reminder.
    expect(order).toEqual(['clean', 'cloud sign-in', 'remind:active', 'remind:background']);
    service.destroy();
    appState().set('active');
    await tick();
    expect(order).toHaveLength(4);
    expect(appState().listenerCount()).toBe(0);
  });
});
