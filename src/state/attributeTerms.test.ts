/*
 * Checks by table which terms the filter offers: a count may be a number, numeric text or missing,
 * only counts above zero pass, and the slug "0" drops a term for Size but not for Characteristics.
 */
import { offeredTerms } from './attributeTerms';

describe('terms offered by the filter', () => {
  const term = (id: number, count: unknown, slug = `t${id}`) =>
    ({ id, name: `T${id}`, slug, count }) as any;

  it.each([
    ['Country', [term(1, 3), term(2, 0), term(3, 1)], [1, 3]],
    ['Characteristics', [term(1, 0), term(2, 5, '0')], [2]],
    ['Size', [term(1, 4, '0'), term(2, 2), term(3, 0)], [2]],
    ['Size', [term(1, undefined), term(2, '2')], [2]],
    ['Country', undefined, []],
  ] as const)('%s keeps only terms carried by products', (name, terms, ids) => {
    expect(offeredTerms(name, terms as any).map((t) => t.id)).toEqual(ids);
  });
});
