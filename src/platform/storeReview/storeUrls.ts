import type { StoreIds } from './types';

const appStoreId = /^\d{1,20}$/;
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store links that open the app's review form, preferred first (the store app, then its web
 * page). Ids that do not have their store's form give no links, so a mistyped build setting can
 * never make the app open some other address.
 */
export function storeReviewUrls(ids: StoreIds, os: string): string[] {
  if (os === 'ios') {
    if (!appStoreId.test(ids.iosAppStoreId)) return [];
    const path = `apps.apple.com/app/id${ids.iosAppStoreId}?action=write-review`;
    return [`itms-apps://${path}`, `https://${path}`];
  }
  if (os === 'android') {
    if (!packageName.test(ids.androidPackageName)) return [];
    const query = `id=${ids.androidPackageName}&showAllReviews=true`;
    return [`market://details?${query}`, `https://play.google.com/store/apps/details?${query}`];
  }
  return [];
}
