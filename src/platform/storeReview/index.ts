import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { storeReviewUrls } from './storeUrls';
import type { RateAppOutcome, StoreIds, StoreReviewFacility } from './types';

export type * from './types';

/**
 * Opens the app's page in the device's store at its review form. When no store link opens
 * (no store app, no browser), the system's in-app review sheet is asked for instead.
 */
async function rateApp(ids: StoreIds): Promise<RateAppOutcome> {
  for (const url of storeReviewUrls(ids, Platform.OS)) {
    try {
      await Linking.openURL(url);
      return 'opened';
    } catch {
      // Try the next link.
    }
  }
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return 'opened';
    }
  } catch {
    // Fall through: nothing could be shown.
  }
  return 'unavailable';
}

export const storeReview: StoreReviewFacility = { rateApp };
