// The web code scanner loads the decoder from public/ (the export copies it), not from a CDN. It
// must be the very build that the installed barcode-detector drives: a decoder of another
// version fails at run time in the browser only. The copy stays committed so that `npm start`
// and every export serve it with no build step; this check catches drift at once.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The folder Node would load a package from when required in `fromDir` (its exports aside). */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === path.dirname(dir)) throw new Error(`${name} is not installed`);
  }
}

const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const detectorDir = packageDir('barcode-detector', root);
const detector = JSON.parse(readFileSync(path.join(detectorDir, 'package.json'), 'utf8'));
const zxingDir = packageDir('zxing-wasm', detectorDir);
const zxing = JSON.parse(readFileSync(path.join(zxingDir, 'package.json'), 'utf8'));

const problems = [];
// The camera's scanner and our override of where the decoder lives must share one copy.
const cameraDetectorDir = packageDir('barcode-detector', packageDir('expo-camera', root));
if (cameraDetectorDir !== detectorDir) {
  problems.push(
    `expo-camera uses its own barcode-detector (${path.relative(root, cameraDetectorDir)}): align barcode-detector in package.json with expo-camera's`,
  );
}
const wanted = detector.dependencies?.['zxing-wasm'];
if (app.dependencies['zxing-wasm'] !== wanted) {
  problems.push(
    `package.json has zxing-wasm "${app.dependencies['zxing-wasm']}", but barcode-detector ${detector.version} uses "${wanted}": pin it to that version`,
  );
}
if (zxing.version !== wanted) {
  problems.push(
    `barcode-detector loads zxing-wasm ${zxing.version}, but it was built for "${wanted}"`,
  );
}
const installed = readFileSync(path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'));
const shipped = readFileSync(path.join(root, 'public', 'zxing_reader.wasm'));
if (!installed.equals(shipped)) {
  problems.push(
    `public/zxing_reader.wasm differs from the installed zxing-wasm ${zxing.version}: copy ${path.relative(root, path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'))} over it`,
  );
}

if (problems.length) {
  console.error(`The web code scanner's decoder does not match:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`web code scanner: public/zxing_reader.wasm is zxing-wasm ${zxing.version}'s`);
