// Starts the stand-in services in the background and the Expo development server in the
// foreground, so that Expo keeps the terminal (its QR code and key shortcuts) to itself.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const services = spawn(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], {
  cwd: root,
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

const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: root,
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
