/*
 * Checks the account settings and developer menu logic without rendering a screen. Capture type
 * choice and its stored form are tested as two separate table tests. The account machine runs in a
 * real interpreter over fake services, so its promises must settle between events. The developer
 * record and flag rows are plain functions, checked by their return values.
 */
import { createMachine, interpret } from 'xstate';
import { blankRecord, buildFlagRows, changeRecord, isOnOff, storedForm } from '../devMenu/devSettingsRecord';
import { accountSettingsMachine, machineOptionsFactory } from './accountSettingsMachine';
import { captureTypeOf, captureTypeWrites } from './captureType';

describe('capture type', () => {
  // With both flags on and nothing disabled, overlap wins because it is tested before dense. Both
  // switches set give standard even with both flags on.
  it.each([
    [{ enableDenseGuidance: true, enableDenseOverlapGuidance: true }, { noOverlap: false, noDense: false }, 'overlap'],
    [{ enableDenseGuidance: true, enableDenseOverlapGuidance: false }, { noOverlap: false, noDense: false }, 'dense'],
    [{ enableDenseGuidance: true, enableDenseOverlapGuidance: true }, { noOverlap: true, noDense: true }, 'standard'],
    [{ enableDenseGuidance: false, enableDenseOverlapGuidance: false }, { noOverlap: false, noDense: false }, 'standard'],
  ])('flags %j with stored %j give %s', (flags, stored, type) => expect(captureTypeOf(flags, stored)).toBe(type));
  // Overlap leaves the dense switch false as well, so turning the overlap flag off later falls
  // back to dense and not to standard.
  it.each([
    ['standard', true, true],
    ['dense', false, true],
    ['overlap', false, false],
  ] as const)('choosing %s stores disableDenseGuidance %s and disableDenseOverlapGuidance %s', (type, dense, overlap) =>
    expect(captureTypeWrites(type)).toEqual({ disableDenseGuidance: dense, disableDenseOverlapGuidance: overlap }),
  );
});

describe('failing archives switch', () => {
  it('reflects the stored value, stores it again on each entry, and ignores a toggle before it is ready', async () => {
    const stored: unknown[] = [];
    let value = true;
    const options = machineOptionsFactory({
      ExperimentsService: { isTreatmentOn: () => false, getTreatment: () => null },
      LocalStorageUtils: { getFailArchives: async () => value, setFailArchives: async (v) => void stored.push((value = v as boolean)) },
    });
    const service = interpret(createMachine(accountSettingsMachine as never, options as never)).start();
    // The machine is still fetching its flags here, and no state on that path handles the toggle,
    // so the event is dropped.
    service.send('TOGGLE_FAIL_ARCHIVES');
    // A timer runs after the pending promise callbacks, which lets both the flag fetch and the
    // stored read finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.getSnapshot().matches('toggles.failArchives.active')).toBe(true);
    service.send('TOGGLE_FAIL_ARCHIVES');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.getSnapshot().matches('toggles.failArchives.inactive')).toBe(true);
    // Entering active stores the true that was just read, and the second toggle enters inactive
    // and stores false.
    expect(stored).toEqual([true, false]);
  });
});

describe('developer settings record', () => {
  it('sets a key, lays a saved record over, and stores only the keys that are set', () => {
    let r = changeRecord(blankRecord(), { type: 'toggle', key: 'enableAr', value: true });
    r = changeRecord(r, { type: 'toggle', key: 'failImageUpload', value: false });
    expect(storedForm(r)).toEqual({ enableAr: true, failImageUpload: false });
    // A blank record holds its keys with undefined values, so laying it over clears both earlier
    // settings.
    expect(storedForm(changeRecord(r, { type: 'restore', savedSettings: blankRecord() }))).toEqual({});
    expect(changeRecord(r, { type: 'other' })).toBe(r);
  });
  it('lists only held flags, describing unknown ones as on/off and defaulting the treatment to "control"', () => {
    // Flag b has no held record and is dropped. Flag c has an empty treatment and no description,
    // so both fallbacks apply.
    const rows = buildFlagRows(['a', 'b', 'c'], { a: { treatment: 'on' }, c: { treatment: '' } }, (name) => (name === 'a' ? { treatments: ['on', 'off', 'control'], configs: {} } : null));
    expect(rows).toEqual([
      { name: 'a', currentTreatment: 'on', possibleTreatments: ['on', 'off', 'control'], configsMap: {} },
      { name: 'c', currentTreatment: 'control', possibleTreatments: ['on', 'off'], configsMap: {} },
    ]);
    expect([isOnOff(['off', 'on']), isOnOff(['on', 'off', 'control']), isOnOff(['on'])]).toEqual([true, false, false]);
  });
});
