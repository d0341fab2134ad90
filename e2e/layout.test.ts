/*
 * Checks by measured boxes that the app's layout holds with very long values, on a 320 px wide
 * screen and with the picture viewer open. Each journey first brings the screen into its difficult
 * state through stored data, a replaced service answer or a smaller viewport. It then compares
 * positions and sizes in page pixels, so the numbers in the assertions are layout rules that have
 * to change together with the styles they describe.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { seedStorage } from './browserStorage';
import { enterTabs, eventually, journey, useAppSession } from './harness';
import { detailShows, openProductFromSearch } from './steps';
import { master_location_used } from '../src/services/referenceTables';

const PRODUCT = 'GP 6060/01';

describe('layout on small and crowded screens', () => {
  const session = useAppSession();

  journey(
    session,
    'long values in the detail rows wrap under their own column and keep the labels whole',
    async (page) => {
      const product = session.services.catalogue.wsProductByCode(PRODUCT)!;
      // One unbroken run of letters can only wrap inside the word, while the country text below
      // wraps at its spaces; the two cover both ways a line can break.
      const remark = 'R'.repeat(2000);
      const country = 'Made in the far away workshops of the northern hills '.repeat(4).trim();
      // A fault with status 200 is no error here: it replaces the answer with the same product
      // carrying the long country.
      session.services.fault({
        path: /ws_getproductByCode\.php$/,
        status: 200,
        body: { ...product, country },
      });
      // The remark comes from the stored wishlist item and the country from the service, so the
      // product has to be opened from this wishlist for the screen to show both.
      await seedStorage(page, {
        bookmarksCategoryList: [
          {
            name: 'Long notes',
            q_items: [
              {
                mcat: master_location_used[0].id,
                opt: 2,
                desc: remark,
                pid: product.id,
                pcode: PRODUCT,
                product,
                price: product.price,
                size: product.size,
                avail: product.avail,
              },
            ],
          },
        ],
      });
      await enterTabs(page);
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByText('Long notes', { exact: true }).click();
      await page.getByRole('button', { name: PRODUCT, exact: true }).click();
      await detailShows(page, PRODUCT);

      const viewport = page.viewportSize()!;
      for (const [label, value] of [
        ['Remark:', remark],
        ['Country:', country],
      ]) {
        const labelBox = (await page.getByText(label, { exact: true }).last().boundingBox())!;
        const valueBox = (await page.getByText(value.trim(), { exact: true }).boundingBox())!;
        assert.equal(Math.round(labelBox.width), 130, `the label "${label}" lost its width`);
        // The value must begin after the label's full 130 px and end within the screen: a label at
        // x 16 asks for a value starting at 146 or later.
        assert.ok(
          valueBox.x >= labelBox.x + 130 && valueBox.x + valueBox.width <= viewport.width,
          `the value after "${label}" runs out of its column: ${JSON.stringify(valueBox)}`,
        );
        // A height above 40 px is taken as the sign that the value runs over more than one line.
        assert.ok(valueBox.height > 40, `the value after "${label}" does not wrap`);
      }
    },
  );

  journey(session, 'on the narrowest phone every tab label is shown whole', async (page) => {
    // Set before the app is entered, so the tab bar is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await enterTabs(page);
    for (const name of ['Browse', 'Wishlist', 'Quotations', 'Scan', 'History']) {
      const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
      const fits = await label.evaluate((el) => {
        const text = el as HTMLElement;
        const box = text.getBoundingClientRect();
        const tab = text.closest('[role="tab"]')!.getBoundingClientRect();
        // Text cut short by its own box shows as a scrollWidth above the clientWidth. The other
        // two conditions catch a label that is whole but sticks out of its tab, with half a pixel
        // allowed.
        return (
          text.scrollWidth <= text.clientWidth &&
          box.left >= tab.left - 0.5 &&
          box.right <= tab.right + 0.5
        );
      });
      assert.ok(fits, `the tab label "${name}" is cut short at 320 points wide`);
    }
  });

  journey(
    session,
    "the picture viewer's cross leaves the person button clear, and the wheel zooms",
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      // Measured before the viewer opens, while the header is still the screen in front.
      const person = (await page
        .getByRole('button', { name: 'Your Profile' })
        .last()
        .boundingBox())!;
      await page.getByRole('button', { name: 'Enlarge main picture' }).click();
      // The placeholder, should the picture fail on a busy machine, zooms all the same.
      const shown = page.getByRole('img', {
        name: /^(Full-screen picture|Picture not available)$/,
      });
      await shown.first().waitFor();
      // The viewer's own cross: the topmost of any "Close" on the page.
      const close = page.getByRole('button', { name: 'Close', exact: true }).last();
      await close.waitFor();
      const cross = (await close.boundingBox())!;
      // Two boxes overlap only if their ranges cross on both axes. With strict comparisons,
      // touching edges are allowed: a cross from x 300 to 340 beside a button starting at 340
      // passes.
      const overlaps =
        cross.x < person.x + person.width &&
        person.x < cross.x + cross.width &&
        cross.y < person.y + person.height &&
        person.y < cross.y + cross.height;
      assert.ok(!overlaps, 'the close cross lies over the header person button');

      const widthNow = async () => (await shown.first().boundingBox())!.width;
      // The zoom may take a moment, so the width is polled. A timeout is turned into false, which
      // lets each assertion fail with its own message.
      const widthBecomes = (wanted: (width: number) => boolean) =>
        eventually(async () => wanted(await widthNow()), {
          message: 'the picture did not change its size',
          intervalMs: 100,
        }).catch(() => false);
      const start = await widthNow();
      const viewport = page.viewportSize()!;
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the screen, over the viewer.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, -400);
      // From a start of 300 px the picture must pass 450 px, so a change of a few pixels does not
      // count as zooming.
      assert.ok(
        await widthBecomes((w) => w > start * 1.5),
        'the mouse wheel did not zoom into the picture',
      );
      // A trackpad pinch outwards arrives as a wheel with Control held.
      const zoomed = await widthNow();
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, 60);
      await page.keyboard.up('Control');
      // Compared with the zoomed width, not with the start: from 600 px the picture must shrink
      // below 480 px.
      assert.ok(
        await widthBecomes((w) => w < zoomed * 0.8),
        'a pinch inwards on the trackpad did not zoom out',
      );
      await close.click();
      await shown.first().waitFor({ state: 'detached' });
    },
  );
});
