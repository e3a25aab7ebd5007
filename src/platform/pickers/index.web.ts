import type { PermissionKind, PermissionOutcome } from './types';

export { pickDocument, pickImage } from './shared';
export { permits } from './types';
export type { ImageSource, PermissionKind, PermissionOutcome, PickedFile } from './types';

/**
 * The browser grants nothing up front: its file chooser (and camera capture) is opened by the
 * user's own tap, so no permission stands between the user and the pickers.
 */
export async function requestPermission(_kind: PermissionKind): Promise<PermissionOutcome> {
  return 'notApplicable';
}
