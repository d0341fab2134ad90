/*
 * Exercises the product-record helpers with plain objects and stub requests, so nothing here
 * touches the network; the client is imported for its type alone. One company record and one
 * matching shop product serve as shared fixtures, and cases that need a variation spread the
 * company record into a new object instead of changing it. The cases follow a product from
 * validation through joining and loading to what is read from it: prices, pictures and the
 * promotion. Quotation replies are checked separately. The tests keep no state between them, so
 * they can run in any order.
 */
import type { ServiceResponse } from './client';
import {
  getOfferPrice,
  getPromotion,
  getRegularPrice,
  isQuotationAccepted,
  isValidWebServiceProduct,
  joinProduct,
  loadJoinedProduct,
  pictureAddress,
  pictureAddresses,
  withoutWebShopProduct,
} from './productRecords';

/**
 * The line break in the remark, the padded picture address and the unknown nested field are
 * deliberate: joining must pass them on unaltered, since records go back to the company as
 * received.
 */
const company = {
  id: '4f0b8f0e-3a55-4b8e-9b0e-6f1c2d3e4a5b',
  pcode: 'GT 60/60-01',
  desc: 'Granite grey',
  price: '12.30',
  rem: 'line one\r\nline two',
  uom: 'PSF',
  img: [{ binary: ' https://img.example/a.png\n', rep: '1', order: '10' }],
  extra: { nested: [1, 2] },
};
/**
 * The empty sale price counts as no sale price, not as a price of zero.
 */
const shopProduct = { id: 7, sku: 'GT 60/60-01', sale_price: '', regular_price: '20.00' };

/**
 * The loader reads only the body; status and headers are there to satisfy the response type.
 */
function reply<T>(body: T, status = 200): ServiceResponse<T> {
  return { status, headers: { get: () => null }, body };
}

describe('validity of a company product record', () => {
  // A list is refused even when its one element is a valid record: the check does not unwrap it.
  it.each([
    ['a record with id and pcode', company, true],
    ['an empty body', undefined, false],
    ['an empty object', {}, false],
    ['an error object', { error: 'not found', status: 404 }, false],
    ['an empty pcode', { ...company, pcode: '' }, false],
    ['no id', { pcode: 'A' }, false],
    ['a list', [company], false],
  ])('%s → %s', (_case, body, valid) => {
    expect(isValidWebServiceProduct(body)).toBe(valid);
  });
});

describe('joining the company record with its web-shop product', () => {
  it('takes the first shop product as returned and keeps every company field', () => {
    // This product goes first although its sku does not match and the second one's does, which
    // shows that position alone decides.
    const other = { id: 8, sku: 'SOMETHING ELSE' };
    const joined = joinProduct(company, [other, shopProduct])!;
    expect(joined.woocommerceProduct).toBe(other);
    expect(joined).toMatchObject({ rem: company.rem, uom: 'PSF', extra: company.extra });
    expect(joined.img![0].order).toBe('10');
  });

  // Each of these bodies yields no first element, so the join falls back to an empty object and
  // the company record still loads.
  it.each([
    ['an empty list', []],
    ['no body', undefined],
    ['a body that is not a list', { code: 'rest_error' }],
  ])('leaves the shop product empty for %s', (_case, body) => {
    expect(joinProduct(company, body)!.woocommerceProduct).toEqual({});
  });

  // The record has an id but no pcode, and both are required; a good shop product does not make up
  // for it.
  it('joins nothing for an invalid company record', () => {
    expect(joinProduct({ id: 'x' }, [shopProduct])).toBeUndefined();
  });

  it('gives the history the company record alone', () => {
    const plain = withoutWebShopProduct(joinProduct(company, [shopProduct])!);
    expect(plain).toEqual(company);
    // toEqual ignores keys whose value is undefined, so only this line proves that the key itself
    // is gone.
    expect('woocommerceProduct' in plain).toBe(false);
  });
});

describe('loading a joined product', () => {
  it('asks the shop for the exact code only after the company reply', async () => {
    const steps: string[] = [];
    const product = await loadJoinedProduct(
      async () => {
        steps.push('company asked');
        // The pause gives a shop request started in parallel time to be logged before the company
        // answer, which would break the expected order.
        await new Promise((r) => setTimeout(r, 5));
        steps.push('company answered');
        return reply(company);
      },
      async (sku) => {
        steps.push(`shop asked for ${sku}`);
        return reply([shopProduct]);
      },
    );
    expect(steps).toEqual(['company asked', 'company answered', 'shop asked for GT 60/60-01']);
    expect(product?.woocommerceProduct).toBe(shopProduct);
  });

  it('still asks the shop for an invalid record, then reports it as not loaded', async () => {
    const sku = jest.fn(async () => reply([shopProduct]));
    // With no pcode in the body the search is called with an empty string, and the product is then
    // rejected by the join, as undefined and not as an error.
    await expect(loadJoinedProduct(async () => reply({}), sku)).resolves.toBeUndefined();
    expect(sku).toHaveBeenCalledTimes(1);
  });

  it('fails as a whole when the shop request fails after the record arrived', async () => {
    const failure = new Error('shop down');
    // The company record already received is not returned on its own, and the caller gets the very
    // same error object, unwrapped.
    await expect(
      loadJoinedProduct(
        async () => reply(company),
        async () => {
          throw failure;
        },
      ),
    ).rejects.toBe(failure);
  });

  it('fails without asking the shop when the company request fails', async () => {
    const sku = jest.fn(async () => reply([]));
    await expect(
      loadJoinedProduct(async () => {
        throw new Error('offline');
      }, sku),
    ).rejects.toThrow('offline');
    expect(sku).not.toHaveBeenCalled();
  });
});

