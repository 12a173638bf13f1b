/*
 * Brings loosely typed job values into the shapes their readers expect, filling defaults, picking
 * members or replacing unusable input with an empty result. The sanitizers don't depend on one
 * another; several share isRecord as the gate that decides whether a value can be spread or read
 * by name. A few return their argument untouched, so the caller still shares that object.
 */
import type { SafetySystemId } from './enums';
import { SafetySystemMap } from './enums';
import { checklistQuestionsSortOrder, type SortableQuestion } from './photoVocabulary';

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded because spreading one would add its indexes as keys.
 */
const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export type SafetySystems = Record<SafetySystemId, boolean> & Rec;

/**
 * Starts with every id of the map set to false, then lets the value override it. Keys outside the
 * map are kept as well.
 */
export function safetySystemsSanitizer(value: unknown): SafetySystems {
  const base = Object.fromEntries(
    Object.keys(SafetySystemMap).map((id) => [id, false]),
  ) as SafetySystems;
  return { ...base, ...(isRecord(value) ? value : {}) };
}

export interface InspectionChecklistValue {
  questions: (SortableQuestion & Rec)[];
  [key: string]: unknown;
}

/** Questions with a sort order first, ascending; without `questions`, absent. */
export function inspectionChecklistSanitizer(value: unknown): InspectionChecklistValue | undefined {
  if (!isRecord(value) || !Array.isArray(value.questions)) return undefined;
  const questions = value.questions as InspectionChecklistValue['questions'];
  // The sort works in place, so the array inside the caller's value is reordered too, and the
  // result holds that same array.
  questions.sort(checklistQuestionsSortOrder);
  return { ...value, questions };
}

export interface RemoteImage {
  id: unknown;
  imageMediumUrl?: string | null;
  imageVersion?: unknown;
  cubeFace?: number | null;
  kind?: string | null;
  imageCheck: true;
  createdAt?: unknown;
  viewpoint?: string | null;
}

export function remoteImageSanitizer(value: unknown): RemoteImage[] {
  if (!Array.isArray(value)) return [];
  // Rotated variants take precedence. Because the choice uses ||, an empty rotated URL also falls
  // back to the plain one. Members not listed here are dropped.
  return value.map((image: Rec) => ({
    id: image.id,
    imageMediumUrl:
      (image.rotatedImageMediumUrl as string) ||
      (image.imageMediumUrl as string | null | undefined),
    imageVersion: image.rotatedImageVersion || image.imageVersion,
    cubeFace: image.cubeFace as number | null | undefined,
    kind: image.kind as string | null | undefined,
    imageCheck: true,
    createdAt: image.createdAt,
    viewpoint: image.viewpoint as string | null | undefined,
  }));
}

export const locationSanitizer = <T>(value: T): T => value;

const CAPTURE_REQUEST_MEMBERS = [
  'capturingUserName',
  'capturingUserEmail',
  'capturingUserPhone',
  'state',
  'requestingUser',
  'id',
  'identifier',
  'displayRequestingOrg',
] as const;

export type CaptureRequestValue = Partial<Record<(typeof CAPTURE_REQUEST_MEMBERS)[number], any>>;

/**
 * Copies just the listed members. One that the input lacks is still present as a key, with the
 * value undefined.
 */
export function captureRequestSanitizer(value: unknown): CaptureRequestValue | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(
    CAPTURE_REQUEST_MEMBERS.map((name) => [name, value[name]]),
  ) as CaptureRequestValue;
}

export const remoteNoteSanitizer = <T>(value: T): T => value;

export interface JobUserInvite {
  id?: unknown;
  userId?: unknown;
  invitingUserId?: unknown;
  createdAt?: unknown;
  userActivated?: boolean | null;
}

/**
 * Only null and undefined become an empty list; anything else passes through unchecked, as the
 * cast does nothing at run time.
 */
export const jobUserInvitesSanitizer = (value: unknown): JobUserInvite[] =>
  value == null ? [] : (value as JobUserInvite[]);

export const hiddenImageIdsSanitizer = <T>(value: T): T => value;

export interface RoofEstimate {
  predominantPitch?: unknown;
  totalRoofSquares?: unknown;
  [key: string]: unknown;
}

/**
 * The two defaults come before the spread so that the value's own members win, while both keys
 * exist even for unusable input.
 */
export const roofEstimateSanitizer = (value: unknown): RoofEstimate => ({
  predominantPitch: undefined,
  totalRoofSquares: undefined,
  ...(isRecord(value) ? value : {}),
});

export const paymentOrgSanitizer = <T>(value: T): T => value;
