/**
 * The device camera permission over expo-camera, as jest-expo mocks its native module (given the
 * system's answers here): read as the scanner mounts, again on every return to the foreground.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { moveAppTo } from '@/testing/appState';
import type { CameraFacility } from './types';

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { camera } = jest.requireActual<{ camera: CameraFacility }>('./index');

interface NativeCamera {
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
}
// The native module object expo-camera itself holds (each lookup makes a new mock).
const native = jest.requireActual<{ default: NativeCamera }>('expo-camera/build/ExpoCameraManager').default;

const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});
let system = answer('undetermined');

beforeEach(() => {
  system = answer('undetermined');
  native.getCameraPermissionsAsync.mockImplementation(async () => system);
  native.requestCameraPermissionsAsync.mockImplementation(async () => system);
});

test('a permission changed in the settings is read on the return to the app', async () => {
  system = answer('denied', false);
  const { result } = renderHook(() => camera.useCameraPermission());
  await waitFor(() => expect(result.current[0]).toEqual({ status: 'denied', canAskAgain: false }));
  await moveAppTo('background');
  system = answer('granted');
  expect(result.current[0]?.status).toBe('denied');
  await moveAppTo('active');
  await waitFor(() => expect(result.current[0]).toEqual({ status: 'granted', canAskAgain: true }));
});

test('a request gives the system answer', async () => {
  const { result } = renderHook(() => camera.useCameraPermission());
  await waitFor(() => expect(result.current[0]?.status).toBe('undetermined'));
  system = answer('granted');
  await act(async () => {
    await expect(result.current[1]()).resolves.toEqual({ status: 'granted', canAskAgain: true });
  });
  await waitFor(() => expect(result.current[0]?.status).toBe('granted'));
});
