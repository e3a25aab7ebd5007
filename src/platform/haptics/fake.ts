import type { HapticsFacility } from './types';

export type * from './types';

/** Test double: counts the vibrations asked for. */
export const hapticsFake = {
  reads: 0,
  reset(): void {
    this.reads = 0;
  },
};

export const haptics: HapticsFacility = {
  confirmRead: () => {
    hapticsFake.reads += 1;
  },
};
