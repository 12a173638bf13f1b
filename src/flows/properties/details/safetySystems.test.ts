/*
 * Checks how `parseNote` turns a note's text into safety-system flags, including answers in the
 * wrong case, malformed items and repeated labels.
 */
import { describe, expect, it } from 'vitest';
import { noSafetySystems, parseNote } from './safetySystems';

describe('reading a safety-system note', () => {
  it.each([
    ['yes for the alarm and the generator, no for fire', 'Monitored Security Alarm: Yes | Monitored Fire Alarm: No | Automatic Generator: Yes', { securityAlarm: true, generator: true }],
    ['an answer that holds "Yes" anywhere', 'Security Gate: Yes, two of them', { securityGate: true }],
    ['an answer in lower case', 'Security Gate: yes', {}],
    ['an item with two separators, skipped', 'Nearby Fire Hydrant: Yes: maybe | Monitored Water Shut-off: Yes', { waterShutOff: true }],
    ['a later item over an earlier one', 'Monitored Fire Alarm: Yes | Monitored Fire Alarm: No', {}],
    ['a body with no readable item', 'checked everything', {}],
  ])('%s', (_, body, set) => {
    // The expected flags are laid over an all-false set, so each row also proves that no other
    // flag was switched on.
    expect(parseNote({ body })).toEqual({ ...noSafetySystems(), ...set });
  });

  it('gives nothing without a note, so the job keeps its own flags', () => {
    // Undefined, not an all-false set, lets a caller tell "no note" from "nothing installed".
    expect(parseNote(null)).toBeUndefined();
  });
});
