// A JS string with one character past Latin-1 takes two bytes for every character. The texts
// kept for saving a long list are mostly ASCII with a dash or a quote mark here and there, so
// they are kept with those few written as JSON escapes: the same value, in half the memory.

const PAST_LATIN1 = /[^\u0000-\u00ff]/g;

const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * The JSON text with every character past Latin-1 written as its `\u` escape. Such characters
 * stand only inside JSON strings, where the escape means the same.
 */
export function escapePastLatin1(json: string): string {
  PAST_LATIN1.lastIndex = 0;
  if (!PAST_LATIN1.test(json)) return json;
  PAST_LATIN1.lastIndex = 0;
  return json.replace(PAST_LATIN1, escape);
}

/**
 * The JSON text, escaped so, in a string of one byte a character. A string made by `replace` out
 * of a two-byte one stays two-byte; JSON.parse makes a string as narrow as its characters, and
 * one of the engine's own heap (a decoder's would be kept outside it).
 */
export function oneByteJson(json: string): string {
  const escaped = escapePastLatin1(json);
  return escaped === json ? json : (JSON.parse(JSON.stringify(escaped)) as string);
}
