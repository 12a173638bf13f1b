/*
 * Interprets raw job and image data without touching a store: which images a gallery section
 * shows, which model status a job has, and how its notes, address and checklist questions are
 * read. Choosing a section's images runs through the two mapping functions, which turn the section
 * name into the kind and viewpoint to compare with. The remaining functions stand alone, and
 * absent fields are accepted throughout.
 */
import { JobImageKinds, JobImageViewpoints, JobModelStates } from './graphqlEnums';
import { ModelStatus } from './enums';

export interface ServerImageLike {
  kind?: string | null;
  cubeFace?: number | null;
  viewpoint?: string | null;
  [key: string]: unknown;
}

export function mapPhotoTypetoJobImageKind(section: string): JobImageKinds {
  switch (section) {
    case 'damagePhotos':
      return JobImageKinds.Damage;
    case 'interiorPhotos':
    case 'exteriorPhotos':
    case 'underwritingPhotos':
      return JobImageKinds.Underwriting;
    default:
      return JobImageKinds.Standard;
  }
}

/**
 * Interior is given to one section name alone, so underwritingPhotos selects the same exterior
 * images as exteriorPhotos.
 */
export function mapPhotoTypetoJobImageViewpoint(section: string): JobImageViewpoints {
  return section === 'interiorPhotos' ? JobImageViewpoints.Interior : JobImageViewpoints.Exterior;
}

/** The server images of one gallery section, in their order. */
export function determinePhotoSection<T extends ServerImageLike>(
  section: string,
  images: T[],
): T[] {
  // The caller's own array comes back here, not a copy; the other sections get a new one from
  // filter.
  if (section === 'allPhotos') return images;
  const kind = mapPhotoTypetoJobImageKind(section);
  const viewpoint = mapPhotoTypetoJobImageViewpoint(section);
  return images.filter((image) => {
    // Standard images are split by cube face: those without one belong to miscPhotos, those with a
    // number to the sections that map to Standard.
    if (section === 'miscPhotos')
      return image.kind === JobImageKinds.Standard && image.cubeFace == null;
    if (kind === JobImageKinds.Underwriting)
      return image.kind === JobImageKinds.Underwriting && image.viewpoint === viewpoint;
    // The typeof test keeps face 0, which a truthiness test would drop.
    if (image.kind === JobImageKinds.Standard)
      return kind === JobImageKinds.Standard && typeof image.cubeFace === 'number';
    return image.kind === kind;
  });
}

/**
 * Typed as plain strings so that includes accepts whatever state a job carries.
 */
const EVALUATING_STATES: readonly string[] = [
  JobModelStates.Submitting,
  JobModelStates.Working,
  JobModelStates.ProcessingUpload,
  JobModelStates.ProcessingUploadForImprovements,
];

export interface ModelStatusLike {
  modelStatus?: string | null;
  remoteId?: number | null;
  state?: string | null;
}

/**
 * A stored model status wins; the state is consulted only for a job that has a server id.
 */
export function mapModelStatus(property: ModelStatusLike): string | undefined {
  if (property.modelStatus) return property.modelStatus;
  if (property.remoteId != null && EVALUATING_STATES.includes(property.state ?? ''))
    return ModelStatus.EVALUATING;
  return undefined;
}

export interface NoteLike {
  body?: string | null;
  [key: string]: unknown;
}

export function findSafetySystemNote<T extends NoteLike>(
  notes: T[] | null | undefined,
): T | undefined {
  if (!notes) return undefined;
  return notes.find((note) => !!note.body && note.body.includes('Monitored Security Alarm'));
}

export interface AddressLike {
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
}

/**
 * For example, " 12 Oak St ", "Apt 4", "Reno" and "NV" give "12 Oak St Apt 4", a line break, then
 * "Reno, NV". A blank first line becomes N/A.
 */
export function buildAddress(property: AddressLike): string {
  const first = property.locationLine1?.trim() || 'N/A';
  const second = property.locationLine2 ? ` ${property.locationLine2}` : '';
  const city = property.locationCity?.trim() ?? '';
  const region = property.locationRegion ? `, ${property.locationRegion}` : '';
  return `${first}${second}\n${city}${region}`;
}

interface DesignStudioLike {
  captureRequest?: {
    requestingUser?: {
      orgs?: { results?: { onlyDesignProForCaptureRequest?: boolean | null }[] | null } | null;
    } | null;
  } | null;
}

/**
 * Only the first organisation is consulted, and a missing link anywhere in the chain leaves the
 * studio shown.
 */
export function canShowDesignStudio(property: DesignStudioLike): boolean {
  const org = property.captureRequest?.requestingUser?.orgs?.results?.[0];
  return !org?.onlyDesignProForCaptureRequest;
}

export interface SortableQuestion {
  sortOrder?: number | null;
}

export function checklistQuestionsSortOrder(a: SortableQuestion, b: SortableQuestion): number {
  // Zero counts as unset, like null, and goes to the end.
  if (!a.sortOrder) return 1;
  if (b.sortOrder) return a.sortOrder < b.sortOrder ? -1 : 1;
  return -1;
}
