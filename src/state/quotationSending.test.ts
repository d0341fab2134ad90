/*
 * Checks how the end of a quotation request becomes a verdict with a message, and how a send runs
 * from its start to the company's answer. The first and last groups call the message functions
 * directly with fixed replies and errors. The middle group runs QuotationSending on fake timers
 * with a submit that the test settles by hand, so each test decides when the patience runs out and
 * when the answer comes. It then looks at the phase, the recorded replies and the notices.
 */
import { ServiceError } from '../services/client';
import {
  QUOTATION_PATIENCE_MS,
  QuotationSending,
  type SendingWatcher,
  endOfSending,
  quotationUnanswered,
  rejectionMessage,
  requestFailureMessage,
} from './quotationSending';
import type { Quotation } from './records';

/**
 * The kind steers the verdict: endOfSending turns 'timeout' into 'unanswered' with a text of its
 * own, and other kinds into 'failed' with this message behind the prefix.
 */
const failure = (kind: ServiceError['kind'], message: string) =>
  new ServiceError('submitQuotation', kind, message);

describe('what the end of a quotation request means', () => {
  it.each([
    ['accepted', { reply: { status: 100, id: 'Q1', qcode: 'C1' } }, 'accepted', undefined],
    ['accepted, status as text', { reply: { status: '100', id: 7 } }, 'accepted', undefined],
    [
      'accepted without id',
      { reply: { status: 100 } },
      'rejected',
      'Submit Quotation failed. Error Status: 100',
    ],
    [
      'refused',
      { reply: { status: 400 } },
      'rejected',
      'Submit Quotation failed. Error Status: 400',
    ],
    ['no body', { reply: undefined }, 'rejected', 'Submit Quotation failed. Error Status: '],
    [
      'an HTTP error',
      { error: failure('server', 'submitQuotation failed with HTTP status 500.') },
      'failed',
      'Submit Quotation failed. submitQuotation failed with HTTP status 500.',
    ],
    [
      'a refused connection',
      { error: failure('cannot-connect', 'No connection. Please try again when you are online.') },
      'failed',
      'Submit Quotation failed. No connection. Please try again when you are online.',
    ],
    [
      'an unreadable reply',
      { error: failure('bad-data', 'submitQuotation failed: the reply could not be read.') },
      'failed',
      'Submit Quotation failed. submitQuotation failed: the reply could not be read.',
    ],
    ['an error without message', { error: {} }, 'failed', 'Submit Quotation failed. '],
    // The company may be filing it: never "failed", and never worded as one.
    [
      'no answer by the ceiling',
      { error: failure('timeout', 'x') },
      'unanswered',
      'The company did not answer within 5 minutes. The quotation may have arrived all the same: please ask the showroom before sending it again.',
    ],
  ] as const)('%s', (_case, outcome, kind, message) => {
    // The presence of the key "error" picks the branch, not its value, so { reply: undefined }
    // still counts as an answer and ends as 'rejected' with an empty status.
    const end = endOfSending(outcome);
    expect(end.kind).toBe(kind);
    // An accepted end carries the reply and no message, so those rows give undefined and check the
    // kind alone.
    if (message !== undefined) expect(end).toMatchObject({ message });
  });

  it('never words the ceiling as a failure', () => {
    expect(quotationUnanswered()).not.toMatch(/failed/i);
    // The number is worked out from the client's time limit for quotations, so changing that limit
    // changes this text and the expected one in the table above.
    expect(quotationUnanswered()).toMatch(/5 minutes/);
  });
});

