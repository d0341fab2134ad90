// QR texts the scanner may read: only a product id opens a product, and it is asked for as read.
import { describe } from 'node:test';

import { catalogue } from '../../local-services/catalogue';
import { enterTabs } from '../harness';
import { cameraShowing } from '../fakeCamera';
import { chaosCase, shows, useChaosSession, waitUntil, writeResults } from './chaos';

const id = catalogue.wsProductByCode('GP 6060/01')!.id;
const NOT_A_PRODUCT = 'QR Code is not a valid product id (uuid).';

/**
 * Each text must either be refused with the message above or be sent unchanged. The id with
 * spaces, for example, may not arrive trimmed, nor the capitals in lower case.
 */
const QR_TEXTS: [string, string][] = [
  ['a script address', 'javascript:alert(document.cookie)'],
  ['markup', '<b id="typed-bold">bold</b><img src=x onerror="window.__typedMarkupRan=1">'],
  ['an id with a form field after it', `${id}&key=0&uid=x`],
  ['an id in capitals', id.toUpperCase()],
  ['an id with spaces around it', ` ${id} `],
  ['non-ASCII letters', 'Ärger Ωμέγα 瓷砖'],
];

describe('bad QR texts', () => {
  writeResults(__filename);
  for (const [name, text] of QR_TEXTS) {
    describe(name, () => {
      // The camera picture is part of the session's options, so each text needs its own session.
      const session = useChaosSession({ args: cameraShowing(text) });
      chaosCase(
        session,
        'bad input',
        `QR text: ${name}`,
        async (page, problems) => {
          await enterTabs(page);
          await page.getByRole('tab', { name: 'Scan' }).click();
          // Cleared just before the scan, so that earlier requests are not taken for its result.
          session.services.clearLog();
          await page.getByRole('button', { name: 'Scan Now' }).click();
          const asked = () =>
            session.services.log().filter((e) => e.path.endsWith('ws_getproducts.php'));
          // Not awaited yet, so the message and the log are watched together; shows gives false on
          // a timeout instead of rejecting.
          const refused = shows(page, NOT_A_PRODUCT, 15_000);
          await Promise.race([refused, waitUntil(() => asked().length > 0, 15_000)]);
          // A request without an id field yields undefined, which differs from the text and is
          // reported below.
          const sent = asked().map((e) => e.form?.find(([k]) => k === 'id')?.[1]);
          // Without a request, this waits out what is left of the 15 seconds for the message.
          if (sent.length === 0 && !(await refused)) {
            problems.push('the scanned text was neither asked for nor refused with a message');
          }
          if (sent.some((s) => s !== text)) {
            problems.push(`the company was asked for ${JSON.stringify(sent)}`);
          }
          // Either trace is enough: the flag set by the image's onerror, or an element with the id
          // from the markup.
          const ran = await page.evaluate(
            () =>
              (window as { __typedMarkupRan?: number }).__typedMarkupRan !== undefined ||
              document.getElementById('typed-bold') !== null,
          );
          if (ran) problems.push('the scanned markup was drawn as markup');
          return { 'bad inputs tried': 1 };
        },
        { permissions: ['camera'] },
      );
    });
  }
});
