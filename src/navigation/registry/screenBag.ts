/*
 * Describes, in types alone, what the app's composition root must provide for the screens. The
 * imports are type imports and vanish when compiled, so depending on this module loads none of the
 * services named in it. The smaller attribution interface is folded into the full bag, while the
 * cobrand one is held as a single member, and the root's dependency bag has to satisfy the whole.
 */
import type { Account, Deliverable, LocalStorageUtils } from '../../models';
import type { AccountService, ProgressiveUploadService, PropertyServices } from '../../services';
import type { ZMApolloClient } from '../../services/apollo';
import type { FirestoreUploadManager } from '../../upload/firestore';
import type { PhotoUploadManager } from '../../upload/progressive';
import type { UploadSystemsManager } from '../../upload/UploadSystemsManager';
import type { ToastManager } from '../../ui/toast';
import type { SegmentService } from '../../shell/analytics/SegmentService';
import type { ExperimentsService } from '../../shell/flags';
import type { LoggingService } from '../../shell/logging';
import type { Urls } from '../../shell/config/urls';
import type { Alert } from '../../platform/alert';
import type { AttributionParams } from '../../platform/attribution/types';
import type { Linking } from '../../platform/linking/Linking';
import type { Orientation } from '../../platform/orientation/Orientation';
import type { LinkRouter } from '../../flows/onboarding/deps';
import type { PendingSignOn } from '../../flows/onboarding/shared/sharedSSO';
import type { WhiteLabelOptionsType } from '../../flows/onboarding/whiteLabel/WhiteLabelOptions';
import type { ComponentType } from 'react';
import type { NavigationWrapper } from '../NavigationWrapper';

/** What the screens take of the attribution-link service and its actions and events. */
export interface AttributionBag {
  BranchIOService: { expectSingleSignOn(): PendingSignOn; latestReferringParams(): Promise<AttributionParams> };
  /**
   * With `never` as its parameter type, a function taking any kind of params fits here, but a
   * caller cannot pass an ordinary value without a cast.
   */
  BranchActions: { captureInvite(params: never, afterLogout?: boolean): Promise<unknown> };
  BranchEvents: {
    sendCustomSignupEvent(user: string, fromLink?: boolean): Promise<void>;
    /**
     * The id may be a number or a string, so callers need not convert it first.
     */
    sendCompleteRegistration(userId: number | string, fromLink?: boolean): Promise<void>;
  };
}

/** The partner's cobrand as the settings draw it: the composition root holds the partners' marks. */
export interface CobrandBag {
  /**
   * Accepts a missing partner. The result is `unknown`, so code outside the root can hand it on
   * but must narrow it before reading anything from it.
   */
  cobrandOf(partner: { remoteId: number; appCoBrand?: boolean | null } | null | undefined): unknown;
  CobrandingBar: ComponentType<any>;
  PoweredByBar: ComponentType<any>;
}

/**
 * The collaborators the screen registry hands its screens: declared here, below the composition
 * root, which fills them in (its dependency bag is one of these).
 */
export interface ScreenBag extends AttributionBag {
  /**
   * `typeof` asks for the imported value itself, such as a class with its static members, and not
   * for an instance of it.
   */
  Account: typeof Account;
  AccountService: typeof AccountService;
  Alert: typeof Alert;
  Deliverable: typeof Deliverable;
  ExperimentsService: typeof ExperimentsService;
  /**
   * This manager and the next are held as instances, so the root has to construct them before it
   * fills the bag.
   */
  FirestoreUploadManager: InstanceType<typeof FirestoreUploadManager>;
  UploadSystemsManager: InstanceType<typeof UploadSystemsManager>;
  PhotoUploadManager: typeof PhotoUploadManager;
  ZaZudivHandler: LinkRouter;
  Linking: typeof Linking;
  LocalStorageUtils: typeof LocalStorageUtils;
  LoggingService: typeof LoggingService;
  NavigationWrapper: NavigationWrapper;
  Orientation: typeof Orientation;
  ProgressiveUploadService: typeof ProgressiveUploadService;
  PropertyServices: typeof PropertyServices;
  SegmentService: typeof SegmentService;
  WhiteLabelOptions: WhiteLabelOptionsType;
  /**
   * Has the same type as `SegmentService` above, and the registry test expects both keys to hold
   * the same object.
   */
  trackingService: typeof SegmentService;
  /**
   * Just the inner client, not the `ZMApolloClient` that wraps it.
   */
  apolloClient: InstanceType<typeof ZMApolloClient>['apolloClient'];
  /**
   * Whatever `getInstance` returns, so screens receive the manager itself and not the class.
   */
  ToastManager: ReturnType<typeof ToastManager.getInstance>;
  Urls: typeof Urls;
  Cobrand: CobrandBag;
}
