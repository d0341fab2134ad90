// A seeded random walk over every tab: taps, typing and back, with a fifth of the service
// replies faulted. CHAOS_SEED replays a walk; CHAOS_MONKEY_ACTIONS sets its length.
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { seededRandom } from '../../local-services/raster';
import { enterTabs } from '../harness';
import {
  chaosCase,
  FAULT_KINDS,
  faultOf,
  isBlank,
  storedTexts,
  useChaosSession,
  writeResults,
} from './chaos';
import { seedStorage } from '../browserStorage';
import { WISHLIST, wishlistItems } from './fixtures';

const SEED = Number(process.env.CHAOS_SEED || Math.floor(Math.random() * 2 ** 31));
const ACTIONS = Number(process.env.CHAOS_MONKEY_ACTIONS || 500);
const FAULTED_SHARE = 0.2;
const SERVICES = /^\/(shop|company|imagesearch)\//;
// Taps the walk leaves out: the ones that delete on purpose (a lost item must mean a fault),
// and the ones that leave the app for another site or the system's share sheet.
const NOT_TAPPED = /delete|remove|confirm|website|share|camera|scan now|take picture/i;
const TYPED = [
  'GP 6060',
  'tile',
  'a&b=c?d#e/%20',
  'Ωμέγα Ärger 瓷砖',
  '',
  "'); DROP TABLE x;--",
  '<b>bold</b>',
  'x'.repeat(300),
];

interface Target {
  x: number;
  y: number;
  label: string;
  kind: 'tap' | 'text';
}

/** What a finger could touch now: visible pressables and text fields, with their centres. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const found: Target[] = [];
    const nodes = document.querySelectorAll(
      '[role="button"],[role="tab"],[role="link"],[role="checkbox"],input,textarea,button,a',
    );
    for (const el of Array.from(nodes)) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      if (r.bottom < 0 || r.top > window.innerHeight || r.right < 0 || r.left > window.innerWidth)
        continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
      const label = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim();
      const kind = el.matches('input,textarea') ? 'text' : 'tap';
      found.push({ x, y, label: label.slice(0, 60), kind });
    }
    return found;
  }) as Promise<Target[]>;
}

/** Every wishlist item stored, as "wishlist/product/option" keys. */
async function storedItems(page: Page): Promise<Set<string>> {
  const text = (await storedTexts(page))['bookmarksCategoryList'];
  const items = new Set<string>();
  try {
    const lists = JSON.parse(text ?? '{}').rawData;
    for (const list of Array.isArray(lists) ? lists : []) {
      for (const item of Array.isArray(list?.q_items) ? list.q_items : []) {
        items.add(`${list.name}/${item?.pid}/${item?.opt}/${item?.mcat}`);
      }
    }
  } catch {
    // an unreadable value holds no items we can count; the loss shows in the next check
  }
  return items;
}

