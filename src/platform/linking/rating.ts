import type { LinkingService } from './types';

export interface StoreRatingOptions {
  /** The app-store identifier of the app. */
  AppleAppID: string;
  GooglePackageName: string;
  preferredAndroidMarket: 'google' | 'other';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
}

/** The store rating dialog; resolves with whether a rating dialog or store page opened. */
export interface StoreRating {
  rate(options: StoreRatingOptions): Promise<boolean>;
}

/**
 * The rating dialog where the phone has no in-app one (Node, the web edition): the store page
 * opens through the URL service when the options allow that fallback.
 */
export function createStorePageRating(linking: Pick<LinkingService, 'openURL'>): StoreRating {
  return {
    async rate(options) {
      if (!options.openAppStoreIfInAppFails) return false;
      try {
        await linking.openURL(`https://apps.apple.com/app/id${encodeURIComponent(options.AppleAppID)}`);
        return true;
      } catch {
        return false;
      }
    },
  };
}
