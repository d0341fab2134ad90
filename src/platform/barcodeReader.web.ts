// The browser's code scanner runs zxing as WebAssembly. By default it fetches the .wasm from
// a public CDN, which fails offline and behind many firewalls; we serve the same build (the
// one matching the installed zxing-wasm) from the app's own public folder instead.
import { setZXingModuleOverrides } from 'barcode-detector';

const WASM_FILE = 'zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `/${WASM_FILE}` : prefix + path,
});
