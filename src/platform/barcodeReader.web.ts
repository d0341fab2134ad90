// The browser's code scanner runs zxing as WebAssembly. By default it fetches the .wasm from
// a public CDN, which fails offline and behind many firewalls; we serve the same build (the
// one matching the installed zxing-wasm) from the app's own public folder instead.
//
// Fetched with import(), as the camera fetches it: a static import would place the scanner in
// the file the page loads at start.
const WASM_FILE = 'zxing_reader.wasm';

export const barcodeReaderReady: Promise<void> = import('barcode-detector')
  .then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${WASM_FILE}` : prefix + path,
    }),
  )
  .catch((error: unknown) => console.warn('Code scanner setup failed', error));
