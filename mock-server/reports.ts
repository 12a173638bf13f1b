import { createHmac, timingSafeEqual } from 'node:crypto';
import type { CloudSettings } from './settings';

/**
 * Measurement reports of finished jobs. Their addresses are signed (the app downloads them with a plain GET, as it
 * would from object storage), so that knowing a job number is not enough to read its measurements.
 */
export function reportSignature(settings: CloudSettings, jobId: number): string {
  return createHmac('sha256', settings.tokenSecret).update(`report:${jobId}`).digest('hex').slice(0, 32);
}

export function checkReportSignature(settings: CloudSettings, jobId: number, signature: string): boolean {
  const expected = Buffer.from(reportSignature(settings, jobId));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function reportUrls(baseUrl: string, settings: CloudSettings, jobId: number) {
  const sig = reportSignature(settings, jobId);
  return { pdfUrl: `${baseUrl}/reports/${jobId}/${sig}.pdf`, summarizedJsonUrl: `${baseUrl}/reports/${jobId}/${sig}.json` };
}

/** A small deterministic random source per job, so each job's report is the same on every request. */
function seeded(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const PITCHES = ['4/12', '5/12', '6/12', '7/12', '8/12', '10/12', '12/12'];

/**
 * The measurement summary of a job: a house of two to four roof structures, each with its facets, walls around it
 * with windows and doors. Areas are square feet; the waste table gives the total at 0 % waste under "zero".
 */
export function measurementSummary(jobId: number) {
  const rand = seeded(jobId * 7919);
  const structures = 2 + Math.floor(rand() * 3);
  const facets: { id: string; structure: number; area: number; pitch: string }[] = [];
  for (let s = 1; s <= structures; s++) {
    const count = 2 + Math.floor(rand() * 4);
    for (let f = 1; f <= count; f++) {
      facets.push({ id: `F${facets.length + 1}`, structure: s, area: Math.round(180 + rand() * 620), pitch: PITCHES[Math.floor(rand() * PITCHES.length)] });
    }
  }
  const roofArea = facets.reduce((sum, f) => sum + f.area, 0);
  const byPitch = new Map<string, number>();
  for (const f of facets) byPitch.set(f.pitch, (byPitch.get(f.pitch) ?? 0) + f.area);
  const pitch = [...byPitch.entries()].sort((a, b) => b[1] - a[1]).map(([roof_pitch, area]) => ({ roof_pitch, area }));
  const windows = 10 + Math.floor(rand() * 16);
  const doors = 2 + Math.floor(rand() * 3);
  const wallArea = Math.round(1600 + rand() * 1400);
  const openingsArea = windows * 15 + doors * 21;
  const waste = (area: number) => Object.fromEntries([0, 10, 12, 15, 17, 20].map((p) => [p === 0 ? 'zero' : `p${p}`, Math.round(area * (1 + p / 100))]));
  return {
    job_id: jobId,
    structures: Array.from({ length: structures }, (_, i) => ({ id: i + 1, facets: facets.filter((f) => f.structure === i + 1) })),
    roof: { facet_count: facets.length, waste_factor: { area: waste(roofArea) }, pitch },
    siding_waste: { zero: wallArea - openingsArea, with_openings: wallArea },
    openings: { quantity: { other: doors, siding: windows }, area: openingsArea },
  };
}
