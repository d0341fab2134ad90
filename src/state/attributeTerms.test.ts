/*
 * Exercises offeredTerms and carryTicks on small hand-made terms, comparing ids rather than whole
 * records. One table fixes which terms are offered, the other how ticks pass from the shown terms
 * to a new load.
 */
import { carryTicks, offeredTerms } from './attributeTerms';

describe('terms offered by the filter', () => {
  const term = (id: number, count: unknown, slug = `t${id}`) =>
    ({ id, name: `T${id}`, slug, count }) as any;

  // Slug "0" is refused for Size alone: Characteristics keeps term 2 with it, while Size drops
  // term 1 despite its count of 4. A count sent as the text "2" passes as 2; an undefined one
  // becomes NaN and counts as 0.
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

describe('ticks carried over to terms loaded again', () => {
  const term = (id: number | string, checked?: boolean) =>
    ({ id, name: `T${id}`, slug: `t${id}`, count: 1, ...(checked ? { checked } : {}) }) as any;
  const ticks = (terms: { id: unknown; checked?: boolean }[]) =>
    terms.filter((t) => t.checked).map((t) => t.id);

  it.each([
    ['a ticked term keeps its tick', [term(1, true), term(2)], [term(1), term(2)], [1]],
    ['matched by id, not by place', [term(1), term(2, true)], [term(2), term(3)], [2]],
    ['an id sent as text still matches', [term(5, true)], [term('5')], ['5']],
    ['a term no longer offered drops its tick', [term(1, true)], [term(2)], []],
    ['nothing ticked, nothing ticked', [term(1)], [term(1), term(2)], []],
    ['a new term comes unticked', [term(1, true)], [term(1), term(9)], [1]],
  ])('%s', (_case, shown, loaded, ticked) => {
    expect(ticks(carryTicks(shown, loaded))).toEqual(ticked);
  });

  it('leaves the loaded records as they came', () => {
    // carryTicks must copy a term before ticking it, so the object held here gains no checked
    // field.
    const loaded = [term(1)];
    carryTicks([term(1, true)], loaded);
    expect(loaded[0].checked).toBeUndefined();
  });
});
