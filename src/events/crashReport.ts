// Stands in for a crash-report client: every operation accepts anything and does nothing.

const noop = (..._args: unknown[]): void => undefined;

export interface CrashScope {
  setTag: typeof noop;
  setContext: typeof noop;
  setExtra: typeof noop;
  setUser: typeof noop;
  setLevel: typeof noop;
}

/**
 * One object serves every callback. It holds no state, so nothing set on it carries over to the
 * next call.
 */
const scope: CrashScope = {
  setTag: noop,
  setContext: noop,
  setExtra: noop,
  setUser: noop,
  setLevel: noop,
};

/**
 * The callback runs synchronously, and an exception from it reaches the caller. Its return value
 * is dropped, and an argument that is not a function is ignored.
 */
function callWithScope(callback?: unknown): void {
  if (typeof callback === 'function') callback(scope);
}

export const init = noop;
export const captureException = noop;
export const captureMessage = noop;
export const addBreadcrumb = noop;
export const setUser = noop;
export const setTag = noop;
export const setContext = noop;
/**
 * Unlike the other operations this one returns a promise, already resolved to true, so callers can
 * await it.
 */
export const flush = async (..._args: unknown[]): Promise<boolean> => true;
export const withScope = callWithScope;
export const configureScope = callWithScope;
export const Native = { crash: noop };

export const CrashReport = {
  init,
  captureException,
  captureMessage,
  addBreadcrumb,
  setUser,
  setTag,
  setContext,
  flush,
  withScope,
  configureScope,
  Native,
};
export default CrashReport;
