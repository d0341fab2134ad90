// What a list screen takes from a reply body. A missing body is an empty answer; a body of
// another kind (an object where a list is due, or the other way round) is no answer the
// screen can show, and fails like a failed request so that the rows on screen stay.

export class UnexpectedReplyError extends Error {
  constructor(what: string) {
    super(`the reply held no ${what}`);
    this.name = 'UnexpectedReplyError';
  }
}

const missing = (body: unknown) => body === undefined || body === null;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a body that is a list; none when there is no body. */
export function listBody<T>(body: unknown): T[] {
  if (missing(body)) return [];
  if (!Array.isArray(body)) throw new UnexpectedReplyError('list');
  return body as T[];
}

/** An object body and its `products` list; both empty when there is no body. */
export function productsBody<Row>(body: unknown): {
  body: Record<string, unknown>;
  products: Row[];
} {
  if (missing(body)) return { body: {}, products: [] };
  if (!isRecord(body)) throw new UnexpectedReplyError('object');
  return { body, products: listBody<Row>(body.products) };
}
