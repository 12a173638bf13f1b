// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DefaultMeasurementData, MeasurementUtils, nearestFraction } from './measurementData';

describe('nearestFraction', () => {
  // Values are in hundredths, and the remainder is rounded up to the next part. 1234 with
  // denominator 4 is 12.34; 0.34 times 4 is 1.36, which goes up to 2 quarters, shown reduced as
  // "12 1/2". 2576 has 3.04 quarters, which goes up to 4 and carries to "26". A remainder of zero
  // prints no fraction.
  it.each([
    [1234, 4, '12 1/2'],
    [1225, 4, '12 1/4'],
    [2580, 3, '26'],
    [1500, 4, '15'],
    [0, 4, '0'],
    [2525, 4, '25 1/4'],
    [2576, 4, '26'],
    [1250, 4, '12 1/2'],
    [99, 3, '1'],
    [1, 4, '0 1/4'],
    [2534, 3, '25 2/3'],
  ])('%d with denominator %d gives %s', (value, denominator, text) => {
    expect(nearestFraction(value, denominator)).toBe(text);
  });
});

describe('MeasurementUtils.parseJSON', () => {
  it('reads every value of a full summary', () => {
    // Openings are added up without the division by 100: 12 and 1500 give 1512. That expectation
    // is formatted by `toLocaleString` too, so the test holds in any locale.
    const summary = {
      openings: { quantity: { other: 12, siding: 1500 } },
      siding_waste: { zero: 1234, with_openings: 1500 },
      roof: { waste_factor: { area: { zero: 2580 } }, pitch: [{ roof_pitch: '4/12' }, { roof_pitch: '8/12' }, { roof_pitch: '8/12', id: 'last' }] },
    };
    expect(MeasurementUtils.parseJSON(summary)).toEqual({
      totalRoof: '26',
      predominantPitch: '4/12',
      steepestPitch: '8/12',
      totalSidingWithoutOpenings: '12 1/2',
      totalSidingWithOpening: '15',
      totalOpenings: (1512).toLocaleString(),
    });
  });

  it('keeps what the summary lacks at "--" and counts missing numbers as 0', () => {
    // An `area` that is present but empty gives "0", while parts absent altogether keep their
    // defaults.
    expect(MeasurementUtils.parseJSON({ roof: { waste_factor: { area: {} } } })).toEqual({ ...DefaultMeasurementData, totalRoof: '0' });
    expect(MeasurementUtils.parseJSON(null)).toEqual(DefaultMeasurementData);
  });

  it('takes the strictly steeper entry, the later one among equals, and refuses an unreadable pitch', () => {
    // A bare number is accepted as a pitch: 10 outranks 6/12, which is 0.5, and is returned as
    // text.
    const steep = MeasurementUtils.parseJSON({ roof: { pitch: [{ roof_pitch: 10 }, { roof_pitch: '6/12' }] } });
    expect(steep.steepestPitch).toBe('10');
    // 8/16 and 6/12 are the same pitch written two ways: the later one is shown.
    const equals = MeasurementUtils.parseJSON({ roof: { pitch: [{ roof_pitch: '4/12' }, { roof_pitch: '8/16' }, { roof_pitch: '6/12' }] } });
    expect([equals.predominantPitch, equals.steepestPitch]).toEqual(['4/12', '6/12']);
    // The unreadable entry comes first and a good one follows, so the parser must throw instead of
    // skipping to the next entry.
    expect(() => MeasurementUtils.parseJSON({ roof: { pitch: [{ roof_pitch: 'steep' }, { roof_pitch: '6/12' }] } })).toThrow();
  });
});
