import { Linking } from 'react-native';
import { ExpoScannerView, useExpoCameraPermission } from './shared';
import type { CameraFacility } from './types';

export type * from './types';

/**
 * Declared at the facility's types rather than inferred from this platform's values: call sites
 * compile against this object, and the browser's has no settings page and no torch.
 */
const unlikeTheWeb: Pick<CameraFacility, 'openPermissionSettings' | 'torchAvailable'> = {
  openPermissionSettings: () => Linking.openSettings(),
  torchAvailable: true,
};

export const camera: CameraFacility = {
  ScannerView: ExpoScannerView,
  useCameraPermission: useExpoCameraPermission,
  ...unlikeTheWeb,
  refusedHint: 'Tavrix needs the camera to read item labels. Allow camera access in Settings.',
};
