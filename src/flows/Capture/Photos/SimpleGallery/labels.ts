import { CubeFaceToLabelMap, PhotoFocusTargetCubeFaceMap, type PhotoFocusTarget } from '../../../../models/enums';

export interface LabelledPhoto {
  focusTarget?: string | null;
  cubeFace?: number | null;
}

const SECTION_TITLES: Record<string, string> = {
  miscPhotos: 'Extra photos',
  damagePhotos: 'Damage',
  interiorPhotos: 'Living, dining, kitchen, bath, basement',
  exteriorPhotos: 'Pools, sheds, trampoline, swings',
  underwritingPhotos: 'Exterior / Interior Photos',
};

/** A photo's cube face: its focus target's face, else its own. */
export function cubeFaceOf(photo: LabelledPhoto | undefined): number | null | undefined {
  if (photo?.focusTarget) return PhotoFocusTargetCubeFaceMap[photo.focusTarget as PhotoFocusTarget];
  return photo?.cubeFace;
}

/** The title of one photo of a section: its viewpoint for property photos, else the section's. */
export function getLabel(photoType: string | undefined, photo: LabelledPhoto | undefined): string {
  if (photoType === 'propertyPhotos') {
    const face = cubeFaceOf(photo);
    return typeof face === 'number' && face >= 0 && face <= 8 ? CubeFaceToLabelMap[face] : 'Other';
  }
  return SECTION_TITLES[photoType ?? ''] ?? 'Other';
}

/** Titles come from the photo for property photos or an unlabelled list; else the list's label is every title. */
export function titleOf(photoType: string | undefined, label: string | undefined, photo: LabelledPhoto | undefined): string {
  if (photoType === 'propertyPhotos' || !label) return getLabel(photoType, photo);
  return label;
}
