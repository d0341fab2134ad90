/*
 * Two journeys check that icons and pictures still draw once the connection is gone. Each enters
 * the tabs, waits until the files it depends on are listed in the page's resource timing, takes
 * the browser context offline and then opens a screen that uses those files. Going offline any
 * earlier would make the later checks fail merely because a download was cut short.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { enterTabs, eventually, journey, useAppSession } from './harness';

/**
 * Requests under these paths are service calls, which the app may still attempt offline, so they
 * do not count as fetched files. The last group ends the segment: /shop and /shop/x match,
 * /shopping does not.
 */
const SERVICE_PATH = /^\/(shop|company|imagesearch|__test)(\/|$)/;
const ICON_FAMILIES = ['ionicons', 'material', 'anticon'];

describe('a connection that drops after the start', () => {
  const session = useAppSession();

  journey(
    session,
    'icons still draw offline: the filter panel, its close X, its tick boxes and a banner',
    async (page) => {
      await enterTabs(page);
      // The first screen does not wait for the other fonts and pictures: wait until they are in.
      await page.waitForFunction(() => {
        const files = performance.getEntriesByType('resource').map((e) => e.name);
        return ['Ionicons', 'MaterialIcons', 'AntDesign'].every((font) =>
          files.some((f) => f.includes(`/${font}.`)),
        );
      });
      // No count equals -1, so the first probe gives false and at least two probes, 500 ms apart,
      // must see the same number of resources.
      let fetched = -1;
      await eventually(
        async () => {
          const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
          const still = now === fetched;
          fetched = now;
          return still;
        },
        { message: 'the app went on fetching files', intervalMs: 500, timeoutMs: 30000 },
      );
      // Everything the app draws was fetched at the start; from here on nothing may be needed.
      const fetchedLater: string[] = [];
      // Listening starts before the switch to offline, so a file asked for right at the change is
      // noted too.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!SERVICE_PATH.test(url.pathname)) fetchedLater.push(url.pathname);
      });
      await page.context().setOffline(true);

      await page.getByRole('button', { name: 'Advanced Search', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Italy', exact: true }).waitFor();
      // Pressed while nothing is ticked, because that is what brings up the message; ticking Italy
      // has to come afterwards.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Please select Country or Characteristics or Size firstly.').waitFor();
      await page.getByRole('checkbox', { name: 'Italy', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Italy', checked: true, exact: true }).waitFor();

      const close = await page.getByRole('button', { name: 'Close' }).boundingBox();
      assert.ok(close && close.width > 10 && close.height > 10, 'the panel\'s close "X" is gone');
      // A family name can come back with quotes around it; they are stripped so that it compares
      // equal to the names in ICON_FAMILIES.
      const faces = await page.evaluate(() =>
        [...document.fonts].map((f) => [f.family.replace(/["']/g, ''), f.status]),
      );
      for (const family of ICON_FAMILIES) {
        assert.ok(
          faces.some(([name, status]) => name === family && status === 'loaded'),
          `the ${family} icons draw as empty boxes: their font is not loaded (${JSON.stringify(faces)})`,
        );
      }
      assert.deepEqual(
        faces.filter(([, status]) => status === 'error'),
        [],
        'a font failed to load, so its icons draw as boxes',
      );
      assert.deepEqual(fetchedLater, [], 'the app fetched fonts or pictures after the start');

      await page.keyboard.press('Escape');
      await page.getByRole('checkbox', { name: 'Italy' }).waitFor({ state: 'detached' });
    },
  );

  journey(
    session,
    'a back arrow first drawn offline still shows: the shipped pictures are in before the signal goes',
    async (page) => {
      await enterTabs(page);
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/back-icon[^/]*\.png/.test(e.name)),
      );
      await page.context().setOffline(true);
      // Profile is the first screen with a back arrow.
      await page.getByRole('button', { name: 'Your Profile' }).first().click();
      const back = page.getByRole('link', { name: 'Go back' }).last();
      await back.waitFor();
      await page.waitForFunction(() => {
        const links = [...document.querySelectorAll('a[aria-label="Go back"]')];
        const images = links.flatMap((a) => [...a.querySelectorAll('img')]);
        // A broken image also counts as complete, so the natural width tells whether it decoded.
        // The length check is needed because every() is true for an empty list.
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      });
    },
  );
});
