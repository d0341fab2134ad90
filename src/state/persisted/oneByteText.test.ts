/*
 * Puts sample JSON texts through the escaper and through the one-byte form, expects the same
 * literal from both, then parses the result back to the starting value.
 */
import { escapePastLatin1, oneByteJson } from './oneByteText';

describe('texts kept one byte a character', () => {
  it.each([
    ['plain ASCII, left as it is', { a: 'tile 60x60' }, '{"a":"tile 60x60"}'],
    ['Latin-1 letters, left as they are', { a: 'Montaña 60×60 m²' }, '{"a":"Montaña 60×60 m²"}'],
    ['a dash and quote marks', { a: 'gris — “x”' }, '{"a":"gris \\u2014 \\u201cx\\u201d"}'],
    ['a character past the first plane', { a: 'ok 👍' }, '{"a":"ok \\ud83d\\udc4d"}'],
    ['a name with such a character', { 'Küche ✓': 1 }, '{"Küche \\u2713":1}'],
    ['a typed backslash-u, not an escape', { a: '\\u2014 —' }, '{"a":"\\\\u2014 \\u2014"}'],
  ])('%s', (_case, value, text) => {
    const json = JSON.stringify(value);
    expect(escapePastLatin1(json)).toBe(text);
    expect(oneByteJson(json)).toBe(text);
    // Matching text does not prove the escapes mean the same; parsing back does.
    expect(JSON.parse(oneByteJson(json))).toEqual(value);
  });
});
