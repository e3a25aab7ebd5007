import { prepareZXingModule } from 'barcode-detector';
import { Asset } from 'expo-asset';
import { ExpoScannerView, useExpoCameraPermission } from './shared';
import type { CameraFacility } from './types';

export type * from './types';

// The browser scanner reads codes with zxing's WebAssembly build. By default it would fetch the
// .wasm from a public CDN; serve it from our own build instead, so nothing leaves the origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out assets through require.
const readerWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

const wasmUrl = Asset.fromModule(readerWasm as number).uri;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: false,
});

export const camera = {
  ScannerView: ExpoScannerView,
  useCameraPermission: useExpoCameraPermission,
  openPermissionSettings: undefined,
  torchAvailable: false,
  refusedHint:
    "Tavrix needs the camera to read item labels. Allow camera access for this site in the browser's settings, then try again.",
} satisfies CameraFacility;
