/*
 * Runs the shared sync machine against a fresh database with no account signed in.
 */
import { waitFor } from 'xstate/lib/waitFor';
import { describe, expect, it } from 'vitest';
import { createDatabase, installDatabase } from '../models';
import { getSyncMachine, SyncMachine } from '.';

describe("the app's own services", () => {
  it('run one sync machine, which ends a SYNC while nobody is signed in quietly in idle', async () => {
    installDatabase(createDatabase());
    const machine = getSyncMachine();
    expect(SyncMachine.getMachine()).toBe(machine);
    machine.send('SYNC');
    // Checked right after the send, before any asynchronous work can finish; otherwise `idle`
    // alone would not show that a sync had started.
    expect(machine.state.matches({ syncing: 'prepare' })).toBe(true);
    await waitFor(machine, (state) => state.matches('idle'));
    expect(machine.state.context.account).toBeUndefined();
    machine.stop();
  });
});
