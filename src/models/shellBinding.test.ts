/*
 * Checks that the shell's account service waits for `prepareDatabase` before it reads the account.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { boundAccount } from '../shell/config/boundModels';
import { Account } from './index';

/**
 * Kept because the test overwrites it on the shared platform object.
 */
const original = platform().prepareDatabase;
afterEach(() => {
  platform().prepareDatabase = original;
  vi.restoreAllMocks();
});

it("the shell's services read the signed-in account only once the database library has loaded", async () => {
  let loaded!: () => void;
  platform().prepareDatabase = () => new Promise<void>((resolve) => (loaded = resolve));
  const read = vi.spyOn(Account, 'getCurrentAccount').mockResolvedValue(undefined);
  const answer = boundAccount.getCurrentAccount();
  // Two turns of the promise queue give a read that does not wait time to show itself.
  await Promise.resolve();
  await Promise.resolve();
  expect(read).not.toHaveBeenCalled();
  loaded();
  await answer;
  expect(read).toHaveBeenCalledTimes(1);
});
