/*
 * Pins down how state patterns are compared with the dotted paths of a state, and how the first
 * matching case is rendered. The machines are never started: their initial states already supply
 * the paths that the tests need.
 */
import { describe, expect, it } from 'vitest';
import { createMachine } from 'xstate';
import { matches, switchRender } from './matches';

/**
 * Its initial state gives the paths form, form.searching and form.searching.map, so parent, middle
 * and leaf can each be tried.
 */
const nested = createMachine({
  id: 'nested',
  initial: 'form',
  states: { form: { initial: 'searching', states: { searching: { initial: 'map', states: { map: {} } } } }, invalid: {} },
});
const review = createMachine({ id: 'review', initial: 'review', states: { review: { initial: 'processing', states: { processing: {} } } } });
/**
 * Two regions are active at once, but the last path is camera.ready. A list is compared with that
 * one alone, while a text is compared with every path.
 */
const parallel = createMachine({
  id: 'par',
  type: 'parallel',
  states: {
    upload: { initial: 'idle', states: { idle: {} } },
    camera: { initial: 'ready', states: { ready: {} } },
  },
});

describe('matches', () => {
  it.each<[string, ReturnType<typeof createMachine>, unknown, boolean]>([
    ['a whole path above the leaf', nested, 'form', true],
    ['a middle path', nested, 'form.searching', true],
    ['the full leaf path', nested, 'form.searching.map', true],
    ['a bare inner name', nested, 'searching', false],
    ['a regular expression over every path', nested, /searching/, true],
    ['a global expression, tested afresh per path', nested, /form/g, true],
    ['a list holding the leaf path', review, ['review.processing'], true],
    ['a list holding only a parent path', review, ['review'], false],
    ['a list with the leaf of the last-defined region', parallel, ['camera.ready'], true],
    ['a list with the leaf of an earlier region', parallel, ['upload.idle'], false],
    ['a text naming the earlier region', parallel, 'upload.idle', true],
    ['nothing', nested, undefined, false],
    ['a number', nested, 3, false],
  ])('%s', (_, machine, pattern, expected) => {
    // The pattern is typed unknown, so undefined and 3 can be passed; they equal no path and give
    // false instead of throwing.
    expect(matches(machine.initialState)(pattern)).toBe(expected);
  });

  // An expression matches anywhere inside a path, whereas a text must equal the whole of it.
  it('lets /valid/ hold in a state named "invalid"', () => {
    const invalid = createMachine({ id: 'v', initial: 'invalid', states: { valid: {}, invalid: {} } }).initialState;
    expect(matches(invalid)(/valid/)).toBe(true);
    expect(matches(invalid)('valid')).toBe(false);
  });
});

describe('switchRender', () => {
  // One state test serves all the rows; no path equals "other", so that case is passed over.
  const test = matches(nested.initialState);
  it.each([
    ['the first of two matching cases', [{ match: 'form', render: 'first' }, { match: /map/, render: 'second' }], 'first'],
    ['a function render, called', [{ match: 'other', render: 'x' }, { match: /map/, render: () => 'called' }], 'called'],
    ['null when none matches', [{ match: 'other', render: 'x' }], null],
  ])('gives %s', (_, cases, expected) => expect(switchRender(test)(cases)).toBe(expected));
});
