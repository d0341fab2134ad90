/*
 * Sends the client's requests to a local HTTP server and checks both what the server received and
 * what the caller gets back. The server logs each request with its path, query, headers and form,
 * and can be told to delay, drop or replace replies on a path. Each test starts from a reset
 * server and fresh settings, makes its calls, then reads the log. The groups go from web-shop
 * requests through attribute paging and signed company requests to failures, where errors are also
 * searched for credentials and addresses.
 */
import { createHash } from 'crypto';

import { ATTRIBUTE, CATEGORY, NOTABLE } from '../../local-services/catalogue';
import { startStandIns, type LoggedRequest, type StandIns } from '../../local-services/server';
import {
  ServiceError,
  getProductByCode,
  getProductByID,
  getProductCategoryList,
  getProductCategoryListByParent,
  getProductsAttributeTerms,
  getProductsAttributes,
  getProductsByCategory,
  resetRequestTimeLimits,
  searchProductsByAttribute,
  searchProductsByKeywords,
  searchProductsBySku,
  setRequestTimeLimits,
  submitQuotation,
} from './client';
import { NO_ANSWER_IN_TIME_MESSAGE, NO_CONNECTION_MESSAGE } from './connectivity';
import {
  DEV_WEBSERVICE_KEYS,
  DEV_WEBSERVICE_UID,
  DEV_WEBSHOP_CONSUMER_KEY,
  DEV_WEBSHOP_CONSUMER_SECRET,
} from './devCredentials';
import {
  isQuotationAccepted,
  isValidWebServiceProduct,
  loadJoinedProduct,
  type QuotationRequest,
} from './productRecords';
import { configureServices, resetServiceSettings } from './settings';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
/**
 * HTTP Basic authentication is the word Basic and the base64 of the key, a colon and the secret.
 * It is built here separately from the client, so the two are compared rather than shared.
 */
const BASIC = `Basic ${Buffer.from(`${DEV_WEBSHOP_CONSUMER_KEY}:${DEV_WEBSHOP_CONSUMER_SECRET}`).toString('base64')}`;
const SHOP_API = '/shop/wp-json/wc/v3/';
/** Every character a query or form could mangle on the way. */
const AWKWARD = 'Grey & White #2 + 1/2 = Größe 瓷砖 ok';

let stand: StandIns;

function configureFor(s: StandIns) {
  // Some tests override a credential through configureServices. Resetting before the addresses are
  // set removes that override before the next test.
  resetServiceSettings();
  configureServices({
    webShopUrl: `${s.url}/shop/`,
    webServiceUrl: `${s.url}/company`,
    imageSearchUrl: `${s.url}/imagesearch/`,
  });
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only once the server has
  // started.
  stand = await startStandIns({ port: 0 });
});

beforeEach(() => {
  stand.reset();
  configureFor(stand);
});

afterAll(async () => {
  resetServiceSettings();
  // If the start in beforeAll failed there is no server to close, and the optional call leaves
  // that failure as the one reported.
  await stand?.close();
});

/**
 * Fails unless exactly one request was logged since the log was last emptied, so an extra or
 * repeated request is caught too. A test that makes a preparatory call has to clear the log first.
 */
function onlyRequest(): LoggedRequest {
  const log = stand.log();
  expect(log).toHaveLength(1);
  return log[0];
}

function expectShopGet(req: LoggedRequest, route: string, query: [string, string][]) {
  expect(req.method).toBe('GET');
  expect(req.path).toBe(route);
  // The query is compared as a list of pairs, so the order of the parameters and any repeated name
  // count, not just their values.
  expect(req.query).toEqual(query);
  expect(req.headers['content-type']).toBe(FORM_TYPE);
}