describe('sending a quotation and waiting for the answer', () => {
  // The fake clock must be in place before send() starts its patience timer. Promises are not
  // faked, so answers still arrive through settle().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    // One entry per submit call, in call order. A promise runs its executor at once, so answers[0]
    // exists as soon as send() returns.
    const answers: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    const submit = jest.fn(
      () =>
        new Promise<{ body?: unknown }>((resolve, reject) =>
          answers.push({ resolve: (body) => resolve({ body }), reject }),
        ),
    );
    const recorded: unknown[] = [];
    let saved = true;
    const claims: string[] = [];
    const record = jest.fn((reply: unknown) => {
      recorded.push(reply);
      return {
        saved: Promise.resolve(saved),
        // Leaves a mark, so a test can see whether the watcher took over telling a failed save.
        claimFailure: () => claims.push('claimed'),
      };
    });
    const notices: string[] = [];
    const sending = new QuotationSending({
      submit,
      record,
      // The type goes in front of the colon, where a test can split it off again; the title is
      // dropped.
      notify: (type, _title, message) => notices.push(`${type}: ${message}`),
    });
    const quotation = { q_code: 'x' } as Quotation;
    return {
      sending,
      submit,
      answers,
      recorded,
      notices,
      claims,
      quotation,
      // The flag is read when record() runs, so this has to be called before the answer is
      // settled.
      failSaves: () => (saved = false),
    };
  }
  // An answer passes two chained steps in send() and a third for the saved promise before a notice
  // appears; five turns cover them. Waiting on a timer instead would hang under the fake clock.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('says it waits after the patience runs out, and refuses a second send meanwhile', async () => {
    const { sending, submit, answers, quotation } = setup();
    expect(sending.send('Lobby', quotation)).toBe(true);
    expect(sending.phaseOf('Lobby')).toBe('sending');
    // Pins the boundary: at 59,999 ms the phase is still 'sending', and the next millisecond makes
    // it 'waiting'.
    jest.advanceTimersByTime(QUOTATION_PATIENCE_MS - 1);
    expect(sending.phaseOf('Lobby')).toBe('sending');
    jest.advanceTimersByTime(1);
    expect(sending.phaseOf('Lobby')).toBe('waiting');
    // 'waiting' is still an entry in the phases, and send() refuses as long as there is one,
    // whichever phase it holds.
    expect(sending.send('Lobby', quotation)).toBe(false);
    // Another wishlist is a quotation of its own.
    expect(sending.send('Hall', quotation)).toBe(true);
    // Lobby and Hall make two; the refused send never reached submit.
    expect(submit).toHaveBeenCalledTimes(2);

    answers[0].resolve({ status: 100, id: 'Q1', qcode: 'C1' });
    await settle();
    expect(sending.phaseOf('Lobby')).toBeUndefined();
    expect(sending.send('Lobby', quotation)).toBe(true);
  });

  it('keeps a late answer with no screen to show it, and tells it app-wide', async () => {
    const { sending, answers, recorded, notices, quotation } = setup();
    sending.send('Lobby', quotation);
    // Beyond the 60,000 ms of patience, so the answer meets a send that is already 'waiting'. With
    // no watcher set, nothing shows the end and the notice has to.
    jest.advanceTimersByTime(70_000);
    answers[0].resolve({ status: 100, id: 'Q1', qcode: '202701-NIS-0042' });
    await settle();
    expect(recorded).toEqual([{ status: 100, id: 'Q1', qcode: '202701-NIS-0042' }]);
    expect(notices).toEqual([
      'success: Submit Quotation successfully. The company has received the quotation 202701-NIS-0042 (wishlist "Lobby").',
    ]);
  });

  it('leaves a failed save of the answer to the store to tell', async () => {
    const { sending, answers, recorded, notices, quotation, failSaves } = setup();
    failSaves();
    sending.send('Lobby', quotation);
    answers[0].resolve({ status: 100, id: 'Q1' });
    await settle();
    // The reply was handed to the store, but its save resolves to false, which holds back the
    // success notice.
    expect(recorded).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it.each([
    ['a screen in front shows it', true, [], ['claimed']],
    ['the screen is behind others', false, ['success'], []],
  ])('an answer is told once: %s', async (_case, shows, told, claims) => {
    const setupDone = setup();
    const { sending, answers, notices, quotation } = setupDone;
    // The claim is made inside the call, before the watcher returns. Its return value then decides
    // whether the notice is skipped.
    const watcher: SendingWatcher = jest.fn((_end, saving) => {
      if (shows) saving?.claimFailure();
      return shows;
    });
    const unwatch = sending.watch('Lobby', watcher);
    sending.send('Lobby', quotation);
    answers[0].resolve({ status: 100, id: 'Q1' });
    await settle();
    expect(watcher).toHaveBeenCalledWith(
      { kind: 'accepted', reply: { status: 100, id: 'Q1' } },
      expect.objectContaining({ saved: expect.any(Promise) }),
    );
    expect(notices.map((n) => n.split(':')[0])).toEqual(told);
    expect(setupDone.claims).toEqual(claims);
    unwatch();
  });

  it('tells a failure app-wide, naming the wishlist, once its screen is gone', async () => {
    const { sending, answers, recorded, notices, quotation } = setup();
    const unwatch = sending.watch('Lobby', () => true);
    sending.send('Lobby', quotation);
    // Removes only the watcher; the request goes on. Had it stayed, its true would have kept the
    // notice away.
    unwatch();
    answers[0].reject(failure('server', 'submitQuotation failed with HTTP status 502.'));
    await settle();
    // Only an accepted reply is recorded, so a failed request leaves the store untouched.
    expect(recorded).toEqual([]);
    expect(notices).toEqual([
      'error: Submit Quotation failed. submitQuotation failed with HTTP status 502. (wishlist "Lobby")',
    ]);
  });

  it('asks before the app is left only while a quotation is on its way', async () => {
    const guards: { hasUnsaved(): boolean }[] = [];
    const answers: ((v: { body?: unknown }) => void)[] = [];
    const sending = new QuotationSending({
      submit: () => new Promise((resolve) => answers.push(resolve)),
      record: () => ({ saved: Promise.resolve(true), claimFailure: () => undefined }),
      notify: () => undefined,
      guardLeaving: (guard) => {
        guards.push(guard);
        return () => undefined;
      },
    });
    // The guard is handed over in the constructor, so it is there before the first send. It looks
    // at the phases on each call, which is why the same guard object gives different answers
    // below.
    expect(guards[0].hasUnsaved()).toBe(false);
    sending.send('Lobby', {} as Quotation);
    expect(guards[0].hasUnsaved()).toBe(true);
    // This submit resolves with the response itself, so the body wrapper is written out here,
    // unlike in setup().
    answers[0]({ body: { status: 100, id: 'Q' } });
    await settle();
    expect(guards[0].hasUnsaved()).toBe(false);
  });
});

