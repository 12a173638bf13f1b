/** The six measurement texts of the details screen's measurement card; "--" stands for a missing value. */
export interface MeasurementData {
  totalRoof?: string | number;
  predominantPitch?: string;
  steepestPitch?: string;
  totalSidingWithoutOpenings?: string;
  totalSidingWithOpening?: string;
  totalOpenings?: string;
}

export const MISSING = '--';

export const DefaultMeasurementData: Readonly<Required<MeasurementData>> = Object.freeze({
  totalRoof: MISSING,
  predominantPitch: MISSING,
  steepestPitch: MISSING,
  totalSidingWithoutOpenings: MISSING,
  totalSidingWithOpening: MISSING,
  totalOpenings: MISSING,
});

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** An area in square feet as squares (hundreds), the part below one square rounded up to the next 1/`denominator`. */
export function nearestFraction(value: number, denominator: number): string {
  const x = value / 100;
  const whole = Math.floor(x);
  const part = x - whole;
  if (part === 0) return String(whole);
  // A tiny tolerance keeps 25.25 (binary 25.249999…) at a quarter rather than rounding it up.
  let n = 1;
  while (n < denominator && part > n / denominator + 1e-9) n++;
  if (n === denominator) return String(whole + 1);
  const d = gcd(n, denominator);
  return `${whole} ${n / d}/${denominator / d}`;
}

/** A pitch written as a number or as a fraction text ("8/12"); NaN when it reads as neither. */
export function pitchValue(pitch: unknown): number {
  if (pitch == null || pitch === '') return 0;
  if (typeof pitch === 'number') return pitch;
  const text = String(pitch).trim();
  const [num, den, ...rest] = text.split('/');
  if (rest.length) return Number.NaN;
  if (den === undefined) return Number(num);
  return Number(num) / Number(den);
}

type Num = number | null | undefined;
interface Summary {
  openings?: { quantity?: { other?: Num; siding?: Num } | null } | null;
  siding_waste?: { zero?: Num; with_openings?: Num } | null;
  roof?: {
    waste_factor?: { area?: { zero?: Num } | null } | null;
    pitch?: { roof_pitch?: string | number | null }[] | null;
  } | null;
}

const num = (v: Num) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
// Made at first use: a number format's first construction loads the locale's data, ~10 ms on a phone.
let grouping: Intl.NumberFormat | undefined;
const groupDigits = (n: number) => (grouping ??= new Intl.NumberFormat(undefined)).format(n);

export class MeasurementUtils {
  /** The display values of a measurement summary; throws when a pitch cannot be read as a number. */
  static parseJSON(summary: unknown): Required<MeasurementData> {
    const out: Required<MeasurementData> = { ...DefaultMeasurementData };
    if (!summary || typeof summary !== 'object') return out;
    const s = summary as Summary;
    if (s.openings?.quantity) out.totalOpenings = groupDigits(num(s.openings.quantity.other) + num(s.openings.quantity.siding));
    if (s.siding_waste) {
      out.totalSidingWithoutOpenings = nearestFraction(num(s.siding_waste.zero), 4);
      out.totalSidingWithOpening = nearestFraction(num(s.siding_waste.with_openings), 4);
    }
    if (s.roof) {
      if (s.roof.waste_factor?.area) out.totalRoof = nearestFraction(num(s.roof.waste_factor.area.zero), 3);
      const pitches = s.roof.pitch;
      if (Array.isArray(pitches) && pitches.length) {
        if (pitches[0]?.roof_pitch != null) out.predominantPitch = String(pitches[0].roof_pitch);
        let steepest = pitches[0];
        for (const next of pitches.slice(1)) {
          const [kept, candidate] = [pitchValue(steepest?.roof_pitch), pitchValue(next?.roof_pitch)];
          if (Number.isNaN(kept) || Number.isNaN(candidate)) throw new Error('A roof pitch is not a number');
          steepest = kept > candidate ? steepest : next;
        }
        if (Number.isNaN(pitchValue(steepest?.roof_pitch))) throw new Error('A roof pitch is not a number');
        if (steepest?.roof_pitch != null) out.steepestPitch = String(steepest.roof_pitch);
      }
    }
    return out;
  }
}
