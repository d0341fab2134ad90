// Browser journeys: each test file starts its own stand-in services, which also serve the web
// export, and drives Debian's Chromium with playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIns, type StandIns } from '../local-services/server';
import { master_branch } from '../src/services/referenceTables';

const root = path.resolve(__dirname, '..');
export const distDir = process.env.E2E_DIST || path.join(root, '.e2e-dist');
const artifacts = path.join(root, 'e2e-artifacts');

/** Headless Chromium without the background traffic that this machine's closed network refuses. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
      ...args,
    ],
  });
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const uncaughtErrors = new WeakMap<Page, Error[]>();
const requestsInFlight = new WeakMap<Page, Set<unknown>>();

export interface AppSession {
  services: StandIns;
  browser: Browser;
  /** A fresh browser profile for one journey. */
  newPage(options?: PageOptions): Promise<Page>;
}

export interface PageOptions {
  permissions?: string[];
  /**
   * 'block' keeps the app's service worker out, as on a first visit before it is in place: a
   * page it controls gets its files from the worker, past the journey's `page.route`.
   */
  serviceWorkers?: 'allow' | 'block';
}

export interface SessionOptions {
  /** Extra Chromium flags, e.g. a fake camera. */
  args?: string[];
  /** Serves the web export from another folder (a copy a journey changes). */
  staticDir?: string;
}

/** Starts services and browser for the test file; both are closed after its last test. */
export function useAppSession(options: SessionOptions = {}): AppSession {
  const session = {} as AppSession & { contexts: BrowserContext[] };
  session.contexts = [];
  before(async () => {
    if (!existsSync(path.join(distDir, 'index.html'))) {
      throw new Error(`web export missing in ${distDir}: run npm run test:e2e`);
    }
    session.services = await startStandIns({
      port: 0,
      staticDir: options.staticDir ?? distDir,
    });
    session.browser = await launchChromium(options.args);
  });
  after(async () => {
    await session.browser?.close();
    await session.services?.close();
  });
  session.newPage = async (pageOptions = {}) => {
    const context = await session.browser.newContext({
      viewport: { width: 414, height: 860 },
      baseURL: session.services.url,
      permissions: pageOptions.permissions,
      serviceWorkers: pageOptions.serviceWorkers,
    });
    session.contexts.push(context);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    uncaughtErrors.set(page, errors);
    const inFlight = new Set<unknown>();
    requestsInFlight.set(page, inFlight);
    page.on('request', (request) => inFlight.add(request));
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    return page;
  };
  return session;
}

/** A check made at the end of every journey; a thrown error fails the journey. */
export type JourneyCheck = (page: Page, session: AppSession) => Promise<void>;

/**
 * Checks added from outside the journey files (a module given to Node with --import); kept on
 * the global object so that a second copy of this module sees the same list.
 */
export const journeyChecks: JourneyCheck[] = ((
  globalThis as { __journeyChecks?: JourneyCheck[] }
).__journeyChecks ??= []);

/**
 * One journey: fails on any uncaught page error and saves a screenshot of what the user saw
 * when it fails.
 */
export function journey(
  session: AppSession,
  name: string,
  body: (page: Page) => Promise<void>,
  pageOptions?: PageOptions,
) {
  it(name, async () => {
    const page = await session.newPage(pageOptions);
    try {
      await body(page);
      for (const check of journeyChecks) await check(page, session);
      const errors = uncaughtErrors.get(page) ?? [];
      if (errors.length) {
        throw new Error(
          `the page raised an uncaught error: ${errors.map((e) => e.stack).join('\n')}`,
        );
      }
    } catch (error) {
      mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await page.context().close();
    }
  });
}

/** Opens the app on the welcome screen and waits until it has drawn. */
export async function openApp(page: Page, pathName = '/') {
  await page.goto(pathName);
}

/** Enters the tab area from the welcome screen, choosing a branch (the first one by default). */
export async function enterTabs(page: Page, branchName?: string) {
  await openApp(page);
  await chooseBranchAndContinue(page, branchName);
}

/** The welcome screen's steps into the tabs, on the app as it is already open. */
export async function chooseBranchAndContinue(page: Page, branchName?: string) {
  await page.getByText('Select a Branch..', { exact: true }).click();
  await page
    .getByRole('dialog')
    .getByText(branchName ?? master_branch[0].name, { exact: true })
    .click();
  // The closing list keeps the focus until it has gone; typing before then goes nowhere.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByText('Browse By Categories')
    .or(page.getByRole('tab', { name: /Browse/ }))
    .first()
    .waitFor();
  // On a busy machine the start goes on after the tabs show (the first replies, the closing
  // branch picker handing focus back), and can take the focus from a box being typed into.
  await appSettled(page);
}

/**
 * Waits until the app has settled: no request of the page in flight and none reaching the
 * stand-ins for `quietMs`, no loading indicator showing, and a frame drawn since. A check that
 * something did not happen comes after this, never after a fixed sleep, which on a slow machine
 * can end before the app has even reacted.
 */
export async function appSettled(
  page: Page,
  services?: Pick<StandIns, 'log'>,
  { quietMs = 400, timeoutMs = 20000 } = {},
) {
  const inFlight = requestsInFlight.get(page) ?? new Set();
  const deadline = Date.now() + timeoutMs;
  let seen = services?.log().length ?? 0;
  let quietSince = Date.now();
  for (;;) {
    const logged = services?.log().length ?? 0;
    const loading = await page.getByRole('progressbar').count();
    if (logged !== seen || inFlight.size > 0 || loading > 0) {
      seen = logged;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      break;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `the app did not settle within ${timeoutMs} ms (${inFlight.size} requests open, ${loading} loading indicators)`,
      );
    }
    await page.waitForTimeout(50);
  }
  // Let React commit what the last reply caused before anyone looks.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Asks `probe` again and again until it gives something other than undefined or false, and
 * returns that; fails with `message` when `timeoutMs` passes first. For what the page cannot
 * wait for by itself: the stand-ins' log, stored values, sizes that change over frames.
 */
export async function eventually<T>(
  probe: () => T | Promise<T>,
  { message, timeoutMs = 10000, intervalMs = 50 }: EventuallyOptions,
): Promise<Exclude<T, undefined | false>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value as Exclude<T, undefined | false>;
    if (Date.now() > deadline) throw new Error(`${message} (waited ${timeoutMs} ms)`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** Reads again and again until `ok` holds of what was read, and gives that. */
export async function readUntil<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  message: string,
): Promise<T> {
  const found = await eventually(
    async () => {
      const value = await read();
      return ok(value) ? { value } : undefined;
    },
    { message, timeoutMs: 20_000, intervalMs: 200 },
  );
  return found.value;
}

export interface EventuallyOptions {
  /** Says what never happened. */
  message: string;
  timeoutMs?: number;
  intervalMs?: number;
}