describe('web-shop requests as the shop receives them', () => {
  // Each row holds a title, the call, the expected path and the expected query. The two advanced
  // searches differ on purpose: an empty country list is sent as a country parameter with no
  // value, while an undefined one is left out. Ids are joined with commas, so chars 11 and 12
  // arrive as 11,12.
  it.each([
    [
      'top-level categories',
      () => getProductCategoryList(),
      `${SHOP_API}products/categories`,
      [['per_page', '50']],
    ],
    [
      'sub-categories of a parent',
      () => getProductCategoryListByParent(CATEGORY.tiles),
      `${SHOP_API}products/categories`,
      [
        ['parent', String(CATEGORY.tiles)],
        ['per_page', '50'],
      ],
    ],
    [
      'a category without a page, asking for page 1',
      () => getProductsByCategory(NOTABLE.categoryWith13),
      `${SHOP_API}products`,
      [
        ['category', String(NOTABLE.categoryWith13)],
        ['page', '1'],
        ['per_page', '6'],
        ['status', 'publish'],
        ['orderby', 'title'],
        ['order', 'asc'],
      ],
    ],
    [
      'a later page of a category',
      () => getProductsByCategory(NOTABLE.categoryWith13, 3),
      `${SHOP_API}products`,
      [
        ['category', String(NOTABLE.categoryWith13)],
        ['page', '3'],
        ['per_page', '6'],
        ['status', 'publish'],
        ['orderby', 'title'],
        ['order', 'asc'],
      ],
    ],
    [
      'a product by an awkward sku',
      () => searchProductsBySku(AWKWARD),
      `${SHOP_API}products`,
      [
        ['sku', AWKWARD],
        ['per_page', '6'],
        ['page', '1'],
        ['status', 'publish'],
        ['orderby', 'title'],
        ['order', 'asc'],
      ],
    ],
    ['the attributes', () => getProductsAttributes(), `${SHOP_API}products/attributes`, []],
    [
      'an advanced search without a page, with an empty country list',
      () => searchProductsByAttribute({ countries: [], chars: [11, 12] }),
      '/shop/advancedSearch.php',
      [
        ['pageSize', '6'],
        ['page', '1'],
        ['country', ''],
        ['chars', '11,12'],
      ],
    ],
    [
      'an advanced search without countries at all',
      () => searchProductsByAttribute({ sizes: [31], countries: undefined, page: 2 }),
      '/shop/advancedSearch.php',
      [
        ['pageSize', '6'],
        ['page', '2'],
        ['sizes', '31'],
      ],
    ],
  ] as [string, () => Promise<unknown>, string, [string, string][]][])(
    '%s',
    async (_case, call, route, query) => {
      await call();
      const req = onlyRequest();
      expectShopGet(req, route, query);
      expect(req.headers.authorization).toBe(BASIC);
      expect(req.status).toBe(200);
    },
  );

  it('sends the keyword search with its credentials in the query and no Authorization', async () => {
    const reply = await searchProductsByKeywords(AWKWARD, 2);
    const req = onlyRequest();
    expectShopGet(req, `${SHOP_API}products/enhanced-search`, [
      ['search', AWKWARD],
      ['per_page', '6'],
      ['page', '2'],
      ['consumer_key', DEV_WEBSHOP_CONSUMER_KEY],
      ['consumer_secret', DEV_WEBSHOP_CONSUMER_SECRET],
    ]);
    // The credentials travel as the last two query parameters in this request, and it must not
    // carry them a second time in a header.
    expect(req.headers.authorization).toBeUndefined();
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveProperty('products');
  });

  it('hands back status, parsed body and headers by any letter case', async () => {
    const reply = await getProductsByCategory(NOTABLE.categoryWith13);
    expect(reply.status).toBe(200);
    // The category has 13 products at 6 a page: the first page holds 6, and the page count is 3
    // because the last page holds just 1.
    expect(reply.body).toHaveLength(6);
    expect(reply.headers.get('x-wp-totalpages')).toBe('3');
    expect(reply.headers.get('X-WP-TotalPages')).toBe('3');
    expect(reply.headers.get('X-Wp-Total')).toBe('13');
    // A header that was not sent reads as null, not as undefined or empty text.
    expect(reply.headers.get('x-not-sent')).toBeNull();
  });

  it('finds the shop product whose sku holds a space and a slash', async () => {
    const reply = await searchProductsBySku(NOTABLE.codeWithSlash);
    expect(reply.body?.[0]?.sku).toBe(NOTABLE.codeWithSlash);
  });

  it('gives an empty body as undefined', async () => {
    // An empty text is not valid JSON, so the client has to deal with it before parsing; a 200
    // without a body is a success here, not a bad-data failure.
    stand.fault({ path: `${SHOP_API}products/attributes`, status: 200, body: '' });
    const reply = await getProductsAttributes();
    expect(reply.status).toBe(200);
    expect(reply.body).toBeUndefined();
  });
});

