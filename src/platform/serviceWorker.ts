/** Phones run the app from their own install: there is no page to keep for offline use. */
export function startServiceWorker(_firstNeeds?: () => Promise<unknown>): void {}
