import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the scanner; `data` is its text (absent when the code carried none). */
export interface ScannedCode {
  data: string | undefined;
  type: string;
}

export interface ScannerViewProps {
  /** Called for every code read, as often as the camera reads it. */
  onCode: (code: ScannedCode) => void;
  /** The torch of the back camera. */
  torch: boolean;
  /** Called when the picture cannot be shown although the permission is granted. */
  onStartFailed?: (failure: CameraFailure) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** No camera to show (none attached, none that fits), or one that would not start. */
export type CameraFailure = 'no-camera' | 'failed';

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface CameraPermission {
  status: CameraPermissionStatus;
  /** False when the system will not ask again and only its settings can grant it. */
  canAskAgain: boolean;
}

/** The camera as the scan tab uses it: a back-camera code scanner and its permission. */
export interface CameraFacility {
  /** The live picture of the back camera, reading every code format it knows. */
  ScannerView: React.ComponentType<ScannerViewProps>;
  /** The permission as last known (null while it is being read) and a way to ask for it. */
  useCameraPermission: () => [CameraPermission | null, () => Promise<CameraPermission>];
  /** Opens the place where a refused permission can still be granted, where there is one. */
  openPermissionSettings: (() => Promise<void>) | undefined;
  /** Whether the scanner offers a torch button (browsers rarely control one). */
  torchAvailable: boolean;
  /** What to tell the user who refused the camera. */
  refusedHint: string;
}
