import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useOnReturnToForeground } from './foreground';
import type { CameraFacility, CameraFailure, CameraPermission, ScannedCode, ScannerViewProps } from './types';

export type * from './types';

/** Test double: a scanner view that reads whatever the test shows it. */
const mounted = new Set<ScannerViewProps>();
let permission: CameraPermission = { status: 'granted', canAskAgain: true };
let answerToRequest: CameraPermission = { status: 'granted', canAskAgain: true };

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

/**
 * As expo's hook: unknown (null) until the first read, read again on every return to the
 * foreground and after a request. A change of the system's permission alone tells nobody.
 */
function useFakePermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [known, setKnown] = useState<CameraPermission | null>(null);
  const live = useRef(true);
  const read = (): void => {
    void Promise.resolve(permission).then((current) => {
      if (live.current) setKnown(current);
    });
  };
  useEffect(() => {
    live.current = true;
    read();
    return () => {
      live.current = false;
    };
    // Once per mount, as the real hook reads.
  }, []);
  useOnReturnToForeground(read);
  return [
    known,
    async () => {
      permission = answerToRequest;
      if (live.current) setKnown(permission);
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

/** The system's permission (as its settings would change it) and its answer to the next request. */
export function setFakeCameraPermission(next: CameraPermission, answer: CameraPermission = answerToRequest): void {
  permission = next;
  answerToRequest = answer;
}

export function resetFakeCamera(): void {
  permission = { status: 'granted', canAskAgain: true };
  answerToRequest = { status: 'granted', canAskAgain: true };
}
