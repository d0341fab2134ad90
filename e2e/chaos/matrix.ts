// The fault matrix: each screen's journey up to one of its requests, that request faulted by
// each kind, then what the user must see.
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../../local-services/server';
import {
  chaosCase,
  DELAY_MS,
  FAULT_KINDS,
  faultOf,
  shows,
  spinnerGone,
  spinnerShown,
  storedTexts,
  waitUntil,
  whatUserSaw,
  writeResults,
  type ChaosSession,
  type FaultKind,
} from './chaos';

export interface ScreenRequest {
  /** how the table names it */
  label: string;
  method: 'GET' | 'POST';
  path: RegExp;
  /** fault kinds after which this request does not fail, when they differ from the screen's */
  notFailures?: FaultKind[];
}

/** The keys holding what the user built; the catalogue cache beside them is no user data. */
const USER_KEYS = ['bookmarksCategoryList', 'quotationList', 'historyList', 'profileInfo'] as const;
export type UserKey = (typeof USER_KEYS)[number];

/** The user's keys and the copies set aside from them, without the ones `allowed` to change. */
function userData(stored: Record<string, string>, allowed: readonly UserKey[] = []) {
  const mine = (key: string) =>
    USER_KEYS.some((k) => !allowed.includes(k) && (key === k || key.startsWith(`${k}.`)));
  return JSON.stringify(
    Object.keys(stored)
      .filter(mine)
      .sort()
      .map((key) => [key, stored[key]]),
  );
}

export interface CaseOutcome {
  kind: FaultKind;
  /** whether the faulted answer counts as a failed request on this screen */
  failed: boolean;
}

export interface ScreenJourney {
  screen: string;
  requests: ScreenRequest[];
  /** the app's failure banner for this screen; null where the screen stays silent */
  banner: string | RegExp | null;
  /** fault kinds after which the screen does not fail (its own rule), e.g. an empty body */
  notFailures?: FaultKind[];
  /** user keys the screen writes when its request succeeds (a loaded product joins the history) */
  storesOnSuccess?: UserKey[];
  /** whether the screen shows a loading indicator while the request is out */
  spinner: boolean;
  /** steps before the faulted request */
  prepare(page: Page, session: ChaosSession): Promise<void>;
  /** the step that sends the faulted request */
  trigger(page: Page, session: ChaosSession): Promise<void>;
  /** what must show, and still work, after the answer; also proves the screen is not stuck */
  afterwards?(page: Page, session: ChaosSession, outcome: CaseOutcome): Promise<void>;
}

const matching = (req: ScreenRequest) => (e: LoggedRequest) =>
  e.method === req.method && req.path.test(e.path);

/** Registers every (request × fault kind) case of the screens. */
export function faultMatrix(session: ChaosSession, file: string, screens: ScreenJourney[]) {
  writeResults(file);
  const kinds = (process.env.CHAOS_FAULTS?.split(',') as FaultKind[] | undefined) ?? FAULT_KINDS;
  for (const screen of screens) {
    for (const request of screen.requests) {
      for (const kind of kinds) {
        chaosCase(
          session,
          'fault matrix',
          `${screen.screen} / ${request.label} / ${kind}`,
          async (page, problems, note) => {
            const failure =
              kind !== 'delay' && !(request.notFailures ?? screen.notFailures)?.includes(kind);
            await screen.prepare(page, session);
            const before = await storedTexts(page).catch(() => ({}));
            const seen = session.services.log().filter(matching(request)).length;
            session.services.fault(faultOf(kind, request.method, request.path));
            const sentAt = Date.now();
            await screen.trigger(page, session);
            const sent = await waitUntil(
              () => session.services.log().filter(matching(request)).length > seen,
            );
            if (!sent) {
              problems.push(`the journey never sent ${request.label}`);
              return;
            }
            if (kind === 'drop') {
              await page.waitForTimeout(300);
              session.services.clearFaults();
            }
            if (kind === 'delay') {
              if (screen.spinner && !(await spinnerShown(page))) {
                problems.push('no loading indicator while the answer was delayed');
              }
              await page.waitForTimeout(Math.max(0, DELAY_MS - (Date.now() - sentAt)));
            }
            if (!(await spinnerGone(page))) {
              problems.push('the loading indicator stayed after the request ended');
            }
            if (screen.banner && failure && !(await shows(page, screen.banner))) {
              problems.push(`no banner "${screen.banner}"`);
            }
            if (screen.banner && !failure && (await shows(page, screen.banner, 500))) {
              problems.push(`the failure banner showed for an answer that is no failure`);
            }
            const after = await storedTexts(page).catch(() => ({}));
            const allowed = failure ? [] : (screen.storesOnSuccess ?? []);
            if (userData(after, allowed) !== userData(before, allowed)) {
              problems.push(
                failure
                  ? 'storage changed after the failed request'
                  : 'storage changed beyond what the answer stores',
              );
            }
            if (problems.length) note.saw = await whatUserSaw(page);
            if (screen.afterwards) {
              try {
                await screen.afterwards(page, session, { kind, failed: failure });
              } catch (error) {
                problems.push(`afterwards: ${(error as Error).message.split('\n')[0]}`);
              }
            }
          },
          { permissions: ['camera'] },
        );
      }
    }
  }
}
