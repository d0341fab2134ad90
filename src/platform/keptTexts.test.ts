/*
 * Checks the two pure rules that decide which read or write a key's ticket points to.
 */
import { ticketAfterRead, ticketAfterWrite } from './keptTexts';

describe('the ticket of the text the worker keeps', () => {
  // `{ to: undefined }` clears the ticket, whereas 'unchanged' leaves it alone for the write under
  // way.
  it.each([
    ['a text found', { id: 7, found: true, writeBegan: false }, { to: 7 }],
    ['nothing stored', { id: 7, found: false, writeBegan: false }, { to: undefined }],
    ['a write begun meanwhile', { id: 7, found: true, writeBegan: true }, 'unchanged'],
  ] as const)('after a remembered read: %s', (_case, read, change) => {
    expect(ticketAfterRead(read)).toEqual(change);
  });

  // The last three rows differ from the first in one flag, so any single one is shown to be enough
  // to leave no ticket.
  it.each([
    ['a text the worker wrote', { removal: false, failed: false, byWorker: true }, 9],
    ['a removal', { removal: true, failed: false, byWorker: true }, undefined],
    ['a failed write', { removal: false, failed: true, byWorker: true }, undefined],
    [
      'a write the page made, the worker gone',
      { removal: false, failed: false, byWorker: false },
      undefined,
    ],
  ] as const)('after a write: %s', (_case, write, ticket) => {
    expect(ticketAfterWrite({ id: 9, ...write })).toBe(ticket);
  });
});
