import { Linking } from 'react-native';
import { ExpoScannerView, useExpoCameraPermission } from './shared';
import type { CameraFacility } from './types';

export type * from './types';

export const camera: CameraFacility = {
  ScannerView: ExpoScannerView,
  useCameraPermission: useExpoCameraPermission,
  openPermissionSettings: () => Linking.openSettings(),
  torchAvailable: true,
  refusedHint: 'Tavrix needs the camera to read item labels. Allow camera access in Settings.',
};
