import React from 'react';
import { CameraView, useCameraPermissions, type BarcodeType, type PermissionResponse } from 'expo-camera';
import { useOnReturnToForeground } from './foreground';
import type { CameraPermission, ScannerViewProps } from './types';
import { cameraFailure } from './failure';

/** Every format the scanner can read. */
export const ALL_CODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/**
 * Built once, so that every render hands the camera the same object.
 */
const settings = { barcodeTypes: ALL_CODE_TYPES };

export function ExpoScannerView({ onCode, torch, style, testID, onStartFailed }: ScannerViewProps): React.JSX.Element {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={settings}
      onBarcodeScanned={(result) => onCode({ data: result.data, type: String(result.type) })}
      // The browser hands over its own error (a DOMException with a name); devices a message.
      onMountError={(error) => onStartFailed?.(cameraFailure(error))}
      testID={testID}
    />
  );
}

function toPermission(response: PermissionResponse): CameraPermission {
  return { status: response.status, canAskAgain: response.canAskAgain };
}

/** The camera permission as the system holds it, read again on every return to the foreground. */
export function useExpoCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [response, request, get] = useCameraPermissions();
  useOnReturnToForeground(() => void get().catch(() => undefined));
  return [response ? toPermission(response) : null, async () => toPermission(await request())];
}
