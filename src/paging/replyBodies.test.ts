/*
 * Pins how a reply body is sorted into three outcomes: an absent body gives an empty list, a body
 * of the due kind gives its rows, and a body of another kind throws. The two readers share the
 * list check, so both fail with the same error type.
 */
import { listBody, productsBody, UnexpectedReplyError } from './replyBodies';

describe('reply bodies of the list screens', () => {
  it.each([
    ['no body', undefined, []],
    ['null', null, []],
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an empty list', [], []],
  ])('a list reply: %s gives its rows', (_name, body, rows) => {
    expect(listBody(body)).toEqual(rows);
  });

  it.each([
    ['an object', { unexpected: 'shape' }],
    ['a text', 'products'],
    ['a number', 6],
  ])('a list reply: %s is no answer', (_name, body) => {
    expect(() => listBody(body)).toThrow(UnexpectedReplyError);
  });

  it.each([
    ['no body', undefined, []],
    ['an object without products', { count: 0 }, []],
    ['products of null', { products: null }, []],
    ['products', { products: [{ ID: 1 }], count: 1 }, [{ ID: 1 }]],
  ])('an object reply: %s gives its products', (_name, body, products) => {
    // A missing or null `products` inside an object counts as absent, not as a wrong shape.
    expect(productsBody(body).products).toEqual(products);
  });

  it.each([
    ['a list', [{ unexpected: 'shape' }]],
    ['a text', 'x'],
    ['products that are an object', { products: { 0: { ID: 1 } } }],
  ])('an object reply: %s is no answer', (_name, body) => {
    // The third case passes the object check and throws from the list check on `products`.
    expect(() => productsBody(body)).toThrow(UnexpectedReplyError);
  });
});
