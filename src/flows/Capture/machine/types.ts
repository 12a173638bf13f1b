/*
 * Describes the data the capture machine carries: the form's values, the context that extends them
 * with session, guidance and invitation state, and the events sent to it. The form's values are a
 * type of their own because `originalData` keeps a second set, which a discard uses to tell a new
 * draft from an existing one.
 */
import type { Property } from '../../../models/Property';
import type { LocationData, PlaceSuggestion } from '../places';

export interface WalletLike {
  /**
   * Ids come as numbers or strings, and 5 does not strictly equal '5'.
   */
  walletId?: number | string;
  preferred?: boolean | null;
  shared?: boolean | null;
  org?: { id?: unknown; customerDisplayName?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface DenseMinimapItem {
  positionDegrees: number;
  uuid: string;
}

/** The six values of the create-capture form, in their order. */
export interface FormValues {
  name: string;
  deliverableType: number | null;
  addressSearchField: string;
  locationData: LocationData;
  externalIdentifier: string;
  billToWalletId: number | string | null;
}

/** The capture machine's context; `capture` reads the current local job. */
export interface CaptureContext extends FormValues {
  /**
   * Null, or a function that returns undefined, means there is no job yet; readers must handle
   * both, as in `ctx.capture?.()`.
   */
  capture: (() => Property | undefined) | null;
  results: PlaceSuggestion[];
  error: string;
  property: PlaceSuggestion | null;
  externalIdentifierLabel: string;
  externalIdentifierRequired: boolean;
  billableWallets: WalletLike[];
  isInvite: boolean;
  remoteId: number | string | null;
  id: string | null;
  originalData: { formData: FormValues } | null;
  isHomeOwner: boolean;
  hasLocationPermission: boolean;
  isShellJob: boolean;
  skipTLAScreens: boolean;
  isCaptureOnlyRequest: boolean;
  isConnectVisibilityFlow: boolean;
  isDenseGuidanceEnabledForCurrentCapture: boolean;
  denseGuidanceMode: string;
  denseShouldRecordVideo: boolean;
  zmGuidanceOverlapOption: string;
  captureAnimation: string;
  denseMinimapItems: DenseMinimapItem[];
  seenDenseCompletionModal: boolean;
  seenDenseCaptureIntro: boolean;
  seenOverlapButtonTip: boolean;
  uploadSystem: string;
  canSequentialCapture: boolean;
  captureSessionIdentifier: string | null;
  captureSessionCaptureIndex: number;
  shouldDenseCamaraAutoOpen: boolean;
  offline?: boolean;
  isAREnabled?: boolean;
  isProgressiveUpload?: boolean;
  recipient?: string;
  email?: string;
  phone?: string;
  recipientSignUpType?: string;
  /**
   * Lets extra keys through, so a misspelt field name compiles and reads as unknown.
   */
  [key: string]: unknown;
}

export type CaptureEvent = { type: string; data?: any; [key: string]: any };
