import { describe, expect, it } from 'vitest';
import { chunkHoldsSignIn } from './storedSignIn';

const chunk = (...records: object[]) => JSON.stringify(records);

describe('the stored accounts chunk', () => {
  it.each([
    ['an account with a token', chunk({ id: 'a', _status: 'synced', access_token: 't' }), true],
    ['a new account with a token beside one without', chunk({ id: 'a', access_token: null }, { id: 'b', _status: 'created', access_token: 't' }), true],
    ['an account with an empty token', chunk({ id: 'a', access_token: '' }), false],
    ['an account without a token', chunk({ id: 'a', access_token: null }), false],
    ['a deleted account with a token', chunk({ id: 'a', _status: 'deleted', access_token: 't' }), false],
    ['no accounts', chunk(), false],
    ['a damaged chunk', '[{"id":', false],
    ['a chunk that is not a list', '{"access_token":"t"}', false],
    ['a chunk that is not text', [{ access_token: 't' }], false],
  ])('%s: %s', (_label, value, signedIn) => {
    expect(chunkHoldsSignIn(value)).toBe(signedIn);
  });
});
