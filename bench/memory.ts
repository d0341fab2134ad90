// The page's JavaScript heap as it stays: measured after a full collection, through the
// DevTools protocol, so that garbage the next collection would free is not counted.
import type { Page } from 'playwright-core';

export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // twice: the first collection's finalisers may free more for the second
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;
