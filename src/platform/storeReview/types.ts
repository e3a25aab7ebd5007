/** Which app the store page belongs to: build settings, one per store. */
export interface StoreIds {
  /** Numeric App Store id. */
  iosAppStoreId: string;
  /** Play Store application id, e.g. "org.tavrix.app". */
  androidPackageName: string;
}

/** 'opened': the store's review form (or the in-app review sheet) was shown; 'unavailable': nothing could be. */
export type RateAppOutcome = 'opened' | 'unavailable';

/** The platform's app store, where users rate the app. */
export interface StoreReviewFacility {
  /** Opens the app's page in the platform's store, asking for the review form. */
  rateApp: (ids: StoreIds) => Promise<RateAppOutcome>;
}
