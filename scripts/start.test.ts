import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const remembered = path.join(root, '.expo', 'start-public-values.json');
/**
 * Shared by all the waits of one test. Jest's own limit is 30 seconds longer, so a wait can give
 * up first and say which step hung.
 */
const LIMIT_MS = 150_000;

/**
 * Port 0 lets the system choose. The port is released before the caller gets it, so a second call
 * may return the same one, hence the loop where two are needed.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function isOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The deadline is a point in time, looked at only after a failed check, so the check runs at least
 * once even when it has passed.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, deadline: number) {
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Every process below `pid`, from the system's process table. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [child, ppid] of rows) {
      if (ppid === parent && !found.includes(child)) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('stopping npm start', () => {
  let tmp: string;
  let keptValues: string | undefined;
  let started: ChildProcess | undefined;
  let tree: number[] = [];

  beforeAll(() => {
    // Its own temporary folder, so that a cache clear cannot touch another build's Metro cache.
    tmp = mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
    // undefined records that there was no such file, and cleanup then removes it. A test's port
    // left in it would make the next start clear the bundler cache.
    keptValues = existsSync(remembered) ? readFileSync(remembered, 'utf8') : undefined;
  });

  afterEach(() => {
    // Whatever the outcome, nothing of this test outlives it.
    for (const pid of [started?.pid, ...tree]) {
      if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
    }
    started = undefined;
    tree = [];
  });

  afterAll(() => {
    if (keptValues === undefined) rmSync(remembered, { force: true });
    else writeFileSync(remembered, keptValues);
    rmSync(tmp, { recursive: true, force: true });
  });

  const npmStart = ['npm', 'start', '--'];
  const startScript = [process.execPath, 'scripts/start.mjs'];
  const stops: [string, string[], (child: ChildProcess) => void][] = [
    // a process manager, an editor's stop button, a container stop
    ['SIGTERM to the npm process', npmStart, (child) => child.kill('SIGTERM')],
    ['SIGTERM to the start script itself', startScript, (child) => child.kill('SIGTERM')],
    // Ctrl-C: the terminal signals the whole foreground group
    ['SIGINT to the whole group', npmStart, (child) => process.kill(-child.pid!, 'SIGINT')],
    // npm itself killed outright: the shell it ran the script in stays behind
    ['kill -9 of the npm process', npmStart, (child) => child.kill('SIGKILL')],
  ];

  /** The environment of a start in a terminal of this machine, with the given ports. */
  function startEnv(servicesPort: number, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
    // Jest's own NODE_ENV would put the dev server's tools into their test mode.
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !['NODE_ENV', 'JEST_WORKER_ID'].includes(name),
      ),
    );
    return {
      ...(inherited as NodeJS.ProcessEnv),
      LOCAL_SERVICES_PORT: String(servicesPort),
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: tmp,
      ...extra,
    };
  }

  async function twoPorts(): Promise<[number, number]> {
    const servicesPort = await freePort();
    let expoPort = await freePort();
    while (expoPort === servicesPort) expoPort = await freePort();
    return [servicesPort, expoPort];
  }

  it.each(stops)(
    '%s stops the services and Expo and frees both ports',
    async (_how, command, stop) => {
      const deadline = Date.now() + LIMIT_MS;
      const [servicesPort, expoPort] = await twoPorts();
      let output = '';
      const child = spawn(command[0], [...command.slice(1), '--port', String(expoPort)], {
        cwd: root,
        env: startEnv(servicesPort),
        stdio: ['ignore', 'pipe', 'pipe'],
        // a group of its own, as a terminal gives the command it runs
        detached: true,
      });
      started = child;
      child.stdout!.on('data', (c) => (output += c));
      child.stderr!.on('data', (c) => (output += c));
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

      try {
        await until(
          'both ports to open',
          async () => {
            return (await isOpen(servicesPort)) && (await isOpen(expoPort));
          },
          deadline,
        );
      } catch (error) {
        throw new Error(`${(error as Error).message}\n${output}`);
      }
      tree = descendants(child.pid!);
      expect(tree.length).toBeGreaterThanOrEqual(2);

      stop(child);
      await exited;
      await until(
        'both ports to close',
        async () => {
          return !(await isOpen(servicesPort)) && !(await isOpen(expoPort));
        },
        deadline,
      );
      await until('every child to end', () => tree.every((pid) => !alive(pid)), deadline);
    },
    LIMIT_MS + 30_000,
  );

  // Expo opens a browser only from a terminal, so this one runs in a terminal made by script(1),
  // on a machine whose browser opener fails, as it does without a desktop.
  const withTerminal = existsSync('/usr/bin/script') && process.platform === 'linux';
  (withTerminal ? it : it.skip)(
    'npm run web with no desktop browser keeps running and says where to open the app',
    async () => {
      const deadline = Date.now() + LIMIT_MS;
      const [servicesPort, expoPort] = await twoPorts();
      const bin = path.join(tmp, 'no-desktop-bin');
      mkdirSync(bin, { recursive: true });
      const opened = path.join(tmp, 'opened');
      writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${opened}'\nexit 3\n`);
      chmodSync(path.join(bin, 'xdg-open'), 0o755);
      const env = startEnv(servicesPort, { PATH: `${bin}${path.delimiter}${process.env.PATH}` });
      for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER']) delete env[name];
      let output = '';
      const child = spawn('script', ['-qfec', `npm run web -- --port ${expoPort}`, '/dev/null'], {
        cwd: root,
        env,
        stdio: ['pipe', 'pipe', 'pipe'],
        detached: true,
      });
      started = child;
      child.stdout!.on('data', (c) => (output += c));
      child.stderr!.on('data', (c) => (output += c));
      let ended = false;
      child.once('exit', () => (ended = true));
      const plain = () => output.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');

      try {
        // The key list comes after Expo's attempt to open the browser, which used to end it.
        await until('Expo to show its keys', () => ended || /Press w/.test(plain()), deadline);
        expect(ended).toBe(false);
        expect(plain()).toContain(`open http://localhost:${expoPort} in a browser`);
        expect(await isOpen(servicesPort)).toBe(true);
        expect(await isOpen(expoPort)).toBe(true);
        expect(existsSync(opened)).toBe(false);
      } catch (error) {
        throw new Error(`${(error as Error).message}\n${plain()}`);
      } finally {
        tree = descendants(child.pid!);
        process.kill(-child.pid!, 'SIGTERM');
      }
      await until('every child to end', () => tree.every((pid) => !alive(pid)), deadline);
    },
    LIMIT_MS + 30_000,
  );
});
