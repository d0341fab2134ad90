/*
 * Checks the wishlist's plain rules by calling them directly, with no screen or store. Locations
 * are looked up by name in the real reference table, so the cases use whatever ids it holds. Most
 * cases sit in tables whose rows pair an input with the result expected.
 */
import { master_location_used } from '../../services/referenceTables';
import {
  completeItem,
  deleteLabelOffset,
  isItemComplete,
  subLocationChoices,
} from './wishlistRules';

const kitchen = master_location_used.find((l) => l.name === 'Kitchen')!;
const foyer = master_location_used.find((l) => l.name === 'Foyer')!;

describe('sub-location choices', () => {
  it.each([
    ['a location with sub-locations', kitchen.id, kitchen.sub!.map((s) => s.name)],
    ['a location without them', foyer.id, []],
    ['the placeholder', null, []],
    ['an id that is not in the table', 'no-such-id', []],
  ])('%s', (_case, mcat, names) => {
    expect(subLocationChoices(mcat).map((s) => s.name)).toEqual(names);
  });

  // Writing to a returned entry must leave the table's own entry alone, because every later lookup
  // reads that same array.
  it('hands out copies, so the reference table cannot be changed through them', () => {
    const choices = subLocationChoices(kitchen.id);
    choices[0].name = 'changed';
    expect(kitchen.sub![0].name).toBe('Floor Tiles');
  });
});

describe('an item is complete with a location and an option', () => {
  it.each([
    [{}, false],
    [{ mcat: kitchen.id }, false],
    [{ opt: 3 }, false],
    [{ mcat: kitchen.id, opt: null }, false],
    [{ mcat: null, opt: 3 }, false],
    [{ mcat: '', opt: 3 }, false],
    [{ mcat: kitchen.id, opt: 3 }, true],
    [{ mcat: kitchen.id, opt: 1, scat: null, desc: '' }, true],
  ])('%j -> %s', (item, complete) => {
    // Null, undefined and the empty string all count as missing.
    expect(isItemComplete(item)).toBe(complete);
  });
});

it('an added item copies the product fields it lists and keeps the product itself', () => {
  const product = { id: 'p-1', pcode: 'GP 1', price: '12.50', size: '60x60', avail: 0, desc: 'x' };
  const item = completeItem({ mcat: kitchen.id, opt: 2, desc: 'hall' }, product);
  expect(item).toEqual({
    mcat: kitchen.id,
    opt: 2,
    desc: 'hall',
    pid: 'p-1',
    pcode: 'GP 1',
    product,
    price: '12.50',
    size: '60x60',
    avail: 0,
  });
  // toEqual above would accept an equal copy, so toBe checks that the same object is kept.
  expect(item.product).toBe(product);
});

describe('the Delete label during a swipe', () => {
  it.each([
    [0, -20],
    [25, -10],
    [50, 0],
    [80, 0],
    [100, 0],
    [130, 30],
    [-10, -20],
  ])('row moved %d points: label %d points from its resting place', (drag, offset) => {
    // At 25 points the label is at -20 + 20 * 25 / 50 = -10; at 130 it is 130 - 100 = 30.
    expect(deleteLabelOffset(drag)).toBeCloseTo(offset);
  });
});
