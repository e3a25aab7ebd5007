import type { ShareFacility, SharedTextFile, ShareOutcome } from './types';

export type * from './types';

/** Test double: keeps every file handed over and answers `shareFake.outcome` (or fails with `failure`). */
export const shareFake: { files: SharedTextFile[]; outcome: ShareOutcome; failure: Error | undefined; reset(): void } =
  {
    files: [],
    outcome: 'shared',
    failure: undefined,
    reset() {
      this.files = [];
      this.outcome = 'shared';
      this.failure = undefined;
    },
  };

async function shareTextFile(file: SharedTextFile): Promise<ShareOutcome> {
  if (shareFake.failure) throw shareFake.failure;
  shareFake.files.push({ ...file });
  return shareFake.outcome;
}

export const share: ShareFacility = { shareTextFile };