describe('the company’s answer', () => {
  it.each([
    ['status 100 with an id', { status: 100, id: 'Q-1', qcode: 'c' }, undefined],
    ['status "100" with an id', { status: '100', id: 7 }, undefined],
    ['status 100 without id', { status: 100 }, 'Submit Quotation failed. Error Status: 100'],
    [
      'status 100 with an empty id',
      { status: 100, id: '' },
      'Submit Quotation failed. Error Status: 100',
    ],
    [
      'status 200 with an id',
      { status: 200, id: 'Q' },
      'Submit Quotation failed. Error Status: 200',
    ],
    ['no body', undefined, 'Submit Quotation failed. Error Status: '],
    ['a body without status', {}, 'Submit Quotation failed. Error Status: '],
  ])('%s', (_case, reply, expected) => {
    // Undefined means accepted, which takes both status 100, as number or text, and an id that is
    // not empty. A missing status leaves the text after the prefix empty instead of printing
    // "undefined".
    expect(rejectionMessage(reply)).toBe(expected);
  });

  it.each([
    [
      'a failure with a message',
      new Error('submitQuotation failed with HTTP status 500.'),
      'Submit Quotation failed. submitQuotation failed with HTTP status 500.',
    ],
    ['a failure without a message', {}, 'Submit Quotation failed. '],
    ['nothing', undefined, 'Submit Quotation failed. '],
  ])('%s', (_case, error, expected) => {
    // A message that is not a string is left out, so {} and undefined both give the bare prefix.
    expect(requestFailureMessage(error)).toBe(expected);
  });
});
