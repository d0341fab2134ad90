// Phones scan codes natively; only the browser needs the zxing WebAssembly (see the .web twin).
export const barcodeReaderReady: Promise<void> = Promise.resolve();
