// Bad input tables: what a user types reaches the services exactly as typed (or is refused with
// a message), and nothing typed is ever drawn as markup.
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { enterTabs } from '../harness';
import { chooseInPicker, openProductFromSearch } from '../steps';
import { chaosCase, shows, storedTexts, useChaosSession, writeResults } from './chaos';
import { seedStorage } from '../browserStorage';
import { PROFILE } from './fixtures';

/**
 * If drawn as markup, this leaves two traces: the broken image runs its onerror, and the b element
 * can be found by its id. The &amp; shows in the text comparisons whether entities were decoded on
 * the way.
 */
const MARKUP = '<img src=x onerror="window.__typedMarkupRan=1"><b id="typed-bold">bold</b> &amp;';
/**
 * Ends in a percent sign and a space, so decoding the text once too often meets an invalid escape.
 */
const RESERVED = ":/?#[]@!$&'()*+,;=% ";

/**
 * The percent escape would turn into 'GP 6060/01' if it were decoded instead of being sent as
 * typed.
 */
const KEYWORDS: [string, string][] = [
  ['every reserved URL character', `GP${RESERVED}6060`],
  ['a percent escape', 'GP%206060%2F01'],
  ['plus and spaces', 'GP + 6060  /01'],
  ['non-ASCII letters', 'Ärger Ωμέγα 瓷砖 ﾀｲﾙ'],
  ['markup', MARKUP],
];

/**
 * Unescaped, the ampersand text would split into extra form fields such as q_code and uid. The
 * long text is 20,000 bytes in UTF-8 and 60,000 characters once percent-encoded.
 */
const TEXTS: [string, string][] = [
  ['quotes', `Lee's "best" \`tiles\``],
  ['ampersand and equals', 'a&b=c&q_code=HACK&uid=x'],
  ['newlines', 'line one\nline two\r\nline three'],
  ['NUL', 'before\u0000after'],
  ['10,000 characters', 'Ü'.repeat(10_000)],
  ['markup', MARKUP],
];

/** Markup typed by the user must show as text: no element it names, no script it carries. */
async function markupRendered(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as { __typedMarkupRan?: number }).__typedMarkupRan !== undefined ||
      document.getElementById('typed-bold') !== null,
  );
}

const CODE = 'GP 6060/01';