describe('offer and regular price', () => {
  // A sale price is passed through as text, so 8.50 stays 8.50, while a company price goes through
  // Number and prints as 8.5. Blank text needs its own check because Number turns it into 0, and
  // zero counts as no price.
  it.each([
    [
      'a shop sale price, as received',
      { price: '9', woocommerceProduct: { sale_price: '8.50' } },
      '8.50',
    ],
    [
      'the company price when the sale price is empty',
      { price: '8.50', woocommerceProduct: { sale_price: '' } },
      '8.5',
    ],
    [
      'the company price without a shop product',
      { price: '12.30', woocommerceProduct: {} },
      '12.3',
    ],
    ['a whole company price', { price: '15.00' }, '15'],
    ['a numeric company price', { price: 7.25 }, '7.25'],
    ['a zero price', { price: '0', woocommerceProduct: { sale_price: '' } }, undefined],
    ['a zero number', { price: 0 }, undefined],
    ['an empty price', { price: '' }, undefined],
    ['a blank price', { price: '  ' }, undefined],
    ['a non-numeric price', { price: 'call us' }, undefined],
    ['no price at all', {}, undefined],
  ])('%s', (_case, product, expected) => {
    expect(getOfferPrice(product)).toBe(expected);
  });

  // There is no fallback to the company price here: a product with only a price of 12 has no
  // regular price.
  it.each([
    [{ woocommerceProduct: { regular_price: '20.00' } }, '20.00'],
    [{ woocommerceProduct: { regular_price: '' } }, undefined],
    [{ woocommerceProduct: {} }, undefined],
    [{ price: '12' }, undefined],
  ])('regular price of %j is %j', (product, expected) => {
    expect(getRegularPrice(product)).toBe(expected);
  });
});

describe('picture addresses', () => {
  // Only the ends are trimmed, so a space inside an address survives; a missing entry gives an
  // empty string.
  it.each([
    [{ binary: 'https://img.example/a.png ' }, 'https://img.example/a.png'],
    [{ binary: '\r\n https://img.example/b.png\n' }, 'https://img.example/b.png'],
    [{ binary: 'https://img.example/c d.png' }, 'https://img.example/c d.png'],
    [{}, ''],
    [undefined, ''],
  ])('%j → %j', (entry, expected) => {
    expect(pictureAddress(entry)).toBe(expected);
  });

  // Order comes from the position in the list; the entries' own order field is not consulted.
  it('keeps the list order, main picture first', () => {
    expect(pictureAddresses({ img: [{ binary: ' 1' }, { binary: '2 ' }] })).toEqual(['1', '2']);
    expect(pictureAddresses({})).toEqual([]);
  });
});

describe('accepted quotation replies', () => {
  // Status is matched strictly as the number 100 or the text 100, so 100.0 as text fails. An id of
  // any type will do if its text is not empty.
  it.each([
    [{ status: 100, id: 'Q-1', qcode: '202405-HBS-001' }, true],
    [{ status: '100', id: 5 }, true],
    [{ status: 100 }, false],
    [{ status: 100, id: '' }, false],
    [{ status: 100, id: null }, false],
    [{ status: 101, id: 'Q-1' }, false],
    [{ status: '100.0', id: 'Q-1' }, false],
    [undefined, false],
  ])('%j → %s', (body, accepted) => {
    expect(isQuotationAccepted(body)).toBe(accepted);
  });
});

describe('promotion block', () => {
  // The source of the offer picks the comparison. Company 12.50 against regular 12.5 is equal as
  // numbers, so there is no promotion; sale 8.50 against regular 8.5 differs as text, so there is
  // one, and the company price of 9.00 plays no part.
  it.each([
    [
      'company price 12.5 against regular 15',
      '12.5',
      { regular_price: '15' },
      { offer: '12.5', regular: '15' },
    ],
    [
      'company price prints in shortest form',
      '12.30',
      { regular_price: '15' },
      { offer: '12.3', regular: '15' },
    ],
    [
      'company price 12.50 equals regular 12.5 as numbers',
      '12.50',
      { regular_price: '12.5' },
      undefined,
    ],
    ['company price as a number', 16, { regular_price: '18' }, { offer: '16', regular: '18' }],
    [
      'sale 8.50 differs from regular 8.5 as text',
      '9.00',
      { sale_price: '8.50', regular_price: '8.5' },
      { offer: '8.50', regular: '8.5' },
    ],
    [
      'sale equal to regular as text',
      '1',
      { sale_price: '6.00', regular_price: '6.00' },
      undefined,
    ],
    [
      'sale price without regular price',
      '9.90',
      { sale_price: '9.90', regular_price: '' },
      undefined,
    ],
    ['empty web-shop record', '12.5', {}, undefined],
    ['company price zero and no sale', '0', { regular_price: '21' }, undefined],
    ['blank company price', ' ', { regular_price: '21' }, undefined],
    ['non-numeric company price', 'n/a', { regular_price: '21' }, undefined],
  ])('%s', (_case, price, woocommerceProduct, expected) => {
    expect(getPromotion({ price, woocommerceProduct })).toEqual(expected);
  });

  it('no product, no promotion', () => {
    expect(getPromotion(undefined)).toBeUndefined();
  });
});
