import type { RateAppOutcome, StoreIds, StoreReviewFacility } from './types';

export type * from './types';

/** Test double: records every launch and answers `storeReviewFake.outcome`. */
export const storeReviewFake: { calls: StoreIds[]; outcome: RateAppOutcome } = { calls: [], outcome: 'opened' };

async function rateApp(ids: StoreIds): Promise<RateAppOutcome> {
  storeReviewFake.calls.push({ ...ids });
  return storeReviewFake.outcome;
}

export const storeReview: StoreReviewFacility = { rateApp };
