import type { RateAppOutcome, StoreIds, StoreReviewFacility } from './types';

export type * from './types';

/**
 * The browser build runs on office desktops, which have no app store to rate the app in; the
 * caller tells the user so.
 */
async function rateApp(_ids: StoreIds): Promise<RateAppOutcome> {
  return 'unavailable';
}

export const storeReview: StoreReviewFacility = { rateApp };
