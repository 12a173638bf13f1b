import type { ComponentType } from 'react';
import { lazyComponent } from '../platform/lazy';

type PictureName =
  'IMGComplete' | 'IMGRoof' | 'IMGZEMRONow' | 'IMGTLA' | 'IMGTLAPlus' | 'IMGInterior';

// The drawings load with the first picture drawn, so the models never load the vector library.
function picture(name: PictureName): ComponentType {
  const Picture = lazyComponent(async () => (await import('./deliverableImages'))[name]);
  Picture.displayName = name;
  return Picture;
}

export const IMGComplete = picture('IMGComplete');
export const IMGRoof = picture('IMGRoof');
export const IMGZEMRONow = picture('IMGZEMRONow');
export const IMGTLA = picture('IMGTLA');
export const IMGTLAPlus = picture('IMGTLAPlus');
export const IMGInterior = picture('IMGInterior');
