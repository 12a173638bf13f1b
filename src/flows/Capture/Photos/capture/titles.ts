import { PhotoType } from '../../../../models/enums';
import { normalizePixelSize } from '../../../../ui/theme/normalizePixelSize';

/** What the camera's shutter does. */
export const CaptureMode = Object.freeze({ PHOTO: 'photo', VIDEO: 'video' } as const);
export type CaptureMode = (typeof CaptureMode)[keyof typeof CaptureMode];

/** The titles of the eight viewpoints, as the camera and the viewpoint squares show them. */
export const VIEWPOINT_TITLES: Readonly<Record<string, string>> = Object.freeze({
  front: 'Front',
  front_left: 'Front left corner',
  front_right: 'Front right corner',
  left: 'Left side',
  right: 'Right side',
  back: 'Back',
  back_left: 'Back left corner',
  back_right: 'Back right corner',
});

/** The title of the camera and of a photo section for a photo type and viewpoint. */
export function getCameraTitle(photoType?: string | null, focusTarget?: string | null, mechanical = false): string {
  switch (photoType) {
    case PhotoType.PROPERTY:
      return (focusTarget && VIEWPOINT_TITLES[focusTarget]) || '';
    case PhotoType.DAMAGE:
      return 'Damage';
    case PhotoType.MISC:
      return mechanical ? 'Mechanical items' : 'Extra photos';
    case PhotoType.INTERIOR:
      return 'Interior photos';
    case PhotoType.EXTERIOR:
      return 'Front & backyard';
    default:
      return '';
  }
}

export interface SquareDevice {
  width: number;
  isTablet?: boolean;
}

/** One photo square: three fill a row of the device's width. */
export function getPhotoSquareCss(scale: number, device: SquareDevice) {
  const width = scale * normalizePixelSize((device.width - (device.isTablet ? 96 : 48)) / 3);
  const margin = scale * normalizePixelSize(8);
  return { width, height: normalizePixelSize(width * 0.82), marginTop: margin, marginBottom: margin, marginLeft: 0, marginRight: 0 };
}
