// Starts the stand-in services in the background and the Expo development server in the
// foreground, so that Expo keeps the terminal (its QR code and key shortcuts) to itself.
// LOCAL_SERVICES_PORT moves both: the services listen on it and the bundle's default service
// addresses point at it.
// The Node check comes first, and in this process: a shell chain before it would stand between
// npm and this script and swallow the signal that stops them.
import './require-node.mjs';

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/** Whether a command of that name is on the PATH. */
function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && existsSync(path.join(dir, name)));
}

/**
 * Whether Expo's `--web` can open a browser here. On Linux it runs `xdg-open`, which fails on
 * a machine with no desktop (a server, a container, a remote shell), and that failure ends Expo
 * with a stack trace. macOS and Windows always have a default browser.
 */
function browserCanOpen() {
  if (process.env.BROWSER) return process.env.BROWSER.trim().toLowerCase() !== 'none';
  if (process.platform !== 'linux' || process.env.WSL_DISTRO_NAME) return true;
  const desktop = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  return desktop && onPath('xdg-open');
}

if (!browserCanOpen()) {
  const at = expoArgs.indexOf('--port');
  const expoPort = (at >= 0 && expoArgs[at + 1]) || process.env.RCT_METRO_PORT || '8081';
  // Expo then opens nothing, for --web and for its `w` key alike, and still serves the web app.
  env.BROWSER = 'none';
  console.log(
    `No desktop browser can be opened here: open http://localhost:${expoPort} in a browser ` +
      'that can reach this machine (use its address instead of localhost from another one).',
  );
}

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

// Expo's own entry, not npx: a signal sent to npx does not reach the server it started.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', ...expoArgs], {
  cwd: root,
  env,
  stdio: 'inherit',
});

const running = (child) => child.exitCode === null && child.signalCode === null;
const exited = (child) =>
  running(child) ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve();
let stopping = false;

/** Every process below `pid`; none where the system has no `ps`. */
function descendants(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  for (let i = -1; i < found.length; i++) {
    const parent = i < 0 ? pid : found[i];
    for (const [child, ppid] of rows)
      if (ppid === parent && !found.includes(child)) found.push(child);
  }
  return found;
}

function signalEach(pids, signal) {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // already gone
    }
  }
}

/** Stops both children and what they started (forcibly after a grace period), then leaves. */
async function stopAll(code, signal) {
  if (stopping) return;
  stopping = true;
  // Expo leaves helpers of its own behind (such as a download of the debugger), which a signal
  // to it does not end: noted now, while they still hang below it.
  const helpers = [expo, services].flatMap((child) =>
    running(child) ? descendants(child.pid) : [],
  );
  for (const child of [expo, services]) if (running(child)) child.kill(signal);
  const force = setTimeout(() => {
    for (const child of [expo, services]) if (running(child)) child.kill('SIGKILL');
  }, 5000);
  await Promise.all([exited(expo), exited(services)]);
  clearTimeout(force);
  signalEach(helpers, 'SIGTERM');
  process.exit(code);
}

// Ctrl-C reaches all three at once; a process manager's SIGTERM or a closed terminal's SIGHUP
// reaches this script alone, which passes it on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stopAll(0, signal));
}
/** The parent of `pid`, or undefined when it is gone or the system cannot tell. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the name in brackets may hold spaces and brackets: the fields after the last one
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    // no /proc (macOS): ask ps
  }
  try {
    const out = execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    return Number(out.trim()) || undefined;
  } catch {
    return undefined;
  }
}

/** The command name of `pid`, or '' when the system cannot tell. */
function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    // no /proc
  }
  try {
    return execFileSync('ps', ['-o', 'comm=', '-p', String(pid)], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

// npm runs this script through a shell, and passes a SIGTERM to that shell alone: the shell
// ends, this script is handed to another parent and would keep everything running. A changed
// parent means whoever started us is gone. A kill -9 of npm ends npm alone: the shell between
// stays, so the shell's parent is watched as well.
const startedBy = process.ppid;
const shells = new Set(['sh', 'dash', 'bash', 'zsh', 'ash', 'ksh']);
const shellStartedBy = shells.has(path.basename(commandOf(startedBy)))
  ? parentOf(startedBy)
  : undefined;
setInterval(() => {
  const orphaned =
    process.ppid !== startedBy ||
    (shellStartedBy !== undefined && parentOf(startedBy) !== shellStartedBy);
  if (orphaned) void stopAll(0, 'SIGTERM');
}, 1000).unref();
services.on('exit', (code) => {
  if (code && !stopping) console.error(`[services] stopped with exit code ${code}`);
});
expo.on('exit', (code) => void stopAll(code ?? 0, 'SIGTERM'));
