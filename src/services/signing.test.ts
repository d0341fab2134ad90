/*
 * Checks the signature, the form encoding and the Basic header that requests carry. Expected
 * values come from Node's own hash, Buffer and URLSearchParams, so a mistake in the signing code
 * cannot hide by appearing on both sides. The development client id and keys apply unless a test
 * configures others, and the settings are reset after each test so that such a change does not
 * reach the next one.
 */
import { createHash } from 'crypto';

import { DEV_WEBSERVICE_KEYS, DEV_WEBSERVICE_UID } from './devCredentials';
import { configureServices, resetServiceSettings } from './settings';
import {
  base64Encode,
  encodeForm,
  formValueText,
  getWebServiceKey,
  getWebServiceParams,
  getWebShopAuthorization,
} from './signing';

/**
 * Index 1 is the second key. The value is worked out once from the development settings, so it
 * does not fit a test that configures its own id or keys.
 */
const expectedKey = createHash('md5')
  .update(DEV_WEBSERVICE_UID + DEV_WEBSERVICE_KEYS[1], 'utf8')
  .digest('hex');

/** What a form parser on the service side reads back. */
const decoded = (form: string) => [...new URLSearchParams(form)];

afterEach(resetServiceSettings);

describe('the signed form of the company web service', () => {
  it('signs with the MD5 of the client id followed by the second key', () => {
    expect(getWebServiceKey()).toBe(expectedKey);
    expect(getWebServiceKey()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('follows the configured client id and keys', () => {
    // The ü takes two bytes in UTF-8, so hashing the text in another encoding would give a
    // different digest. The second key is b, hence the text ü-clientb.
    configureServices({ webServiceUid: 'ü-client', webServiceKeys: ['a', 'b', 'c', 'd', 'e'] });
    expect(getWebServiceKey()).toBe(createHash('md5').update('ü-clientb', 'utf8').digest('hex'));
  });

  // Order is part of the contract. A uid or key the caller supplies keeps its place but gets the
  // real value, so key, id becomes key, id, uid; one that is absent is added at the end, uid
  // before key. Null and undefined fields vanish, while 0 is sent as "0".
  it.each([
    [
      'no record at all',
      undefined,
      [
        ['uid', DEV_WEBSERVICE_UID],
        ['key', expectedKey],
      ],
    ],
    [
      'an empty record',
      {},
      [
        ['uid', DEV_WEBSERVICE_UID],
        ['key', expectedKey],
      ],
    ],
    [
      'a caller field before the signature',
      { code: 'AB 12' },
      [
        ['code', 'AB 12'],
        ['uid', DEV_WEBSERVICE_UID],
        ['key', expectedKey],
      ],
    ],
    [
      "a caller's empty uid, replaced where it stands",
      { q_code: 'X', uid: '', branch: 'b' },
      [
        ['q_code', 'X'],
        ['uid', DEV_WEBSERVICE_UID],
        ['branch', 'b'],
        ['key', expectedKey],
      ],
    ],
    [
      "a caller's own key, replaced where it stands",
      { key: 'forged', id: '1' },
      [
        ['key', expectedKey],
        ['id', '1'],
        ['uid', DEV_WEBSERVICE_UID],
      ],
    ],
    [
      'fields without a value left out, empty text kept',
      { a: undefined, b: '', c: null, d: 0 },
      [
        ['b', ''],
        ['d', '0'],
        ['uid', DEV_WEBSERVICE_UID],
        ['key', expectedKey],
      ],
    ],
  ])('%s', (_case, record, pairs) => {
    // Compares ordered pairs, so a repeated or misplaced field fails too.
    expect(decoded(getWebServiceParams(record))).toEqual(pairs);
  });

  it('sends an empty text as the bare name and "="', () => {
    expect(getWebServiceParams({ q_owner: '' })).toMatch(/^q_owner=&uid=/);
  });
});

describe('form encoding', () => {
  it.each([
    'two words',
    'a&b=c',
    '1+1/2',
    '100%',
    'Ärger über Größe – 瓷砖 🧱',
    'line\r\nbreak',
    '#hash?x',
  ])('%j reads back unchanged', (text) => {
    const form = encodeForm({ [text]: text });
    // The text serves as both name and value, so an unescaped & in either would split the form
    // into more parts.
    expect(form.split('&')).toHaveLength(1);
    expect(decoded(form)).toEqual([[text, text]]);
  });

  it('keeps field order', () => {
    expect(encodeForm({ z: '1', a: '2', m: '3' })).toBe('z=1&a=2&m=3');
  });

  it('writes a date with its offset, read back as the same moment', () => {
    // Months count from zero, so this is 31 May, 23:30:15 UTC. At +08:00 the text would read
    // 2024-06-01T07:30:15+08:00, a different day and month but the same moment. The milliseconds
    // are zero because the format has no room for them.
    const moment = new Date(Date.UTC(2024, 4, 31, 23, 30, 15));
    const text = formValueText(moment)!;
    // A pattern and not a fixed text, because the offset depends on the machine's time zone. A
    // numeric offset is required, so a trailing Z would fail.
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(moment.getTime());
  });
});

describe('web-shop authorisation', () => {
  it('is HTTP Basic of key:secret', () => {
    configureServices({ webShopConsumerKey: 'ck_abc', webShopConsumerSecret: 'cs_def' });
    expect(getWebShopAuthorization()).toBe(
      'Basic ' + Buffer.from('ck_abc:cs_def').toString('base64'),
    );
  });

  // Lengths of nought to four bytes cover each padding case: a gives YQ==, ab gives YWI= and abc
  // gives YWJj. The last text mixes a three-byte character with a four-byte one, which JavaScript
  // stores as two units that must be encoded together.
  it.each(['', 'a', 'ab', 'abc', 'abcd', 'key:sécret', '€𝄞'])(
    'base64 of %j matches the standard alphabet with padding',
    (text) => {
      expect(base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});
