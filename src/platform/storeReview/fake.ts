import type { RateAppOutcome, StoreIds } from './types';

export type { RateAppOutcome, StoreIds } from './types';

/** Test double: records every launch and answers `storeReviewFake.outcome`. */
export const storeReviewFake: { calls: StoreIds[]; outcome: RateAppOutcome } = { calls: [], outcome: 'opened' };

export async function rateApp(ids: StoreIds): Promise<RateAppOutcome> {
  storeReviewFake.calls.push({ ...ids });
  return storeReviewFake.outcome;
}
