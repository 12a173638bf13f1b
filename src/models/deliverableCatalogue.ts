import type { ComponentType } from 'react';
import { DeliverableType } from './enums';
import {
  IMGComplete,
  IMGInterior,
  IMGRoof,
  IMGTLA,
  IMGTLAPlus,
  IMGZEMRONow,
} from './deliverablePictures';

export interface KnownDeliverable {
  name: string;
  img: ComponentType | null;
  description: string;
  sortPriority: number;
}

export const deliverableNameMap: Readonly<Record<number, KnownDeliverable>> = Object.freeze({
  [DeliverableType.WALL_ONLY]: {
    name: 'Wall Only',
    img: IMGZEMRONow,
    description: 'Wall Only',
    sortPriority: 6,
  },
  [DeliverableType.ROOF_ONLY]: {
    name: 'Roof Only 3D',
    img: IMGRoof,
    description: 'Model & detailed measurements only for the roof',
    sortPriority: 2,
  },
  [DeliverableType.COMPLETE]: {
    name: 'Complete 3D',
    img: IMGComplete,
    description:
      'Model & detailed measurements for full exterior including roof walls, and openings',
    sortPriority: 1,
  },
  [DeliverableType.NOW]: {
    name: 'ZEMRO Now',
    img: IMGZEMRONow,
    description: 'Get a sense for rough roof squares and predominant pitch in less than 10 minutes',
    sortPriority: 5,
  },
  [DeliverableType.TOTAL_LIVING_AREA_PLUS]: {
    name: 'Total Living Area Premium',
    img: IMGTLAPlus,
    description:
      'Sketch and total living area per floor, plus 3D model and square footage of exterior materials',
    sortPriority: 4,
  },
  [DeliverableType.TOTAL_LIVING_AREA]: {
    name: 'Total Living Area',
    img: IMGTLA,
    description: 'Sketch and total living area per floor.',
    sortPriority: 3,
  },
  [DeliverableType.CAPTURE_ONLY]: {
    name: 'Photos Only',
    img: null,
    description: '',
    sortPriority: 10000,
  },
  [DeliverableType.INTERIOR_FLOOR_PLAN]: {
    name: 'Interior Floor Plan',
    img: IMGInterior,
    description: 'Interior measurements for walls, windows, doors and openings',
    sortPriority: 6,
  },
});

export const DeliverableTypeById: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(Object.entries(deliverableNameMap).map(([id, entry]) => [id, entry.name])),
);

/** The catalogue entry of an id, or a new fallback entry for an absent, zero or unknown id. */
export function mapDeliverableTypeToKnownDeliverable(
  id: number | null | undefined,
): KnownDeliverable {
  const known = id ? deliverableNameMap[id] : undefined;
  return known ?? { name: '', img: IMGComplete, description: '', sortPriority: 0 };
}

/** The org's deliverables by catalogue priority, as a sorted copy; the org's own list is left alone. */
export function getAvailableDeliverables<T extends { id: number }>(org: {
  availableDeliverables: T[];
}): T[] {
  return [...org.availableDeliverables].sort(
    (a, b) =>
      mapDeliverableTypeToKnownDeliverable(a.id).sortPriority -
      mapDeliverableTypeToKnownDeliverable(b.id).sortPriority,
  );
}
