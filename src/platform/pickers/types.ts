/**
 * How a permission request ended:
 * - 'granted': the facility may be used;
 * - 'denied': refused this time; asking again may show the system dialog again;
 * - 'permanentlyDenied': refused for good (or restricted by policy); only the system settings
 *   can turn it back on;
 * - 'notApplicable': this platform has no such permission to grant (the browser, iOS and recent
 *   Android for storage): go on as if granted, the system's own chooser guards access.
 */
export type PermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied' | 'notApplicable';

/** What a picker needs: the camera, the photo library, or the device's shared storage. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

export type ImageSource = 'camera' | 'gallery';

/**
 * A file the user picked or chose on the device. `uri` is its path or URI (a `file://` URI or a
 * plain path on devices, a `blob:` URI in the browser); `name` is its real file name, which a
 * browser's blob URI does not carry.
 */
export interface PickedFile {
  uri: string;
  name: string;
}

/** Pictures are fitted into this box before upload. */
export const MAX_IMAGE_SIDE = 1080;
/** JPEG quality of a fitted picture. */
export const IMAGE_QUALITY = 0.9;

/** The system's pickers for one picture or one document, and the permissions they need. */
export interface PickersFacility {
  /** Checks the permission and asks for it when it is not granted yet. */
  requestPermission: (kind: PermissionKind) => Promise<PermissionOutcome>;
  /** One picture from the camera or the library, fitted for upload; undefined when cancelled. */
  pickImage: (source: ImageSource) => Promise<PickedFile | undefined>;
  /** One PDF document; undefined when cancelled. */
  pickDocument: () => Promise<PickedFile | undefined>;
}

/** Whether an outcome lets the caller go on. */
export function permits(outcome: PermissionOutcome): boolean {
  return outcome === 'granted' || outcome === 'notApplicable';
}
