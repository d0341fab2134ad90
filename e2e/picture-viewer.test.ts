/*
 * Checks when the full-screen picture viewer may open and how it looks once open. The first
 * journey holds back the main picture's download, taps too early, then releases it and taps again.
 * The second reads sizes and computed colours from the browser, so it tests what is drawn and not
 * how it was styled.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { ORIGIN } from '../local-services/catalogue';
import { enterTabs, journey, useAppSession } from './harness';
import { detailShows, openProductFromSearch } from './steps';

const PRODUCT = 'GP 6060/01';

describe('the picture viewer', () => {
  const session = useAppSession();

  journey(
    session,
    'a tap on the main picture while it loads opens nothing; once it shows, the viewer opens',
    async (page) => {
      const product = session.services.catalogue.wsProductByCode(PRODUCT)!;
      // Only the path is kept, so ORIGIN is swapped for a throwaway host merely to make the
      // address parse. The route below then matches the picture whatever host serves it.
      const mainPath = new URL(product.img[0].binary.trim().replace(ORIGIN, 'http://x')).pathname;
      // Starts as a function that does nothing so that it has a value for the type checker. The
      // Promise runs its callback at once, so the real resolver is in place before the route is
      // set up.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname === mainPath,
        async (route) => {
          // The request waits here until release() is called, which keeps the picture loading for
          // as long as the test needs. The route has to be set before the product is opened.
          await held;
          await route.continue();
        },
      );

      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT, { wait: false });
      await detailShows(page, PRODUCT);
      const enlarge = page.getByRole('button', { name: 'Enlarge main picture' });
      // The position is taken for a raw mouse press, which lands at the centre at once. A locator
      // click would first wait for the button to be ready and could hide the early tap.
      const box = (await enlarge.boundingBox())!;
      // The second tap of a double tap, landing while only the placeholder shows.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Its press has been handled and drawn once two frames have passed.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const close = page.getByRole('button', { name: 'Close', exact: true });
      assert.equal(await close.count(), 0, 'the viewer opened on a picture still loading');

      release();
      await enlarge.click();
      await page.getByRole('img', { name: 'Full-screen picture' }).waitFor();
      await close.waitFor();
      await close.click();
      await page.getByRole('img', { name: 'Full-screen picture' }).waitFor({ state: 'detached' });
    },
  );

  journey(
    session,
    'the viewer hides the page, and its close control is a large dark disc with a white cross',
    async (page) => {
      await enterTabs(page);
      await openProductFromSearch(page, PRODUCT);
      await page.getByRole('button', { name: 'Enlarge main picture' }).click();
      await page.getByRole('img', { name: 'Full-screen picture' }).waitFor();
      const close = page.getByRole('button', { name: 'Close', exact: true });

      const closeBox = (await close.boundingBox())!;
      // Measured from the drawn box in CSS pixels, and both sides must reach 44: 48×40 would fail
      // on its height.
      assert.ok(
        closeBox.width >= 44 && closeBox.height >= 44,
        `the close control is ${closeBox.width}×${closeBox.height}`,
      );
      // Named helpers inside the page function would need the test transpiler's own helpers.
      const look = await close.evaluate((el) => ({
        bg: getComputedStyle(el).backgroundColor,
        // The cross is the glyph: the innermost element that holds text.
        icon: [...el.querySelectorAll('*')]
          .filter((n) => !n.children.length && n.textContent)
          .map((n) => getComputedStyle(n).color)[0],
      }));
      // Browsers leave out alpha for opaque colours, so it defaults to 1: "rgb(20, 20, 20)" gives
      // 20, 20, 20 and 1, while "rgba(0, 0, 0, 0.6)" gives 0.6 as its fourth number.
      const [r, g, b, alpha = 1] = look.bg.match(/[\d.]+/g)!.map(Number);
      // Dark means a channel average below 90, and the disc must be at least 60% opaque. For
      // example, rgba(60, 60, 60, 0.7) averages 60 and passes, while the same colour at 0.5 fails.
      assert.ok(alpha >= 0.6 && (r + g + b) / 3 < 90, `the close control's disc is ${look.bg}`);
      assert.equal(look.icon, 'rgb(255, 255, 255)', 'the cross is not white');

      const backdrop = await page
        .getByTestId('picture-viewer')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // A translucent backdrop would be reported as rgba(...), so this exact text demands black
      // that is fully opaque.
      assert.equal(backdrop, 'rgb(0, 0, 0)', 'the page shows through the viewer');

      await close.click();
      await page.getByRole('img', { name: 'Full-screen picture' }).waitFor({ state: 'detached' });
    },
  );
});
