import type { CameraFacility, CameraPermission } from './types';
import { LazyScannerView } from './LazyScannerView';
import { useWebCameraPermissions } from './webPermission';

export type * from './types';

// The scanner's code (the camera view and zxing's reader) is loaded when the camera is first
// shown; the permission is asked through the browser directly, without it.

function useWebCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [response, request] = useWebCameraPermissions();
  const permission = response ? { status: response.status, canAskAgain: response.canAskAgain } : null;
  return [
    permission,
    async () => {
      const asked = await request();
      return { status: asked.status, canAskAgain: asked.canAskAgain };
    },
  ];
}

export const camera: CameraFacility = {
  ScannerView: LazyScannerView,
  useCameraPermission: useWebCameraPermission,
  openPermissionSettings: undefined,
  torchAvailable: false,
  refusedHint:
    "Tavrix needs the camera to read item labels. Allow camera access for this site in the browser's settings, then try again.",
};
