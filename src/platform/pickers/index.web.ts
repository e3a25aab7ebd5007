import { pickDocument, pickImage } from './shared';
import type { PermissionKind, PermissionOutcome, PickersFacility } from './types';

export type * from './types';

/**
 * The browser grants nothing up front: its file chooser (and camera capture) is opened by the
 * user's own tap, so no permission stands between the user and the pickers.
 */
async function requestPermission(_kind: PermissionKind): Promise<PermissionOutcome> {
  return 'notApplicable';
}

export const pickers: PickersFacility = { requestPermission, pickImage, pickDocument };
