// What every chaos file shares: faults by kind, the checks made after each case, the secret
// watch, and the results that the runner gathers into one table.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault, StandIns } from '../../local-services/server';
import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSHOP_CONSUMER_SECRET,
} from '../../src/services/devCredentials';
import { useAppSession, type AppSession, type SessionOptions } from '../harness';

export const DELAY_MS = Number(process.env.CHAOS_DELAY_MS || 3000);

export const FAULT_KINDS = [
  '401',
  '404',
  '500',
  'html',
  'empty',
  'truncated',
  'wrongShape',
  'delay',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The stand-in fault for a kind, once, on one request. */
export function faultOf(kind: FaultKind, method: string, pathPattern: RegExp): Fault {
  const base = { method, path: pathPattern, times: 1 };
  switch (kind) {
    case '401':
    case '404':
    case '500':
      return { ...base, status: Number(kind) };
    case 'html':
    case 'empty':
    case 'truncated':
    case 'wrongShape':
      return { ...base, reply: kind };
    case 'delay':
      return { ...base, delayMs: DELAY_MS };
    case 'drop':
      // Chromium sends a request again once when a reused connection closes unanswered, so
      // the fault stays until the case clears it
      return { ...base, times: undefined, drop: true };
  }
}

// ------------------------------------------------------------------ results for the runner

export interface CaseResult {
  table: string;
  name: string;
  passed: boolean;
  /** what the user saw, for a failed case */
  saw?: string;
  figures?: Record<string, number>;
}

const results: CaseResult[] = [];
const resultsDir =
  process.env.CHAOS_RESULTS_DIR || path.resolve(__dirname, '../../e2e-artifacts/chaos');

export function record(result: CaseResult) {
  results.push(result);
}

/** Written once the file's cases are done; the runner prints them all together. */
export function writeResults(file: string) {
  after(() => {
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      path.join(resultsDir, `${path.basename(file).replace(/\.test\.ts$/, '')}.json`),
      JSON.stringify(results, null, 1),
    );
  });
}

// ------------------------------------------------------------------ secrets

export const SECRETS: [string, string][] = [
  ['consumer secret', DEV_WEBSHOP_CONSUMER_SECRET],
  ...DEV_WEBSERVICE_KEYS.map((k, i): [string, string] => [`signing key ${i + 1}`, k]),
];

/** Leaks of the secrets into a text, named. */
export function leaksIn(text: string): string[] {
  return SECRETS.filter(([, secret]) => text.includes(secret)).map(([name]) => name);
}

/**
 * The secrets may travel only where the services need them: the consumer secret to the web
 * shop, and the signing keys nowhere (only their digest is sent).
 */
export function leaksInRequests(services: StandIns): string[] {
  const found: string[] = [];
  for (const entry of services.log()) {
    const text = JSON.stringify(entry);
    for (const [name, secret] of SECRETS) {
      if (!text.includes(secret)) continue;
      if (name === 'consumer secret' && entry.service === 'webshop') continue;
      found.push(`${name} in a ${entry.service} request to ${entry.path}`);
    }
  }
  return found;
}

// ------------------------------------------------------------------ pages and their checks

export interface ChaosSession extends AppSession {
  /** console messages of the page, in order */
  consoleOf(page: Page): string[];
  errorsOf(page: Page): Error[];
}

export function useChaosSession(options: SessionOptions = {}): ChaosSession {
  const base = useAppSession(options);
  const consoles = new WeakMap<Page, string[]>();
  const errors = new WeakMap<Page, Error[]>();
  return {
    get services() {
      return base.services;
    },
    get browser() {
      return base.browser;
    },
    async newPage(pageOptions) {
      const page = await base.newPage(pageOptions);
      // a step that cannot happen is a finding, not a reason to wait half a minute
      page.setDefaultTimeout(8000);
      const messages: string[] = [];
      const thrown: Error[] = [];
      page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => thrown.push(e));
      consoles.set(page, messages);
      errors.set(page, thrown);
      return page;
    },
    consoleOf: (page) => consoles.get(page) ?? [],
    errorsOf: (page) => errors.get(page) ?? [],
  };
}

const DB = 'tavorin-app-state';
const STORE = 'kv';

