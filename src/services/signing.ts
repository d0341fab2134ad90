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

/** Standard alphabet with padding, over the UTF-8 bytes of the text. */
export function base64Encode(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HTTP Basic with the consumer key as user and the consumer secret as password. */
export function getWebShopAuthorization(): string {
  return `Basic ${base64Encode(`${getWebShopConsumerKey()}:${getWebShopConsumerSecret()}`)}`;
}
