import type { Release, ScannerFacility } from './types';

export type * from './types';

const release: Release = () => undefined;

// Devices: a scanner types into the focused field only, and the app has no page to leave.
export const scanner: ScannerFacility = {
  askBeforeLeaving: () => release,
  catchStrayCodes: () => release,
};