describe('monkey', () => {
  const session = useChaosSession();
  writeResults(__filename);
  console.log(`monkey seed: ${SEED} (CHAOS_SEED=${SEED} replays this walk)`);

  chaosCase(session, 'monkey', `seed ${SEED}, ${ACTIONS} actions`, async (page, problems) => {
    const random = seededRandom(SEED);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    page.context().on('page', (other) => void other.close());
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    await seedStorage(page, {
      bookmarksCategoryList: [{ name: WISHLIST, q_items: wishlistItems(session.services.url, 3) }],
    });
    await enterTabs(page);
    let known = await storedItems(page);
    let blanks = 0;
    let faulted = 0;
    let lost = 0;
    const log: string[] = [];
    const counts = { taps: 0, typing: 0, backs: 0 };
    const TABS = ['Browse', 'Wishlist', 'Quotations', 'Scan', 'History'];
    // Every 25th step goes to a tab; a walk too short for five of them goes more often, so that
    // the tabs it is held to are the ones its length lets it reach.
    const tabEvery = Math.max(1, Math.min(25, Math.floor(ACTIONS / TABS.length)));
    const tabTurns = Math.floor(ACTIONS / tabEvery);
    // the turns go Wishlist, Quotations, Scan, History, Browse, ...
    const expectedTabs = tabTurns >= TABS.length ? TABS : TABS.slice(1, tabTurns + 1);
    const visited = new Set<string>();
    for (let step = 1; step <= ACTIONS; step++) {
      session.services.clearFaults();
      if (random() < FAULTED_SHARE) {
        const kind = pick(FAULT_KINDS.filter((k) => k !== 'delay'));
        session.services.fault({ ...faultOf(kind, 'GET', SERVICES), method: undefined, times: 2 });
        faulted++;
      }
      if (!page.url().startsWith(session.services.url)) await page.goto('/');
      const roll = random();
      const all = await targets(page).catch(() => [] as Target[]);
      const taps = all.filter((t) => t.kind === 'tap' && !NOT_TAPPED.test(t.label));
      const fields = all.filter((t) => t.kind === 'text');
      try {
        if (step % tabEvery === 0) {
          // now and then straight to a tab, in turn, so that every tab gets its share
          const tab = TABS[(step / tabEvery) % TABS.length];
          log.push(`${step} tab ${tab}`);
          counts.taps++;
          visited.add(tab);
          await page
            .getByRole('tab', { name: new RegExp(tab) })
            .first()
            .click({ timeout: 1000 });
        } else if (roll < 0.12) {
          counts.backs++;
          log.push(`${step} back`);
          const back = page.getByRole('link', { name: 'Go back' }).filter({ visible: true });
          if (await back.count()) await back.first().click({ timeout: 1000 });
          else await page.keyboard.press('Escape');
        } else if (roll < 0.3 && fields.length) {
          const field = pick(fields);
          const text = pick(TYPED);
          log.push(`${step} type ${JSON.stringify(text.slice(0, 20))} into ${field.label}`);
          counts.typing++;
          await page.mouse.click(field.x, field.y);
          await page.keyboard.press('Control+A');
          await page.keyboard.insertText(text);
          if (random() < 0.5) await page.keyboard.press('Enter');
        } else if (taps.length) {
          const tap = pick(taps);
          log.push(`${step} tap ${tap.label}`);
          counts.taps++;
          const tab = TABS.find((t) => tap.label.startsWith(t));
          if (tab) visited.add(tab);
          await page.mouse.click(tap.x, tap.y);
        }
      } catch {
        // the control moved or went while the finger came down: a real finger misses too
      }
      await page.waitForTimeout(60);
      if (step % 20 === 0 || step === ACTIONS) {
        if (await isBlank(page)) {
          await page.waitForTimeout(1500);
          if (await isBlank(page)) {
            blanks++;
            problems.push(`blank screen after step ${step} (${log.slice(-3).join(', ')})`);
            await page.goto('/');
            await enterTabs(page).catch(() => undefined);
          }
        }
        const now = await storedItems(page).catch(() => known);
        const gone = [...known].filter((item) => !now.has(item));
        if (gone.length) {
          lost += gone.length;
          problems.push(`${gone.length} wishlist item(s) lost by step ${step}: ${gone[0]}`);
        }
        known = new Set([...known, ...now]);
      }
    }
    session.services.clearFaults();
    const errors = session.errorsOf(page).length;
    if (problems.length) problems.push(`last actions: ${log.slice(-5).join(', ')}`);
    const missed = expectedTabs.filter((t) => !visited.has(t));
    if (missed.length) problems.push(`the walk never reached ${missed.join(', ')}`);
    return {
      'monkey actions': ACTIONS,
      'monkey taps': counts.taps,
      'monkey typing': counts.typing,
      'monkey backs': counts.backs,
      'monkey faulted actions': faulted,
      'monkey uncaught errors': errors,
      'monkey blank screens': blanks,
      'monkey items lost': lost,
    };
  });
});
