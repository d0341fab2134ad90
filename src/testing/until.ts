/** Waits for work the test cannot await (a retry on a timer, another tab's news) to show. */
export async function until(condition: () => boolean, what: string, timeout = 3000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
