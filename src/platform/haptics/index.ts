import * as Haptics from 'expo-haptics';
import type { HapticsFacility } from './types';

export type * from './types';

function confirmRead(): void {
  // A device without a vibration motor (or with haptics off) says so by rejecting: nothing to do.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

export const haptics: HapticsFacility = { confirmRead };
