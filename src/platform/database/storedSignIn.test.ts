/*
 * Checks the first look for a signed-in account against chunk text in both stored forms, then
 * against values it cannot read. The column form comes from the app's own serializeChunk, so a
 * change of format that the reader does not follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { serializeChunk } from './lokiChunks';
import { chunkHoldsSignIn } from './storedSignIn';

// A chunk as the store wrote it before (the records) and as it writes it now (column by column).
const asRecords = (...records: Record<string, unknown>[]) => JSON.stringify(records);
const asColumns = (...records: Record<string, unknown>[]) => JSON.stringify(serializeChunk('accounts', records));

describe.each([
  ['records', asRecords],
  ['columns', asColumns],
])('the stored accounts chunk, written as %s', (_form, chunk) => {
  // Records without a _status count as live, so in those rows the token alone decides. Two
  // accounts with one token matter in the column form, where a shared value may be stored once as
  // `all`.
  it.each([
    ['an account with a token', chunk({ id: 'a', _status: 'synced', access_token: 't' }), true],
    ['a new account with a token beside one without', chunk({ id: 'a', _status: 'created', access_token: null }, { id: 'b', _status: 'created', access_token: 't' }), true],
    ['two accounts sharing one token', chunk({ id: 'a', _status: 'synced', access_token: 't' }, { id: 'b', _status: 'synced', access_token: 't' }), true],
    ['an account with an empty token', chunk({ id: 'a', access_token: '' }), false],
    ['an account without a token', chunk({ id: 'a', access_token: null }), false],
    ['a deleted account with a token', chunk({ id: 'a', _status: 'deleted', access_token: 't' }), false],
    ['no accounts', chunk(), false],
  ])('%s: %s', (_label, value, signedIn) => {
    expect(chunkHoldsSignIn(value)).toBe(signedIn);
  });
});

describe('a stored accounts chunk that cannot be read', () => {
  // In order: JSON.parse throws, the object has no count, the count is missing although keys and
  // columns are there, and the value fails the string test before any parsing.
  it.each([
    ['a damaged chunk', '[{"id":'],
    ['a chunk that is neither records nor columns', '{"access_token":"t"}'],
    ['columns without their count', '{"keys":["access_token"],"columns":[["t"]]}'],
    ['a chunk that is not text', [{ access_token: 't' }]],
  ])('%s holds no sign-in', (_label, value) => {
    expect(chunkHoldsSignIn(value)).toBe(false);
  });
});