describe('attribute terms, a hundred a page', () => {
  const termsPath = `${SHOP_API}products/attributes/${NOTABLE.attributeWith250Terms}/terms`;
  // A function rather than a value, because the log has to be read after the calls under test. It
  // counts requests for the attribute with 250 terms and ignores other paths.
  const pages = () =>
    stand
      .log()
      .filter((r) => r.path === termsPath)
      .map((r) => r.query);
  let errorLog: jest.SpyInstance;

  beforeEach(() => {
    // The client logs a failed page instead of throwing. The spy keeps that out of the test output
    // and lets the tests count the logged errors.
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errorLog.mockRestore());

  it('gathers 250 terms in three requests', async () => {
    const terms = await getProductsAttributeTerms(NOTABLE.attributeWith250Terms);
    expect(terms).toHaveLength(250);
    // 250 distinct ids show that no page was gathered twice; the length alone would not.
    expect(new Set(terms.map((t) => t.id)).size).toBe(250);
    // The pages bring 100, 100 and 50 terms. The third is shorter than a full page, so no fourth
    // request is made.
    expect(pages()).toEqual([
      [
        ['per_page', '100'],
        ['page', '1'],
      ],
      [
        ['per_page', '100'],
        ['page', '2'],
      ],
      [
        ['per_page', '100'],
        ['page', '3'],
      ],
    ]);
    stand.log().forEach((r) => expect(r.headers.authorization).toBe(BASIC));
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('stops after one request when the first page is short', async () => {
    const terms = await getProductsAttributeTerms(ATTRIBUTE.size);
    expect(terms.length).toBeGreaterThan(0);
    // The helper filters on the path of the other attribute, so it finds nothing here. The one
    // request counted below is this attribute's.
    expect(pages()).toHaveLength(0);
    expect(stand.log()).toHaveLength(1);
  });

  it('keeps the first hundred when the second page fails, and logs the error', async () => {
    // The first fault only delays page 1; the second fails page 2.
    stand.fault({ path: termsPath, delayMs: 1, times: 1 });
    stand.fault({ path: termsPath, status: 500, times: 1 });
    const terms = await getProductsAttributeTerms(NOTABLE.attributeWith250Terms);
    expect(terms).toHaveLength(100);
    // Paging stops at the failure: page 3 is not requested, and the 100 terms of page 1 are
    // returned.
    expect(pages()).toHaveLength(2);
    expect(errorLog).toHaveBeenCalledTimes(1);
    const [label, error] = errorLog.mock.calls[0];
    expect(label).toBe('Error fetching attribute terms:');
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).status).toBe(500);
  });

  it('never fails towards its caller', async () => {
    stand.fault({ path: termsPath, status: 200, body: { not: 'a list' }, times: 1 });
    await expect(getProductsAttributeTerms(NOTABLE.attributeWith250Terms)).resolves.toEqual([]);
    await expect(getProductsAttributeTerms(9999)).resolves.toEqual([]);
    // One logged error for each call: first a 200 whose body is an object instead of a list, then
    // an attribute id that cannot be fetched. Both give an empty list, so a caller that needs to
    // know of a failure cannot learn it from the result.
    expect(errorLog).toHaveBeenCalledTimes(2);
  });
});

describe('company web-service requests as the service receives them', () => {
  // The signature is the MD5, in hex, of the uid followed directly by the key at index 1. Changing
  // the order or the index in the client makes the form checks below fail.
  const signingKey = createHash('md5')
    .update(DEV_WEBSERVICE_UID + DEV_WEBSERVICE_KEYS[1])
    .digest('hex');

  it('asks for a product by an awkward code with a signed form', async () => {
    await getProductByCode(AWKWARD);
    const req = onlyRequest();
    expect(req.method).toBe('POST');
    // The double slash is part of the path as the service receives it, and faults for this service
    // must be set with the same spelling.
    expect(req.path).toBe('/company/ws//ws_getproductByCode.php');
    expect(req.query).toEqual([]);
    expect(req.headers['content-type']).toBe(FORM_TYPE);
    // The code holds an ampersand, a plus, an equals sign and non-Latin letters. Any of them left
    // unescaped would split the field or change its text.
    expect(req.form).toEqual([
      ['code', AWKWARD],
      ['uid', DEV_WEBSERVICE_UID],
      ['key', signingKey],
    ]);
  });

  it('loads a product by code and by the id it carries', async () => {
    const byCode = await getProductByCode(NOTABLE.codeWithSlash);
    expect(isValidWebServiceProduct(byCode.body)).toBe(true);
    const id = byCode.body!.id;
    // Drops the lookup by code from the log, so that onlyRequest sees just the lookup by id.
    stand.clearLog();
    const byId = await getProductByID(id);
    const req = onlyRequest();
    expect(req.path).toBe('/company/ws//ws_getproducts.php');
    expect(req.headers['content-type']).toBe(FORM_TYPE);
    expect(req.form).toEqual([
      ['id', id],
      ['uid', DEV_WEBSERVICE_UID],
      ['key', signingKey],
    ]);
    expect(byId.body?.pcode).toBe(NOTABLE.codeWithSlash);
  });

  it('joins a product in two requests, the shop asked for the exact code second', async () => {
    const product = await loadJoinedProduct(
      () => getProductByCode(NOTABLE.codeWithSlash),
      searchProductsBySku,
    );
    expect(product?.woocommerceProduct.sku).toBe(NOTABLE.codeWithSlash);
    const log = stand.log();
    // The order matters because the sku for the shop is the code of the product that the company
    // service returned.
    expect(log.map((r) => r.service)).toEqual(['webservice', 'webshop']);
    expect(log[1].query[0]).toEqual(['sku', NOTABLE.codeWithSlash]);
  });

  it('joins a product the shop does not know with an empty shop record', async () => {
    const product = await loadJoinedProduct(
      () => getProductByCode(NOTABLE.codeOnlyAtWebService),
      searchProductsBySku,
    );
    expect(product?.pcode).toBe(NOTABLE.codeOnlyAtWebService);
    // An unknown sku gives an empty object, so code that reads fields of the shop record needs no
    // null check.
    expect(product?.woocommerceProduct).toEqual({});
  });

  describe('a quotation', () => {
    // The text mixes quotes, an ampersand, non-ASCII letters and a line break, which must survive
    // both JSON and form encoding.
    const items = [
      {
        mcat: 'f7334abb-5345-4e5e-8bb3-b31aed133cbc',
        scat: null,
        opt: 2,
        desc: 'Wand: Küche & Bad, 2 × "60/60"',
        pcode: NOTABLE.codeWithSlash,
        product: { id: 'p-1', pcode: NOTABLE.codeWithSlash, rem: 'a\r\nb', woocommerceProduct: {} },
      },
    ];
    // Months count from 0, so 11 is December. Date.UTC keeps the instant the same in whatever time
    // zone the tests run.
    const devDate = new Date(Date.UTC(2024, 11, 31, 22, 15, 0));

    // The extra fields are spread last and so replace the defaults, even when their value is
    // undefined.
    function quotation(extra: Partial<QuotationRequest> = {}): QuotationRequest {
      return {
        q_code: '202412-HBS-',
        uid: '',
        branch: 'b3f1c2a4-6d2e-4f7a-9c1b-2e8d5a7f0c11',
        q_company: '',
        q_contact_person: 'Añá Ng',
        q_contact_no: '+60 12-345 6789',
        q_postal_code: '40150',
        q_address: '12 Quay Rd, #03-04 & Co.',
        q_dev_date: devDate,
        q_items: items,
        ...extra,
      };
    }

    it('is sent field by field in its own order, uid in place and key last', async () => {
      const reply = await submitQuotation(quotation());
      const req = onlyRequest();
      expect(req.method).toBe('POST');
      expect(req.path).toBe('/company/ws//ws_createquotation_id.php');
      // A form handler reads the fields only from a body labelled as a form.
      expect(req.headers['content-type']).toBe(FORM_TYPE);
      const form = req.form!;
      // Names are checked as a list first, since the object built from them below no longer shows
      // a repeated field.
      expect(form.map(([name]) => name)).toEqual([
        'q_code',
        'uid',
        'branch',
        'q_company',
        'q_contact_person',
        'q_contact_no',
        'q_postal_code',
        'q_address',
        'q_dev_date',
        'q_items',
        'key',
      ]);
      const field = Object.fromEntries(form);
      // The caller passed an empty uid. The client fills in the configured one at the same
      // position, and adds the key after the items.
      expect(field.uid).toBe(DEV_WEBSERVICE_UID);
      expect(field.key).toBe(signingKey);
      expect(field.q_company).toBe('');
      expect(field.q_address).toBe('12 Quay Rd, #03-04 & Co.');
      expect(field.q_contact_person).toBe('Añá Ng');
      // Compares the instant rather than the text, so the test does not fix the format in which
      // the date is sent.
      expect(new Date(field.q_dev_date).getTime()).toBe(devDate.getTime());
      expect(field.q_items).toBe(JSON.stringify(items));
      // The JSON must be compact, with no space after a colon or comma between fields. The line
      // break inside the item's text is escaped by JSON, so it does not match here.
      expect(field.q_items).not.toMatch(/\n|": |, "/);
      expect(field.q_items).toContain('Küche');
      expect(isQuotationAccepted(reply.body)).toBe(true);
      expect(stand.quotations()).toHaveLength(1);
      expect(stand.quotations()[0].q_items).toEqual(items);
    });

    it('sends an empty JSON list when it has no items', async () => {
      await submitQuotation(
        quotation({ q_items: undefined as unknown as QuotationRequest['q_items'] }),
      );
      // JSON.stringify gives undefined for undefined, so the client has to put an empty list in
      // place of missing items.
      expect(Object.fromEntries(onlyRequest().form!).q_items).toBe('[]');
    });
  });
});

describe('failures', () => {
  const secrets = [DEV_WEBSHOP_CONSUMER_KEY, DEV_WEBSHOP_CONSUMER_SECRET, 'cs_wrong'];

  // Awaits a call that is expected to fail and returns its error for further checks. A call that
  // succeeds becomes undefined and fails the instance check, so a missing error cannot pass
  // unnoticed.
  async function failure(call: () => Promise<unknown>): Promise<ServiceError> {
    const outcome = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(outcome).toBeInstanceOf(ServiceError);
    const error = outcome as ServiceError;
    expect(error.message).not.toBe('');
    // The message, the string form and the stack are all searched, because the keyword search has
    // its credentials in the URL and an error quoting that URL would reveal them.
    for (const text of [...secrets, stand.url, 'http']) {
      expect(`${error.message} ${String(error)} ${error.stack ?? ''}`).not.toContain(text);
    }
    return error;
  }

  it.each([
    ['an authorised shop request', () => getProductCategoryList()],
    ['the keyword search, credentials in its query', () => searchProductsByKeywords('grey', 1)],
  ])('a wrong consumer secret makes %s fail with 401', async (_case, call) => {
    // Changes the secret alone; the addresses set in beforeEach stay, so the request still reaches
    // the local server.
    configureServices({ webShopConsumerSecret: 'cs_wrong' });
    const error = await failure(call);
    expect(error.status).toBe(401);
    // The logged status shows that the refusal came from the server and was not made up by the
    // client.
    expect(stand.log()[0].status).toBe(401);
  });

  it('a wrong signing key fails the company request with 401', async () => {
    // All the keys are replaced, so the signature is wrong whichever of them the client picks.
    configureServices({ webServiceKeys: ['a', 'b', 'c', 'd', 'e'] });
    expect((await failure(() => getProductByCode(NOTABLE.codeWithSlash))).status).toBe(401);
  });

  it('a server error fails with 500', async () => {
    stand.fault({ path: '/company/ws//ws_createquotation_id.php', status: 500 });
    const error = await failure(() =>
      submitQuotation({ q_code: 'x', uid: '', branch: 'b', q_dev_date: new Date(), q_items: [] }),
    );
    expect(error.status).toBe(500);
    expect(error.kind).toBe('server');
    expect(error.operation).toBe('submitQuotation');
  });

  it('a reply that is not JSON fails', async () => {
    stand.fault({ path: `${SHOP_API}products/categories`, status: 200, body: '<html>oops' });
    const error = await failure(() => getProductCategoryList());
    // The status stays 200 although the call failed, so callers have to go by the kind to tell
    // unreadable data from a refusal.
    expect(error.status).toBe(200);
    expect(error.kind).toBe('bad-data');
  });

  it('a dropped connection fails without a status', async () => {
    stand.fault({ path: `${SHOP_API}products/enhanced-search`, drop: true });
    const error = await failure(() => searchProductsByKeywords('grey', 1));
    // No reply means no status; the kind is what tells a lost connection from a timeout.
    expect(error.status).toBeUndefined();
    expect(error.kind).toBe('cannot-connect');
    expect(error.message).toBe(NO_CONNECTION_MESSAGE);
  });

  it('a service that cannot be reached fails without a status', async () => {
    const gone = await startStandIns({ port: 0 });
    await gone.close();
    configureFor(gone);
    expect((await failure(() => searchProductsByKeywords('grey', 1))).status).toBeUndefined();
  });

  describe('a service that accepts the request and holds its reply', () => {
    // The limits outlive a test, and 100 ms left in place could make later requests time out.
    afterEach(() => resetRequestTimeLimits());

    it('gives up at the time limit, saying that the service did not answer in time', async () => {
      // The company service's product lookup falls under the catalogue limit too: 100 ms pass long
      // before the reply held for 5000 ms.
      setRequestTimeLimits({ catalogue: 100 });
      stand.fault({ path: '/company/ws//ws_getproductByCode.php', delayMs: 5000 });
      const error = await failure(() => getProductByCode(NOTABLE.codeWithSlash));
      expect(error.kind).toBe('timeout');
      expect(error.status).toBeUndefined();
      expect(error.message).toBe(NO_ANSWER_IN_TIME_MESSAGE);
    });

    it("gives a quotation a limit of its own, longer than the catalogue's", async () => {
      // Both replies are held for 600 ms. That is beyond the 100 ms of the catalogue and
      // submission limits but well within the quotation's 20,000, so a quotation that used either
      // of the other limits would fail here.
      setRequestTimeLimits({ catalogue: 100, submission: 100, quotation: 20_000 });
      const held = { delayMs: 600, times: 1 };
      stand.fault({ path: '/company/ws//ws_createquotation_id.php', ...held });
      stand.fault({ path: `${SHOP_API}products/categories`, ...held });
      // Not awaited yet, so that the quotation is still waiting for its reply while the category
      // request runs into its limit.
      const sent = submitQuotation({
        q_code: 'x',
        uid: '',
        branch: 'b',
        q_dev_date: new Date(),
        q_items: [],
      });
      expect((await failure(() => getProductCategoryList())).kind).toBe('timeout');
      expect(isQuotationAccepted((await sent).body)).toBe(true);
    });
  });
});
