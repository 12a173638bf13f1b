// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { partnerLoginStateFactory } from './partnerLoginState';

/**
 * Keeps values in a Map behind promises, and answers null for a key never set, which the factory's
 * read turns into an empty list.
 */
const memory = () => {
  const items = new Map<string, string>();
  return { getItem: async (k: string) => items.get(k) ?? null, setItem: async (k: string, v: string) => void items.set(k, v) };
};

describe('partner login state', () => {
  it('counts a value the app sent once, and nothing it did not send', async () => {
    // The arrow looks up `store` when a method runs, so the constant on the next line is set by
    // then; passing `store` itself here would throw a ReferenceError.
    const state = partnerLoginStateFactory(() => store);
    const store = memory();
    await state.remember('a');
    expect(await state.take('b')).toBe(false);
    expect(await state.take('a')).toBe(true);
    expect(await state.take('a')).toBe(false);
  });

  it('keeps only the last five', async () => {
    const store = memory();
    const state = partnerLoginStateFactory(() => store);
    // The sixth write cuts the list with slice(-5), leaving 2 to 6, so 1 is gone.
    for (const v of ['1', '2', '3', '4', '5', '6']) await state.remember(v);
    expect(await state.take('1')).toBe(false);
    expect(await state.take('6')).toBe(true);
  });

  it('treats a damaged store as holding nothing', async () => {
    const store = memory();
    await store.setItem('partnerLoginStates', '{not json');
    expect(await partnerLoginStateFactory(() => store).take('a')).toBe(false);
  });
});
