/*
 * Exercises the start-up account against a fake model, with and without a stored database. Each
 * test builds its own account through `startOn`, then drives three things by hand: the loading of
 * the models, the sign-in, and the platform's manual clock. Promise work is flushed with `settle`,
 * which runs on real timers, so flushing does not move the clock that the time-outs count on.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { createStartAccount } from './startAccount';

/** An account model whose signed-in state a test sets, with its watchers. */
function fakeModel(signedIn: boolean) {
  const listeners = new Set<(authorized: boolean) => void>();
  const model = {
    signedIn,
    getCurrentAccount: vi.fn(async () => (model.signedIn ? { id: 'a1' } : undefined)),
    getAccessToken: vi.fn(async () => (model.signedIn ? 'token' : null)),
    isAuthorizedWatcher: vi.fn((listener: (authorized: boolean) => void) => {
      // The listener is called with the current state before the stop function is returned. The
      // time-out check therefore has to cope with an answer that comes before it holds its stop.
      listeners.add(listener);
      listener(model.signedIn);
      return () => listeners.delete(listener);
    }),
    signIn() {
      model.signedIn = true;
      for (const listener of listeners) listener(true);
    },
    watchers: () => listeners.size,
  };
  return model;
}

/** The start-up account over a device that holds a database or not; `modelsLoad()` loads the models as a sign-in would. */
function startOn(device: { holdsDatabase: boolean; signedIn?: boolean }) {
  const model = fakeModel(device.signedIn ?? false);
  // Holds the callbacks given to `whenModelsLoad` until the test calls `modelsLoad`, so a test can
  // act between the first answer and the load.
  const waiting: ((models: { Account: never }) => void)[] = [];
  const loadModels = vi.fn(async () => ({ Account: model as never }));
  const account = createStartAccount({
    mayHoldAccount: async () => device.holdsDatabase,
    loadModels,
    whenModelsLoad: (listener) => void waiting.push(listener),
  });
  // `splice(0)` empties the list as it reads it, so a second call would not notify the same
  // listeners again.
  const modelsLoad = () => waiting.splice(0).forEach((listener) => listener({ Account: model as never }));
  return { account, model, loadModels, modelsLoad };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already resolved
 * promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const clock = () => platform().clock as ManualClock;

describe('the account model at start-up', () => {
  it.each([
    ['without a stored database: nobody, and the database never loads', { holdsDatabase: false }, undefined, null, 0],
    ['with a stored database and nobody signed in', { holdsDatabase: true }, undefined, null, 1],
    ['with a stored database and an account', { holdsDatabase: true, signedIn: true }, { id: 'a1' }, 'token', 1],
  ] as const)('answers from the device %s', async (_name, device, current, token, loads) => {
    const { account, loadModels } = startOn(device);
    expect(await account.getCurrentAccount()).toEqual(current);
    // With no database the token is `undefined`, and with nobody signed in the model gives `null`;
    // both are folded to `null` for the table.
    expect((await account.getAccessToken()) ?? null).toBe(token);
    // Counts whether the models were loaded, not how often: this `loadModels` is a bare mock
    // without `loadOnce`, so the two questions above call it twice when a database is held.
    expect(loadModels.mock.calls.length > 0 ? 1 : 0).toBe(loads);
  });

  it('tells a watcher "signed out" without a database, then follows the real model once a sign-in has loaded it', async () => {
    const { account, model, modelsLoad } = startOn({ holdsDatabase: false });
    const seen: boolean[] = [];
    const stop = account.isAuthorizedWatcher((authorized) => seen.push(authorized));
    await settle();
    expect(seen).toEqual([false]);
    modelsLoad();
    model.signIn();
    // The first `false` comes from the missing database, the second from the real model as the
    // watcher attaches, and `true` from the sign-in.
    expect(seen).toEqual([false, false, true]);
    stop();
    expect(model.watchers()).toBe(0);
  });

  it('never attaches a watcher stopped before the models load', async () => {
    const { account, model, modelsLoad } = startOn({ holdsDatabase: false });
    const stop = account.isAuthorizedWatcher(() => undefined);
    await settle();
    // Stopping comes after the listener was queued but before the models arrive, so the queued
    // callback still runs and must see that it was stopped.
    stop();
    modelsLoad();
    expect(model.isAuthorizedWatcher).not.toHaveBeenCalled();
  });

  it('answers the signed-in check at once for an account, and "no" only once the time-out has passed without one', async () => {
    const signedIn = startOn({ holdsDatabase: true, signedIn: true });
    await expect(signedIn.account.isAuthorizedWatcherWithTimeout(1000)).resolves.toBe(true);

    const fresh = startOn({ holdsDatabase: false });
    let answer: boolean | undefined;
    void fresh.account.isAuthorizedWatcherWithTimeout(1000).then((a) => (answer = a));
    // Lets `mayHoldAccount` answer first, since the delay is put on the clock after that.
    await settle();
    clock().advance(999);
    await settle();
    expect(answer).toBeUndefined();
    clock().advance(1);
    await settle();
    expect(answer).toBe(false);
  });

  it.each([
    ['without a stored database, from the launch', false, 600],
    ['with a stored database, from the check itself', true, 1000],
  ])('counts the signed-in check %s', async (_name, holdsDatabase, answeredAfter) => {
    const { account } = startOn({ holdsDatabase });
    // The launch lies 400 ms back. Without a database the 1000 ms count from there, leaving 1000 -
    // 400 = 600; with one the launch is ignored and the full 1000 remain.
    const launchedAt = clock().now() - 400;
    let answer: boolean | undefined;
    void account.isAuthorizedWatcherWithTimeout(1000, launchedAt).then((a) => (answer = a));
    await settle();
    // Stops one millisecond short, then adds it, which pins the answer to the exact moment.
    clock().advance(answeredAfter - 1);
    await settle();
    expect(answer).toBeUndefined();
    clock().advance(1);
    await settle();
    expect(answer).toBe(false);
  });
});
