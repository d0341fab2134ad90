// A new release of the web app published while a page of the old one is open: the page keeps
// running the old one whole, and takes up the new one when it reloads on the user's word, or on
// the next start.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { distDir, journey, useAppSession } from './harness';

const site = mkdtempSync(path.join(os.tmpdir(), 'new-release-'));
const NEW_RELEASE = '<!-- release 2 -->';
const OFFER = 'A new version of the app is ready. Reload to use it?';

/** The folder served as the first release, as the export made it. */
function publishFirstRelease() {
  rmSync(site, { recursive: true, force: true });
  cpSync(distDir, site, { recursive: true });
}

/** A new release on the same host: another page, and the service worker made over it again. */
function publishNewRelease() {
  const page = path.join(site, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', `${NEW_RELEASE}</body>`));
  // as every export makes it: in a process of its own, away from this runner's loaders
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'webAppShell.cjs'), site], {
    stdio: 'ignore',
  });
}

async function openedWithWorker(page: Page) {
  await page.goto('/');
  await page.getByText('Select a Branch..', { exact: true }).waitFor();
  // the worker comes in once the user first touches the page or presses a key
  await page.keyboard.press('Shift');
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** Waits until the worker that waited has taken over (a start before then has the old one). */
async function newWorkerActive(context: BrowserContext) {
  const settled = () =>
    (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const states = await Promise.all(
      context.serviceWorkers().map((w) => w.evaluate(settled).catch(() => false)),
    );
    if (states.some(Boolean)) return;
    if (Date.now() > deadline) throw new Error('the waiting release never took over');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const release = async (page: Page) =>
  (await page.content()).includes(NEW_RELEASE) ? 'new' : 'old';

describe('a new release of the web app', () => {
  const session = useAppSession({ staticDir: site });
  after(() => rmSync(site, { recursive: true, force: true }));

  journey(session, 'the open page offers a reload and then runs the new release', async (page) => {
    publishFirstRelease();
    await openedWithWorker(page);
    publishNewRelease();
    await page.reload();
    const offer = page.getByRole('dialog').filter({ hasText: OFFER });
    await offer.waitFor();
    assert.equal(await release(page), 'old', 'the page mixed in the new release unasked');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(
      (marker) => document.documentElement.outerHTML.includes(marker),
      NEW_RELEASE,
    );
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
  });

  journey(session, '"Later" keeps the old release until the app is opened again', async (page) => {
    publishFirstRelease();
    await openedWithWorker(page);
    publishNewRelease();
    await page.reload();
    const offer = page.getByRole('dialog').filter({ hasText: OFFER });
    await offer.getByRole('button', { name: 'Later' }).click();
    await offer.waitFor({ state: 'detached' });
    await page.getByText('Select a Branch..', { exact: true }).waitFor();
    assert.equal(await release(page), 'old');

    // closing the last page of the old release lets the new one in
    const context = page.context();
    await page.close();
    await newWorkerActive(context);
    const next = await context.newPage();
    await next.goto('/');
    await next.getByText('Select a Branch..', { exact: true }).waitFor();
    assert.equal(await release(next), 'new');
  });
});
