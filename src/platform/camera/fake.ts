import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { CameraFacility, CameraFailure, CameraPermission, ScannedCode, ScannerViewProps } from './types';

export type * from './types';

/** Test double: a scanner view that reads whatever the test shows it. */
const mounted = new Set<ScannerViewProps>();
let permission: CameraPermission = { status: 'granted', canAskAgain: true };
let answerToRequest: CameraPermission = { status: 'granted', canAskAgain: true };
const permissionListeners = new Set<() => void>();

function FakeScannerView(props: ScannerViewProps): React.JSX.Element {
  const { testID, style, torch } = props;
  useEffect(() => {
    mounted.add(props);
    return () => {
      mounted.delete(props);
    };
  }, [props]);
  return React.createElement(View, {
    testID: testID ?? 'fake-scanner',
    style,
    accessibilityHint: torch ? 'torch on' : 'torch off',
  });
}

function useFakePermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((n) => n + 1);
    permissionListeners.add(listener);
    return () => {
      permissionListeners.delete(listener);
    };
  }, []);
  return [
    permission,
    async () => {
      setFakeCameraPermission(answerToRequest);
      return permission;
    },
  ];
}

export const camera: CameraFacility = {
  ScannerView: FakeScannerView,
  useCameraPermission: useFakePermission,
  openPermissionSettings: async () => undefined,
  torchAvailable: true,
  refusedHint: 'Tavrix needs the camera to read item labels. Allow camera access in Settings.',
};

/** Shows a code to every mounted scanner; returns how many scanners saw it. */
export function showFakeCode(data: string | undefined, type = 'qr'): number {
  const code: ScannedCode = { data, type };
  for (const view of [...mounted]) view.onCode(code);
  return mounted.size;
}

/** Every mounted scanner fails to start, as a missing or busy camera does. */
export function failFakeCameraStart(failure: CameraFailure): void {
  for (const view of [...mounted]) view.onStartFailed?.(failure);
}

export function mountedFakeScanners(): number {
  return mounted.size;
}

export function setFakeCameraPermission(next: CameraPermission, answer: CameraPermission = answerToRequest): void {
  permission = next;
  answerToRequest = answer;
  for (const listener of [...permissionListeners]) listener();
}

export function resetFakeCamera(): void {
  permission = { status: 'granted', canAskAgain: true };
  answerToRequest = { status: 'granted', canAskAgain: true };
}
