import { measurementSummary } from '../reports';

type Point = [number, number, number];
/** A flat convex polygon, its corners in order (feet; y is up). */
export type Polygon = Point[];

export interface HouseModel {
  jobId: number;
  walls: Polygon[];
  roof: Polygon[];
  /** Half the largest extent, for the camera. */
  radius: number;
  roofArea: number;
  facetCount: number;
}

const WALL_HEIGHT = 9;
const ASPECT = 1.6;
const rise = (pitch: string) => Number(pitch.split('/')[0]) / 12;

/**
 * The job's house as the 3D pages draw it, from its measurement summary: each roof structure a
 * box of walls under a hip roof (four facets or more) or a gable roof, the box's footprint the
 * plan area of the structure's facets at its pitch, the structures side by side.
 */
export function houseModel(jobId: number): HouseModel {
  const summary = measurementSummary(jobId);
  const walls: Polygon[] = [];
  const roof: Polygon[] = [];
  let x = 0;
  for (const structure of summary.structures) {
    const area = structure.facets.reduce((sum, f) => sum + f.area, 0);
    const slope = rise(structure.facets[0]?.pitch ?? '6/12');
    const plan = area / Math.sqrt(1 + slope * slope);
    const width = Math.sqrt(plan * ASPECT);
    const depth = plan / width;
    const [x0, x1, z0, z1, H] = [x, x + width, -depth / 2, depth / 2, WALL_HEIGHT];
    const top = H + (depth / 2) * slope;
    walls.push(
      [[x0, 0, z0], [x1, 0, z0], [x1, H, z0], [x0, H, z0]],
      [[x1, 0, z1], [x0, 0, z1], [x0, H, z1], [x1, H, z1]],
      [[x0, 0, z1], [x0, 0, z0], [x0, H, z0], [x0, H, z1]],
      [[x1, 0, z0], [x1, 0, z1], [x1, H, z1], [x1, H, z0]],
    );
    if (structure.facets.length >= 4) {
      // Hip: the ridge stops half the depth short of each end.
      const r0 = x0 + depth / 2;
      const r1 = Math.max(r0, x1 - depth / 2);
      roof.push(
        [[x0, H, z0], [x1, H, z0], [r1, top, 0], [r0, top, 0]],
        [[x1, H, z1], [x0, H, z1], [r0, top, 0], [r1, top, 0]],
        [[x0, H, z1], [x0, H, z0], [r0, top, 0]],
        [[x1, H, z0], [x1, H, z1], [r1, top, 0]],
      );
    } else {
      roof.push(
        [[x0, H, z0], [x1, H, z0], [x1, top, 0], [x0, top, 0]],
        [[x1, H, z1], [x0, H, z1], [x0, top, 0], [x1, top, 0]],
      );
      walls.push([[x0, H, z1], [x0, H, z0], [x0, top, 0]], [[x1, H, z0], [x1, H, z1], [x1, top, 0]]);
    }
    x = x1;
  }
  // Centred on the origin along x.
  const shift = x / 2;
  for (const polygon of [...walls, ...roof]) for (const p of polygon) p[0] -= shift;
  return {
    jobId,
    walls,
    roof,
    radius: Math.max(x / 2, 20),
    roofArea: summary.roof.waste_factor.area.zero,
    facetCount: summary.roof.facet_count,
  };
}
