// Request signing and form bodies for the company web service, and the web-shop authorisation.
import dayjs from 'dayjs';
import { md5 } from 'js-md5';

import {
  WebService,
  getWebServiceUid,
  getWebShopConsumerKey,
  getWebShopConsumerSecret,
} from './settings';

/** Named fields in the order they go on the wire; undefined and null mean "no value". */
export type FormFields = Record<string, unknown>;

/**
 * Text form of one field, or undefined when the field is to be left out.
 * Dates go as ISO 8601 with the local offset (e.g. "2024-05-01T09:30:00+08:00") so the service
 * reads back the same moment whatever its own time zone.
 */
export function formValueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Date) return dayjs(value).format();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** application/x-www-form-urlencoded, percent-encoded over UTF-8, in field order. */
export function encodeForm(fields: FormFields): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    const text = formValueText(value);
    if (text === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** The same on every request: it depends on the client id and the second signing key only. */
export function getWebServiceKey(): string {
  return md5(getWebServiceUid() + (WebService.arrayKeys[1] ?? ''));
}

/**
 * The signed form body. A caller's own `uid` or `key` takes the signed value in its place, so
 * the service never sees two of either.
 */
export function getWebServiceParams(fields: FormFields = {}): string {
  const signed: FormFields = { ...fields };
  signed.uid = getWebServiceUid();
  signed.key = getWebServiceKey();
  return encodeForm(signed);
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard alphabet with padding, over the UTF-8 bytes of the text. */
export function base64Encode(text: string): string {
  const b = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < b.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < b.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** HTTP Basic with the consumer key as user and the consumer secret as password. */
export function getWebShopAuthorization(): string {
  return `Basic ${base64Encode(`${getWebShopConsumerKey()}:${getWebShopConsumerSecret()}`)}`;
}
