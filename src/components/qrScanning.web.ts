// In the browser, expo-camera reads codes through the barcode-detector polyfill (Chromium on Linux
// has no native BarcodeDetector), whose zxing reader would fetch its WebAssembly file from a public
// CDN. This points the shared reader at the app's own copy, served with the web build, once per run
// and before the first scan.
import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector/pure';

let prepared = false;

export function prepareQrScanning(): void {
  if (prepared) return;
  prepared = true;
  const wasmUri = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
  void prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUri : prefix + path),
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    prepared = false;
    console.warn('[QR] The code reader could not be loaded:', error);
  });
}