/** Every stored key and its raw text. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ db, store }) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (!conn.objectStoreNames.contains(store)) {
        conn.close();
        return {};
      }
      const tx = conn.transaction(store);
      const os = tx.objectStore(store);
      const [keys, values] = await Promise.all(
        [os.getAllKeys(), os.getAll()].map(
          (req) =>
            new Promise<unknown[]>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result as unknown[]);
              req.onerror = () => reject(req.error);
            }),
        ),
      );
      conn.close();
      const out: Record<string, string> = {};
      keys.forEach((k, i) => {
        const v = values[i];
        out[String(k)] = typeof v === 'string' ? v : JSON.stringify(v);
      });
      return out;
    },
    { db: DB, store: STORE },
  );
}

/** The text the user sees; empty means a blank screen. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
}

export async function isBlank(page: Page): Promise<boolean> {
  return (await visibleText(page)).trim() === '';
}

const spinners = (page: Page) =>
  page.getByRole('progressbar').or(page.getByTestId('detail-loading')).filter({ visible: true });

export async function spinnerShown(page: Page): Promise<boolean> {
  return (await spinners(page).count()) > 0;
}

/** True once no loading indicator is on screen, false if one is still there after `ms`. */
export async function spinnerGone(page: Page, ms = 6000): Promise<boolean> {
  for (let waited = 0; waited <= ms; waited += 100) {
    if ((await spinners(page).count()) === 0) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** Waits for a text to show; false when it did not within `ms`. */
export async function shows(page: Page, text: string | RegExp, ms = 5000): Promise<boolean> {
  return page
    .getByText(text)
    .first()
    .waitFor({ timeout: ms })
    .then(
      () => true,
      () => false,
    );
}

/** A short account of what is on screen, for the table of failures. */
export async function whatUserSaw(page: Page): Promise<string> {
  const text = (await visibleText(page)).replace(/\s+/g, ' ').trim();
  return text === '' ? 'a blank screen' : `"${text.slice(0, 160)}${text.length > 160 ? '…' : ''}"`;
}

export async function waitUntil(check: () => boolean, ms = 8000): Promise<boolean> {
  for (let waited = 0; waited <= ms; waited += 50) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/**
 * One chaos case: `body` returns the problems it found (empty when the case passed); uncaught
 * errors, a blank screen and leaked secrets are checked for every case. The case is recorded
 * for the table and fails the test file when it found a problem.
 */
export function chaosCase(
  session: ChaosSession,
  table: string,
  name: string,
  body: (
    page: Page,
    problems: string[],
    note: { saw?: string },
  ) => Promise<Record<string, number> | void>,
  pageOptions?: { permissions?: string[] },
) {
  it(`${table}: ${name}`, async () => {
    const page = await session.newPage(pageOptions);
    const problems: string[] = [];
    let figures: Record<string, number> | void = undefined;
    const note: { saw?: string } = {};
    let saw = '';
    try {
      figures = await body(page, problems, note);
    } catch (error) {
      problems.push(`the case could not go on: ${(error as Error).message.split('\n')[0]}`);
    }
    try {
      const errors = session.errorsOf(page);
      if (errors.length) {
        problems.push(`uncaught error: ${errors.map((e) => e.message.split('\n')[0]).join('; ')}`);
      }
      if (await isBlank(page)) problems.push('blank screen');
      const leaks = [
        ...leaksIn(session.consoleOf(page).join('\n')).map((n) => `${n} in the console`),
        ...leaksIn(await visibleText(page)).map((n) => `${n} on screen`),
        ...leaksIn(JSON.stringify(await storedTexts(page).catch(() => ({})))).map(
          (n) => `${n} in storage`,
        ),
        ...leaksInRequests(session.services),
      ];
      problems.push(...leaks.map((l) => `secret leak: ${l}`));
      if (problems.length) saw = note.saw ?? (await whatUserSaw(page));
    } finally {
      await page.context().close();
    }
    record({
      table,
      name,
      passed: problems.length === 0,
      saw: problems.length ? `${problems.join('; ')} — the user saw ${saw}` : undefined,
      figures: figures ?? undefined,
    });
    if (problems.length) throw new Error(problems.join('\n'));
  });
}
