/*
 * Checks the event bus and the crash-report facade through their exported functions. The bus keeps
 * its listeners in a module-level map that no test clears, so each case registers or emits under a
 * name of its own and does not depend on the order of the tests.
 */
import { CrashReport, flush } from './crashReport';
import { addListener, emit } from './eventBus';

describe('event bus', () => {
  it('calls only the newest listener of a name, at once, with the payload', () => {
    const first = jest.fn();
    const second = jest.fn();
    addListener('bus.replace', first);
    addListener('bus.replace', second);
    // The emit is synchronous, so the expectations can follow directly with nothing to await.
    emit('bus.replace', { message: 'hello' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ message: 'hello' });
  });

  it('does nothing for a name without a listener', () => {
    expect(() => emit('bus.nobody-listens', { message: 'x' })).not.toThrow();
  });

  it('lets a listener exception reach the caller of emit', () => {
    addListener('bus.throws', () => {
      throw new Error('listener broke');
    });
    expect(() => emit('bus.throws', {})).toThrow('listener broke');
  });
});

describe('crash-report facade', () => {
  it('accepts any calls in any order without effect', async () => {
    const calls: (() => unknown)[] = [
      () => CrashReport.init({ dsn: 'x', debug: true }),
      () => CrashReport.captureException(new Error('e')),
      () => CrashReport.captureMessage('m', 'warning'),
      () => CrashReport.addBreadcrumb(),
      () => CrashReport.setUser(null),
      () => CrashReport.setTag('a', 1),
      () => CrashReport.setContext('c', { a: 1 }),
      () => CrashReport.Native.crash(),
      () => CrashReport.withScope('not a function'),
    ];
    // The first spread copies the list before reverse() turns it round in place, so the nine calls
    // run forwards and then backwards, 18 in all.
    for (const call of [...calls, ...calls.reverse()]) expect(call()).toBeUndefined();
    // Checked apart from the list because it gives a promise of true, not undefined.
    await expect(flush()).resolves.toBe(true);
    await expect(CrashReport.flush(2000)).resolves.toBe(true);
  });

  it.each([['withScope'], ['configureScope']] as const)(
    '%s calls back once, at once, with a scope whose operations do nothing',
    (name) => {
      // Collected outside the callback: if the callback never ran, its inner expectations would be
      // skipped silently, and only the length check would fail.
      const seen: unknown[] = [];
      CrashReport[name]((scope: Record<string, (...a: unknown[]) => unknown>) => {
        seen.push(scope);
        for (const op of ['setTag', 'setContext', 'setExtra', 'setUser', 'setLevel']) {
          expect(scope[op]('anything', 1)).toBeUndefined();
        }
      });
      expect(seen).toHaveLength(1);
    },
  );
});
