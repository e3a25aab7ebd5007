import { createPermissionHook, PermissionStatus, type PermissionResponse } from 'expo';

// The camera permission of a browser, read and asked for through the browser itself, as the
// camera library does on the web: the scanner's code is loaded only when the camera is shown.

function response(status: PermissionStatus): PermissionResponse {
  return { status, expires: 'never', canAskAgain: true, granted: status === PermissionStatus.GRANTED };
}

async function getCameraPermission(): Promise<PermissionResponse> {
  if (!navigator?.permissions?.query) return response(PermissionStatus.UNDETERMINED);
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (state === 'granted') return response(PermissionStatus.GRANTED);
    if (state === 'denied') return response(PermissionStatus.DENIED);
    return response(PermissionStatus.UNDETERMINED);
  } catch {
    // Browsers that cannot be asked about the camera (Firefox) only tell by asking.
    return response(PermissionStatus.UNDETERMINED);
  }
}

async function requestCameraPermission(): Promise<PermissionResponse> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // Only the answer is wanted here: the scanner opens its own stream.
    for (const track of stream.getTracks()) track.stop();
    return response(PermissionStatus.GRANTED);
  } catch (error) {
    const dismissed = error instanceof Error && error.message === 'Permission dismissed';
    return response(dismissed ? PermissionStatus.UNDETERMINED : PermissionStatus.DENIED);
  }
}

export const useWebCameraPermissions = createPermissionHook({
  getMethod: getCameraPermission,
  requestMethod: requestCameraPermission,
});
