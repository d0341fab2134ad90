// Which text the writer worker keeps for a key, as the page counts on it: the page holds only
// the ticket (the id of the read or write that the text came from), never the text itself.

/** What becomes of a key's ticket once a remembered read is answered. */
export type TicketChange = { to: number | undefined } | 'unchanged';

/**
 * After the worker answered a remembered read: it keeps what it found, under the read's id. A
 * write of the key begun meanwhile leaves the ticket to that write, whose text the worker will
 * keep in the read's place.
 */
export function ticketAfterRead(read: {
  id: number;
  found: boolean;
  writeBegan: boolean;
}): TicketChange {
  if (read.writeBegan) return 'unchanged';
  return { to: read.found ? read.id : undefined };
}

/**
 * After a write ended: a text written by the worker is kept under the write's id. A removal,
 * a failed write and one the page made itself (the worker being gone) leave nothing kept.
 */
export function ticketAfterWrite(write: {
  id: number;
  removal: boolean;
  failed: boolean;
  byWorker: boolean;
}): number | undefined {
  return write.removal || write.failed || !write.byWorker ? undefined : write.id;
}
