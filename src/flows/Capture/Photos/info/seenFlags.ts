/*
 * Looks up a category in a table of getter and setter pairs, so that callers can read and record a
 * panel's seen flag by a plain string. A missing or unknown category reads as seen and is ignored
 * on writing, so it never asks for a panel.
 */
import { LocalStorageUtils } from '../../../../models/LocalStorageUtils';

export const PhotoInfoCategory = Object.freeze({ EXTERIOR: 'exterior', INTERIOR: 'interior', MECHANICAL: 'mechanical', DAMAGE: 'damage' } as const);
export type PhotoInfoCategory = (typeof PhotoInfoCategory)[keyof typeof PhotoInfoCategory];

type Storage = Pick<
  typeof LocalStorageUtils,
  | 'getSeenInteriorInfoPanel'
  | 'setSeenInteriorInfoPanel'
  | 'getSeenExteriorInfoPanel'
  | 'setSeenExteriorInfoPanel'
  | 'getSeenMechanicalInfoPanel'
  | 'setSeenMechanicalInfoPanel'
  | 'getSeenDamageInfoPanel'
  | 'setSeenDamageInfoPanel'
>;

/**
 * The methods are taken off the storage object and later called without it, so they must not
 * depend on this.
 */
const flags = (s: Storage): Record<string, [() => Promise<unknown>, () => Promise<unknown>]> => ({
  interior: [s.getSeenInteriorInfoPanel, s.setSeenInteriorInfoPanel],
  exterior: [s.getSeenExteriorInfoPanel, s.setSeenExteriorInfoPanel],
  mechanical: [s.getSeenMechanicalInfoPanel, s.setSeenMechanicalInfoPanel],
  damage: [s.getSeenDamageInfoPanel, s.setSeenDamageInfoPanel],
});

/** The stored seen flag of a category (none before it was shown); any other value counts as seen. */
export async function getSeenPhotoInfoPanel(category?: string, storage: Storage = LocalStorageUtils): Promise<unknown> {
  const pair = category ? flags(storage)[category] : undefined;
  return pair ? pair[0]() : true;
}

export async function setSeenPhotoInfoPanel(category?: string, storage: Storage = LocalStorageUtils): Promise<void> {
  const pair = category ? flags(storage)[category] : undefined;
  if (pair) await pair[1]();
}

