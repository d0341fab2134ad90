// Starts the stand-in services in the background and the Expo development server in the
// foreground, so that Expo keeps the terminal (its QR code and key shortcuts) to itself.
// LOCAL_SERVICES_PORT moves both: the services listen on it and the bundle's default service
// addresses point at it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const portText = process.env.LOCAL_SERVICES_PORT || '8787';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  console.error(`LOCAL_SERVICES_PORT must be a port number from 1 to 65535, not "${portText}".`);
  process.exit(1);
}
const env = {
  ...process.env,
  LOCAL_SERVICES_PORT: String(port),
  EXPO_PUBLIC_LOCAL_SERVICES_PORT: String(port),
};

// Metro caches the inlined EXPO_PUBLIC_* values: when one differs from the last start, the
// cache goes, or the bundle would keep the old addresses and keys.
const publicValues = JSON.stringify(
  Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
);
const remembered = path.join(root, '.expo', 'start-public-values.json');
let previous = null;
try {
  previous = readFileSync(remembered, 'utf8');
} catch {
  // first start in this checkout
}
const expoArgs = process.argv.slice(2);
if (previous !== null && previous !== publicValues && !expoArgs.includes('--clear')) {
  console.log('EXPO_PUBLIC_* settings changed since the last start: clearing the bundler cache');
  expoArgs.push('--clear');
}
mkdirSync(path.dirname(remembered), { recursive: true });
writeFileSync(remembered, publicValues);

const services = spawn(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'pipe'],
});
const prefix = (chunk) =>
  chunk
    .toString()
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => `[services] ${line}\n`)
    .join('');
services.stdout.on('data', (c) => process.stdout.write(prefix(c)));
services.stderr.on('data', (c) => process.stderr.write(prefix(c)));

const expo = spawn('npx', ['expo', 'start', ...expoArgs], {
  cwd: root,
  env,
  stdio: 'inherit',
});

const stop = () => {
  services.kill();
  expo.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
services.on('exit', (code) => {
  if (code) console.error(`[services] stopped with exit code ${code}`);
});
expo.on('exit', (code) => {
  services.kill();
  process.exit(code ?? 0);
});
