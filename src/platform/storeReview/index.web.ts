import type { RateAppOutcome, StoreIds } from './types';

export type { RateAppOutcome, StoreIds } from './types';

/**
 * The browser build runs on office desktops, which have no app store to rate the app in; the
 * caller tells the user so.
 */
export async function rateApp(_ids: StoreIds): Promise<RateAppOutcome> {
  return 'unavailable';
}
