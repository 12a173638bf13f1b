/*
 * Holds the texts and pictures of the capture education and picks the ones that fit a capture.
 * `educationFor` returns one of the constant lists below, either as `videos` or as `slides`, and
 * callers tell the two apart by which key is present. `guidanceLabelsFor` looks up the camera's
 * short lines by the number of photos taken. The lists are built once when the module loads and
 * are handed out by reference; the freeze covers the lists themselves, not the objects in them.
 */
import { education } from '../../../../../assets/capture/artwork';
import type { ImageSource } from '../../../../../assets/images';
import { tutorialVideos } from '../../../../../assets/capture/videos';

export interface Slide {
  header?: string;
  title: string;
  body?: string;
  /**
   * Drawn as one bullet line each, with the text itself as the React key, so the lines of one
   * slide must differ from each other.
   */
  bodyItems?: string[];
  illustration: ImageSource;
  trackModalName?: string;
}

export interface TutorialVideo {
  /**
   * Position in the list. The video carousel compares it with the current index to decide which
   * clip to mount, so it has to stay in step with the order.
   */
  index: number;
  video: ImageSource;
  title?: string;
  trackModalName?: string;
}

/**
 * Builds a slide whose header doubles as its tracking name, so rewording a header also changes the
 * name that is tracked. An array as `body` becomes `bodyItems` and a string stays `body`; a slide
 * made here has one of the two, never both.
 */
const slide = (header: string, title: string, body: string | string[], illustration: ImageSource): Slide => ({
  header,
  title,
  ...(Array.isArray(body) ? { bodyItems: body } : { body }),
  illustration,
  trackModalName: header,
});

/** The education of a standard capture of the eight viewpoints. */
export const propertyCarouselData: readonly Slide[] = Object.freeze([
  slide('Step back', 'Include free space around all the edges', 'Step back to include the full property in the photo. Rotate the camera to landscape for best results.', education.stepBack),
  slide('Take great corner shots', 'Corner shots are important', 'Include all the property edges in the corner shots, not just the closest corner. Adjust to make sure the far left and right edge are in frame.', education.cornerShots),
  slide('Avoid obstructions', 'Take extra photos', '+ Add photos at different angles and positions to avoid trees, cars, and poles for the best view of the property.', education.obstructions),
]);

/** The education of a dense capture. */
export const propertyCarouselDataForDense: readonly Slide[] = Object.freeze([
  slide('Capture the whole property.', 'Get the entire property in the photo.', 'Back up far enough from the property so you can get it completely in the photo.', education.denseIntro0),
  slide('Snap away.', 'Take 5 steps and snap.', 'Take a photo every 5 steps around the property. Complete a full pass around the entire property.', education.denseIntro1),
  slide('Don’t sweat the small stuff.', 'Just take a few more photos.', 'Try to keep the property in frame, but if you can’t it’s okay. When in doubt, take a couple more photos.', education.denseIntro2),
]);

/** The dense education with overlap guidance: the second slide speaks of overlap. */
export const propertyCarouselDataForOverlapDense: readonly Slide[] = Object.freeze(
  propertyCarouselDataForDense.map((s, i) =>
    i === 1
      ? slide(
          'Snap away.',
          'Take photos with good overlap.',
          'Take a photo every 5-10 steps with good overlap as you completely circle the property. No worries if you can’t get good overlap. Just take more photos of what you can.',
          education.denseIntro1,
        )
      : s,
  ),
);

/** The education of an interior capture: bullet lines instead of a paragraph. */
export const propertyCarouselDataForInterior: readonly Slide[] = Object.freeze([
  slide('Prepare the room', 'Lighting is important', ['Tidy up', 'Turn on lights', 'Open doors, curtains and blinds'], education.interiorIntro),
  slide('Proceed around the room', 'End up back where you started', ['Shoot from every corner', 'Shoot from every wall', 'Aim at the center of the room', 'More photos is better'], education.interiorProceedAroundRoom),
  slide('Get good photos', 'Capture as much as possible', ['Back up', 'Get the the floor in the shot', 'Get the ceiling too if you can'], education.interiorGetPhotos),
]);

/** The tutorial videos of a dense capture with overlap guidance. */
export const propertyCarouselVideoData: readonly TutorialVideo[] = Object.freeze(tutorialVideos.map((video, index) => ({ index, video })));

/** The camera's guidance lines for the first photos (entry n for n property photos). */
export const denseGuidanceLabels: readonly string[] = Object.freeze([
  'Get the whole property in the photo',
  'Walk 5 steps and take your next photo',
  'Repeat those steps all the way around the property',
]);
/**
 * Takes the place of `denseGuidanceLabels` as a whole when overlap is on, so entry n must speak of
 * the same step in both lists.
 */
export const denseOverlapGuidanceLabels: readonly string[] = Object.freeze([
  'Back up to get the whole property in the photo.',
  'Walk to a nearby section of your property to take a photo that overlaps.',
  'Repeat as you completely circle the property. Watch your surroundings.',
]);
/**
 * Also three entries, for 0, 1 and 2 photos; from the third photo on the lookup finds no line.
 */
export const interiorGuidanceLabels: readonly string[] = Object.freeze([
  'Make sure all windows and doors are open.',
  'Stand back and try to capture the entire room.',
  'Extra photos will only help.',
]);

export interface EducationChoice {
  interior: boolean;
  dense: boolean;
  overlap: boolean;
  videoTutorialOn: boolean;
}

/** The education a capture shows: the tutorial videos, or one of the slide sets. */
export function educationFor({ interior, dense, overlap, videoTutorialOn }: EducationChoice): { videos: readonly TutorialVideo[] } | { slides: readonly Slide[] } {
  // Videos need all four conditions. A dense overlap capture with the tutorial off goes on to the
  // overlap slides below, and an interior capture never gets videos.
  if (videoTutorialOn && dense && overlap && !interior) return { videos: propertyCarouselVideoData };
  // Checked before `dense`, so a capture that is both interior and dense gets the interior slides.
  if (interior) return { slides: propertyCarouselDataForInterior };
  if (dense) return { slides: overlap ? propertyCarouselDataForOverlapDense : propertyCarouselDataForDense };
  // `overlap` counts only together with `dense`: a capture with overlap alone ends here, with the
  // standard slides.
  return { slides: propertyCarouselData };
}

/** The camera's guidance lines for n property photos: the interior one first, then the dense one. */
export function guidanceLabelsFor(n: number, { interior, denseForCamera, overlap }: { interior: boolean; denseForCamera: boolean; overlap: boolean }) {
  // The two labels are independent, so an interior capture with `denseForCamera` gets both. An n
  // past the end of a list, such as 3, reads undefined, which is the same result as a guidance
  // that is off.
  return {
    interiorGuidanceLabel: interior ? interiorGuidanceLabels[n] : undefined,
    denseGuidanceLabel: denseForCamera ? (overlap ? denseOverlapGuidanceLabels : denseGuidanceLabels)[n] : undefined,
  };
}
