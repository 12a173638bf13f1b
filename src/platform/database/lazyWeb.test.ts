/*
 * Checks the lazy web database kind without loading its library: when a database counts as stored,
 * and what happens if an adapter is requested too early.
 */
import { describe, expect, it } from 'vitest';
import { createLazyWebDatabase } from './lazyWeb';

describe('the web database kind loaded on first use', () => {
  // Only a list that was read and lacks the name gives false; a missing or failing list gives
  // true.
  it.each([
    ['lists the database', { databases: async () => [{ name: 'other' }, { name: 'zemro' }] }, true],
    ['lists others only', { databases: async () => [{ name: 'other' }] }, false],
    ['keeps no list', {}, true],
    ['fails to list', { databases: async () => Promise.reject(new Error('blocked')) }, true],
  ])('counts a stored database where the browser %s', async (_name, indexedDb, stored) => {
    await expect(createLazyWebDatabase(indexedDb).hasStoredDatabase('zemro')).resolves.toBe(stored);
  });

  it('makes no adapter before its library has loaded', () => {
    const kind = createLazyWebDatabase({});
    expect(() => kind.databaseAdapter({ dbName: 'zemro' } as never)).toThrow('prepareDatabase');
  });
});
