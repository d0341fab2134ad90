// The corrupted-storage table: one stored key holds something the app did not write, or its
// read fails; the app must start, load the other keys, tell the user, and keep the bad value.
import type { Page } from 'playwright-core';

import { catalogue, withOrigin } from '../../local-services/catalogue';
import { seedStorageText } from '../browserStorage';
import { chooseBranchAndContinue, openApp } from '../harness';
import { openProductFromSearch } from '../steps';
import { chaosCase, isBlank, shows, storedTexts, writeResults, type ChaosSession } from './chaos';
import { PROFILE, WISHLIST, wishlistItems } from './fixtures';

export type StoredKey = 'bookmarksCategoryList' | 'quotationList' | 'historyList' | 'profileInfo';

const TOLD = /could not be read/i;
const QCODE = '202412-KL-0007';
const HISTORY_PRODUCT = catalogue.wsProducts[7];
const CODE = 'GP 6060/01';

const wrap = (rawData: unknown, expires: number | null = null) =>
  JSON.stringify({ rawData, expires });

function goodValues(origin: string): Record<StoredKey, unknown> {
  return {
    bookmarksCategoryList: [{ name: WISHLIST, q_items: wishlistItems(origin) }],
    quotationList: [{ qcode: QCODE, id: '5e2b1a7c-93f4-4c1d-8a2e-0b6f3d9c4e11' }],
    historyList: [withOrigin(HISTORY_PRODUCT, origin)],
    profileInfo: PROFILE,
  };
}

/** The stored texts of each corruption, for one key. */
function corruptions(key: StoredKey, origin: string): [string, string | 'abort'][] {
  const isList = key !== 'profileInfo';
  const good = goodValues(origin)[key];
  const missingFields: Record<StoredKey, unknown> = {
    bookmarksCategoryList: [
      { q_items: [{}] },
      { name: 'Only a name' },
      { name: 'Odd', q_items: [null, 3] },
    ],
    quotationList: [{}, { id: 'no-code' }, { qcode: 7 }],
    historyList: [{}, { pcode: 'only a code' }, { id: 'x', pcode: null }],
    profileInfo: { company: 42, address: ['12', 'Quay Road'] },
  };
  return [
    // the control row: a sound value loads, is not set aside, and nobody is told of a fault
    ['a sound value', wrap(good)],
    ['invalid JSON', '{"rawData": [{"name": "Kitch'],
    ['null', wrap(null)],
    ['a number', wrap(42)],
    [isList ? 'an object for a list' : 'a list for an object', wrap(isList ? { a: 1 } : [1, 2])],
    ['a list of null', wrap([null])],
    ['entries missing fields', wrap(missingFields[key])],
    ['a 5 MB string', wrap('x'.repeat(5 * 1024 * 1024))],
    ['an expired record', wrap(good, Date.now() - 24 * 3600 * 1000)],
    ['an aborted read', 'abort'],
  ];
}

/**
 * Fails the first read of `key` in the next page load, as an aborted transaction would, made on
 * the page or handed to the app's writer worker (answered as the worker would).
 */
async function abortFirstRead(page: Page, key: string) {
  await page.addInitScript((k) => {
    const get = IDBObjectStore.prototype.get;
    let done = false;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      const request = get.call(this, query);
      if (!done && query === k) {
        done = true;
        this.transaction.abort();
      }
      return request;
    };
    if (typeof Worker === 'undefined') return;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: [unknown, ...unknown[]]) {
      const message = args[0] as { id?: number; op?: string; key?: string } | null;
      if (!done && message?.op === 'read' && message.key === k) {
        done = true;
        const data = { id: message.id, error: 'AbortError: The transaction was aborted.' };
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })), 0);
        return;
      }
      return (post as (...a: unknown[]) => void).apply(this, args);
    } as typeof post;
  }, key);
}

/** What proves that a key's value loaded, as the user sees it. */
async function showsLoaded(page: Page, key: StoredKey): Promise<boolean> {
  switch (key) {
    case 'bookmarksCategoryList':
      await page.getByRole('tab', { name: /Wishlist/ }).click();
      return shows(page, WISHLIST, 4000);
    case 'quotationList':
      await page.getByRole('tab', { name: /Quotations/ }).click();
      return shows(page, QCODE, 4000);
    case 'historyList':
      await page.getByRole('tab', { name: /History/ }).click();
      return shows(page, HISTORY_PRODUCT.pcode, 4000);
    case 'profileInfo': {
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      const field = page.getByPlaceholder('Company', { exact: true });
      await field.waitFor({ timeout: 4000 });
      const value = await field.inputValue();
      await page.getByRole('link', { name: 'Go back' }).first().click();
      return value === PROFILE.company;
    }
  }
}

