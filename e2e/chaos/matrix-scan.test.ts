/*
 * Runs the fault matrix on the product lookup that follows a scan, with a fake camera showing the
 * id of a sample product.
 */
import { describe } from 'node:test';

import { catalogue } from '../../local-services/catalogue';
import { enterTabs } from '../harness';
import { cameraShowing } from '../fakeCamera';
import { useChaosSession } from './chaos';
import { faultMatrix } from './matrix';

/**
 * Has to be a product of the sample catalogue, as its id is what the camera shows.
 */
const product = catalogue.wsProductByCode('GP 6060/01')!;

describe('fault matrix: the scanned product', () => {
  const session = useChaosSession({ args: cameraShowing(product.id) });
  faultMatrix(session, __filename, [
    {
      screen: 'Scanned product detail',
      requests: [{ label: 'company product by id', method: 'POST', path: /ws_getproducts\.php$/ }],
      banner: 'Load Product Info failed.',
      storesOnSuccess: ['historyList'],
      spinner: true,
      // Stops short of 'Scan Now', since that press sends the lookup the fault is meant for.
      prepare: async (page) => {
        await enterTabs(page);
        await page.getByRole('tab', { name: 'Scan' }).click();
      },
      trigger: (page) => page.getByRole('button', { name: 'Scan Now' }).click(),
      // After any outcome the user must be able to return to the tab and scan again.
      afterwards: async (page) => {
        await page.getByRole('tab', { name: 'Scan' }).click();
        await page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 5000 });
      },
    },
  ]);
});