describe('bad input', () => {
  // One session serves all cases; chaosCase opens a page for each and closes its context
  // afterwards, so stored wishlists do not carry over.
  const session = useChaosSession();
  writeResults(__filename);

  for (const [name, text] of KEYWORDS) {
    chaosCase(session, 'bad input', `keyword with ${name}`, async (page, problems) => {
      await enterTabs(page);
      session.services.clearLog();
      await page.getByPlaceholder('Type Here...').fill(text);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // Waits for the network to fall quiet so that a second, unwanted request is in the log
      // before the count.
      await page.waitForLoadState('networkidle');
      const sent = session.services.log().filter((e) => e.path.endsWith('enhanced-search'));
      const searched = sent.map((e) => Object.fromEntries(e.query).search);
      if (sent.length !== 1) {
        problems.push(`${sent.length} keyword requests were sent`);
      } else if (searched[0] !== text) {
        problems.push(`the service was asked for ${JSON.stringify(searched[0])}`);
      }
      if (await markupRendered(page)) problems.push('the typed markup was drawn as markup');
      return { 'bad inputs tried': 1 };
    });
  }

  for (const [name, text] of TEXTS) {
    chaosCase(
      session,
      'bad input',
      `wishlist name, remark and customer fields with ${name}`,
      async (page, problems) => {
        // Stored before the tabs are entered, so the app finds a customer profile when it reads
        // its storage.
        await seedStorage(page, { profileInfo: PROFILE });
        await enterTabs(page);
        await openProductFromSearch(page, CODE, { wait: false });
        await page.getByTestId('detail-loading').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Add to New Wishlist' }).click();
        const nameField = page.getByPlaceholder('New Wishlist');
        // A one-line input drops line breaks, so the newlines text reads back as 'line oneline
        // twoline three'. Later checks compare with what was read back, not with the text filled
        // in.
        await nameField.fill(text);
        // what a single-line field holds of the text is what the user entered
        const typedName = await nameField.inputValue();
        // The exact match avoids 'Add to New Wishlist', which starts with the same word.
        await page.getByRole('button', { name: 'Add ', exact: true }).click();
        await page.getByText('create new category successfully.').waitFor();
        await chooseInPicker(page, 'Location', 'Foyer');
        await chooseInPicker(page, 'Option', '2');
        const remarkField = page.getByPlaceholder('Remark');
        await remarkField.fill(text);
        const typedRemark = await remarkField.inputValue();
        await page.getByRole('button', { name: 'Submit' }).click();
        await page.getByText('Add to Category successfully.').waitFor();
        if (await markupRendered(page)) problems.push('the typed markup was drawn as markup');

        // A missing key becomes an empty list, so it is reported as a wishlist not stored instead
        // of breaking the case.
        const stored = JSON.parse(
          (await storedTexts(page))['bookmarksCategoryList'] ?? '{"rawData":[]}',
        ).rawData as { name: string; q_items: { desc?: string }[] }[];
        const list = stored.find((l) => l.name === typedName);
        if (!list) problems.push('the wishlist was not stored under the name typed');
        else if (list.q_items[0]?.desc !== typedRemark) {
          problems.push('the remark was not stored as typed');
        }

        await page.getByRole('tab', { name: /Wishlist/ }).click();
        const row = page.getByRole('button', { name: typedName, exact: true });
        await row.first().click();
        await page.getByRole('button', { name: 'Submit For Quotation' }).click();
        const dialog = page.getByRole('dialog');
        // Keyed by the form field names of the request, so the values can be compared directly
        // with what the service received.
        const typed: Record<string, string> = {};
        for (const [label, field] of [
          ['Contact Person', 'q_contact_person'],
          ['Company', 'q_company'],
          ['Owner', 'q_owner'],
          ['Address', 'q_address'],
        ]) {
          const input = dialog.getByPlaceholder(label, { exact: true });
          await input.fill(text);
          typed[field] = await input.inputValue();
        }
        // Reset before Submit, because the check below takes the first quotation that the services
        // hold.
        session.services.reset();
        await dialog.getByRole('button', { name: 'Submit' }).click();
        // Matches success and failure alike, so it only tells that the app has answered; whether
        // the quotation arrived is read from the services.
        const done = await shows(page, /Submit Quotation (successfully|failed)/, 8000);
        const [accepted] = session.services.quotations();
        if (!accepted) {
          // A refusal passes only if its message gives a reason. Half a second is enough, since
          // the wait above has already given the app time to answer.
          const said = await shows(page, /not valid|too long|must|cannot|not allowed/i, 500);
          if (!said) {
            problems.push(
              done
                ? 'the quotation failed without saying what was wrong with the input'
                : 'the quotation was neither sent nor refused with a message',
            );
          }
        } else {
          for (const [field, value] of Object.entries(typed)) {
            if (accepted.form[field] !== value) {
              // Cut to 40 characters so that the 10,000-character text does not flood the report.
              problems.push(
                `${field} reached the company as ${JSON.stringify(accepted.form[field]?.slice(0, 40))}`,
              );
            }
          }
          const items = accepted.q_items as { desc?: string }[];
          if (items[0]?.desc !== typedRemark) {
            problems.push('the remark did not reach the company as typed');
          }
        }
        // Checked again because the wishlist tab and the quotation dialog have handled the typed
        // text since the first check.
        if (await markupRendered(page)) problems.push('the typed markup was drawn as markup');
        return { 'bad inputs tried': 1 };
      },
    );
  }
});