/** A change by the user that saves `key` again. */
async function saveAgain(page: Page, key: StoredKey) {
  switch (key) {
    case 'bookmarksCategoryList':
    case 'historyList':
      await openProductFromSearch(page, CODE, { wait: false });
      await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
      if (key === 'bookmarksCategoryList') {
        await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
        await page.getByPlaceholder('New Wishlist').fill('Made after the start');
        await page.getByRole('button', { name: 'Add ', exact: true }).click();
        await page.getByText('create new category successfully.').waitFor();
      }
      return;
    case 'quotationList':
      await page.getByRole('tab', { name: /Wishlist/ }).click();
      await page.getByText(WISHLIST, { exact: true }).click();
      await page.getByRole('button', { name: 'Submit For Quotation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submit Quotation successfully.').waitFor();
      return;
    case 'profileInfo': {
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByRole('button', { name: 'Your Profile' }).last().click();
      const fields: [string, string][] = [
        ['Contact Person', 'Cara Tan'],
        ['Company', 'Tan Interiors'],
        ['Owner', 'Dev Tan'],
        ['Phone Number', '+60 3-1234 5678'],
        ['Postal Code', '50450'],
        ['Address', '3 Jalan Batu'],
      ];
      for (const [name, value] of fields) {
        await page.getByPlaceholder(name, { exact: true }).fill(value);
      }
      const picker = page.getByRole('button', { name: 'Select a Category..' });
      if (await picker.count()) {
        await picker.click();
        await page.getByRole('dialog').getByText('Customer', { exact: true }).click();
      }
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('tab', { name: 'Browse' }).waitFor();
      return;
    }
  }
}

/** A text that the stored key holds once the change of `saveAgain` has been written. */
function savedChange(key: StoredKey, session: ChaosSession): string {
  switch (key) {
    case 'bookmarksCategoryList':
      return 'Made after the start';
    case 'historyList':
      return JSON.stringify(CODE);
    case 'quotationList':
      return session.services.quotations().at(-1)?.qcode ?? 'no quotation accepted';
    case 'profileInfo':
      return 'Tan Interiors';
  }
}

/** The value stored first is still held, whole, under some key. */
function kept(
  stored: Record<string, string>,
  key: StoredKey,
  seeded: string,
  good: unknown,
  sound: boolean,
) {
  const texts = Object.values(stored);
  if (seeded !== 'abort' && !sound) {
    const escaped = JSON.stringify(seeded).slice(1, -1);
    return texts.some((t) => t === seeded || t.includes(seeded) || t.includes(escaped));
  }
  const now = stored[key] ?? '';
  const entries = Array.isArray(good) ? good : [good];
  return entries.every((entry) => {
    const text = JSON.stringify(entry);
    return now.includes(text) || texts.some((t) => t.includes(text));
  });
}

export function corruptedStorageTable(session: ChaosSession, file: string, key: StoredKey) {
  writeResults(file);
  const names = corruptions(key, 'http://placeholder').map(([name]) => name);
  for (const name of names) {
    chaosCase(
      session,
      'corrupted storage',
      `${key} holding ${name}`,
      async (page, problems, note) => {
        const origin = session.services.url;
        const good = goodValues(origin);
        const seeded = corruptions(key, origin).find(([n]) => n === name)![1];
        const texts: Record<string, string> = {};
        for (const k of Object.keys(good) as StoredKey[]) {
          texts[k] = k === key && seeded !== 'abort' ? seeded : wrap(good[k]);
        }
        await seedStorageText(page, texts);
        if (seeded === 'abort') await abortFirstRead(page, key);
        await openApp(page);
        // The notice follows the read (and, for skipped entries, the copy kept of them), which a
        // loaded machine can hold back well past the first screen; the sound row has nothing to
        // tell, so it waits as long as before.
        const told = shows(page, TOLD, name === 'a sound value' ? 8000 : 20_000);
        const started = await page
          .getByRole('button', { name: 'Continue' })
          .waitFor({ timeout: 15_000 })
          .then(
            () => true,
            () => false,
          );
        if (!started || (await isBlank(page))) {
          problems.push('the app did not start');
          return;
        }
        // on from this start: opening the app again would be a second start, which finds the
        // value already set aside and has nothing left to tell
        await chooseBranchAndContinue(page);
        const userTold = await told;
        for (const other of Object.keys(good) as StoredKey[]) {
          if (other === key) continue;
          if (!(await showsLoaded(page, other))) problems.push(`${other} did not load`);
        }
        const loaded = await showsLoaded(page, key);
        const what: Record<StoredKey, string> = {
          bookmarksCategoryList: 'the Wishlist tab',
          quotationList: 'the Quotations tab',
          historyList: 'the History tab',
          profileInfo: 'the profile form',
        };
        const sawThere = `${what[key]} ${loaded ? 'with' : 'without'} the stored ${key}, ${
          userTold ? 'and a banner that it could not be read' : 'and no word of a fault'
        }`;
        const sound = name === 'a sound value';
        if (sound && (!loaded || userTold)) {
          problems.push(
            loaded ? 'a sound value was reported as unreadable' : `${key} did not load`,
          );
        }
        // a read that failed once may be tried again and succeed: then there is nothing to tell
        if (!sound && !userTold && !(seeded === 'abort' && loaded)) {
          problems.push('the user was not told that the stored value could not be read');
        }
        note.saw = sawThere;
        try {
          await saveAgain(page, key);
        } catch (error) {
          problems.push(`the next save failed: ${(error as Error).message.split('\n')[0]}`);
        }
        // the save is written in the background: look once it has landed (or after 5 s)
        const change = savedChange(key, session);
        let stored = await storedTexts(page);
        for (
          let waited = 0;
          !(stored[key] ?? '').includes(change) && waited < 5000;
          waited += 100
        ) {
          await page.waitForTimeout(100);
          stored = await storedTexts(page);
        }
        // the profile is one record: once the user has seen it, saving over it is their choice
        const overwritten = key === 'profileInfo' && loaded;
        if (!overwritten && !kept(stored, key, seeded, good[key], sound)) {
          problems.push('the stored value was lost after the next save');
        }
        if (!(stored[key] ?? '').includes(change)) {
          problems.push(`the change made after the start ("${change}") was not stored`);
        }
        return { 'corrupted-storage starts survived': problems.length === 0 ? 1 : 0 };
      },
    );
  }
}
