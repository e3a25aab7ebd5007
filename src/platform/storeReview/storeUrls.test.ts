/*
 * Checks, row by row, which review links each system and pair of ids gives, comparing whole lists
 * so that the store app's link must precede the web page's.
 */
import { storeReviewUrls } from './storeUrls';

/**
 * Both ids are well formed, so a row that overrides one gets its empty list from that id alone.
 */
const ids = { iosAppStoreId: '1234567890', androidPackageName: 'org.tavrix.app' };

describe('storeReviewUrls', () => {
  test.each([
    [
      'ios',
      ids,
      [
        'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
        'https://apps.apple.com/app/id1234567890?action=write-review',
      ],
    ],
    [
      'android',
      ids,
      [
        'market://details?id=org.tavrix.app&showAllReviews=true',
        'https://play.google.com/store/apps/details?id=org.tavrix.app&showAllReviews=true',
      ],
    ],
    ['web', ids, []],
    // A malformed build setting never turns into some other address.
    ['ios', { ...ids, iosAppStoreId: '123@evil.example/x' }, []],
    ['android', { ...ids, androidPackageName: 'org.tavrix.app&id=other' }, []],
    ['android', { ...ids, androidPackageName: 'tavrix' }, []],
  ])('%s %j', (os, given, urls) => {
    // For example, 'tavrix' gives [] because a package name needs at least two dot-separated
    // parts.
    expect(storeReviewUrls(given, os)).toEqual(urls);
  });
});
