import { Asset } from 'expo-asset';
import { ExpoScannerView } from './shared';

// The browser's scanner, loaded when the camera is first shown (see LazyScannerView).

// The browser scanner reads codes with zxing's WebAssembly build. By default it would fetch the
// .wasm from a public CDN; serve it from our own build instead, so nothing leaves the origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out assets through require.
const readerWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

/**
 * Points zxing at our own copy of its reader. The reader library is imported the way the camera
 * library imports it (`import()`), so that the bundler keeps it in one chunk of its own rather
 * than in a chunk shared by both, which the page would load at start-up.
 */
export async function prepareReader(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector');
  const wasmUrl = Asset.fromModule(readerWasm as number).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: false,
  });
}

export { ExpoScannerView as WebScannerView };
