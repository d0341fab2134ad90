/*
 * Checks the rules applied between the filled form and the request: the prefix of the quotation
 * code, the refusal without a known branch, and the content and field order of what is sent. Dates
 * are passed in, so no result depends on the day of the run. The wishlist is a MobX observable, as
 * it would be in a store, to show that plain copies of its items go out.
 */
import { observable } from 'mobx';

import { createQuotation, type Bookmark } from './records';
import { master_branch } from '../services/referenceTables';
import { buildQuotationCode, prepareSubmission } from './quotationSubmission';

const notApplicable = master_branch.find((b) => b.name === 'Not Applicable')!;

describe('quotation code prefix', () => {
  // Months count from 0, so month 0 gives 01. The first two times lie at the edge of a month,
  // where a code built in UTC instead of local time could slip into the neighbouring month.
  it.each([
    [new Date(2024, 0, 31, 23, 59), 'HBS', '202401-HBS-'],
    [new Date(2025, 11, 1, 0, 0), 'NIS', '202512-NIS-'],
    [new Date(2026, 8, 15, 12, 0), 'MBK', '202609-MBK-'],
  ])('%s with %s gives %s', (now, shortName, expected) => {
    expect(buildQuotationCode(now, shortName)).toBe(expected);
  });
});

describe('preparing a submission', () => {
  const now = new Date(2025, 2, 14, 10, 30);
  const wishlist: Bookmark = observable({
    name: 'Kitchen',
    q_items: [
      { pid: 'p1', pcode: 'PC 1', product: { id: 'p1', pcode: 'PC 1', img: [{ binary: 'x' }] } },
    ],
  });

  it.each([
    ['no branch chosen', undefined],
    ['an id that is no branch', 'not-a-branch'],
  ])('refuses with %s', (_case, branchId) => {
    expect(prepareSubmission(createQuotation({}), wishlist, branchId, now)).toEqual({
      ok: false,
      message: 'Not Selected Branch. ',
    });
  });

  it('fills code, branch and a plain copy of the items, and keeps wire order', () => {
    const q = createQuotation({ company: 'Acme', owner: 'Ow' }, now);
    // Typed by the user after the profile had no such field.
    (q as any).q_contact_person = 'Ann';
    const result = prepareSubmission(q, wishlist, notApplicable.id, now);
    if (!result.ok) throw new Error(result.message);
    const sent = result.quotation;
    // The contact person was added last but goes out before q_dev_date, because the fixed wire
    // order decides. Fields without a value, such as q_address, are absent.
    expect(Object.keys(sent)).toEqual([
      'q_code',
      'uid',
      'branch',
      'q_owner',
      'q_company',
      'q_contact_person',
      'q_dev_date',
      'q_items',
    ]);
    expect(sent.q_code).toBe('202503-NIS-');
    expect(sent.branch).toBe(notApplicable.id);
    expect(sent.q_items).toEqual(wishlist.q_items);
    expect(sent.q_items).not.toBe(wishlist.q_items);
    // toEqual ignores the order of keys; comparing the text checks that too.
    expect(JSON.stringify(sent.q_items)).toBe(JSON.stringify(wishlist.q_items));
    // The wishlist itself is left as it was.
    expect(wishlist.q_items).toHaveLength(1);
  });

  it('sends emptied fields empty, and an empty wishlist as an empty list', () => {
    const q = createQuotation({ company: '' }, now);
    const result = prepareSubmission(q, { name: '', q_items: [] }, notApplicable.id, now);
    // A refusal would put false here and fail the match. Only undefined fields are dropped, so ''
    // stays.
    expect(result.ok && result.quotation).toMatchObject({ q_company: '', q_items: [] });
  });
});
