/*
 * Renders the dialog with a sample tile, fills it in as a user would, and compares the sentences
 * and figures it shows. The arithmetic is therefore tested together with its wording and rounding.
 * Fields, buttons and choices are found by their accessible names, so a changed label breaks these
 * tests too. The usual order is render, `settle` so that the saved unit can load, type, then press
 * "Estimate", because figures appear only after that press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../../state/persisted';
import { renderWithStore, settle } from '../../testing/renderScreen';
import type { KeptEstimate } from '../../state/itemEstimates';
import { ESTIMATE_NOTE, EstimateDialog } from './EstimateDialog';

/**
 * One tile covers 0.6 × 0.6 = 0.36 m². The promotion price of 12.5 is per square foot, which is
 * why the metric tests expect 12.5 × 10.7639 = $134.55 per m².
 */
const tile = {
  size: '60 x 60 CM',
  avail: 35,
  price: '12.5',
  woocommerceProduct: { regular_price: '15' },
};

/**
 * Passing undefined for `product` gives the default tile, not a dialog without a product. Leaving
 * out `onKeep` gives the dialog without its keep buttons.
 */
function renderDialog(
  product: object | undefined = tile,
  onKeep?: (kept: KeptEstimate, line?: string) => void,
) {
  const onClose = jest.fn();
  const view = renderWithStore(
    <EstimateDialog visible product={product} onClose={onClose} onKeep={onKeep} />,
  );
  return { ...view, onClose };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pick = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('how many tiles', () => {
  // Across 3 m go 3 / 0.6 = 5 tiles, and along 4 m go 6.67, so 7 rows: 35 laid. Ten per cent of 35
  // is 3.5, rounded up to 4, making 39 tiles or 14.04 m². The cost multiplies the unrounded tile
  // price: 39 × 48.4376 gives $1,889.07, where 39 × 48.44 would give $1,889.16.
  it('counts the tiles as laid for width and length, against the stock, priced per m²', async () => {
    renderDialog();
    await settle();
    expect(screen.getByText('Tile: 60 x 60 CM, 0.36 m² each')).toBeOnTheScreen();
    // Ten per cent unless the user picks otherwise.
    expect(
      screen.getByRole('radio', { name: '10 % – most rooms' }).props.accessibilityState,
    ).toEqual({
      checked: true,
    });
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    for (const text of [
      '39 tiles',
      '7 rows of 5 tiles, 35 laid; a cut piece counts as a whole tile',
      '4 tiles more (10 %) for breakage and cuts',
      '14.04 m²',
      '35 pieces, 4 short',
      '$134.55 per m², $48.44 a tile, the promotion price',
      '$1,889.07',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(ESTIMATE_NOTE)).toBeOnTheScreen();
    // The form alone offers to keep the estimate.
    expect(screen.queryByRole('button', { name: 'Add to remark' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Keep with the item' })).toBeNull();
  });

  // On 35 laid tiles the extras are 1.75, 3.5 and 5.25, rounded up to 2, 4 and 6, hence 37, 39 and
  // 41. The new choice takes effect without a second press of "Estimate".
  it('shows the count of each allowance beside it, and follows another choice at once', async () => {
    renderDialog();
    await settle();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    for (const name of [
      '5 % – straight lay: 37 tiles',
      '10 % – most rooms: 39 tiles',
      '15 % – diagonal or patterned: 41 tiles',
    ]) {
      expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    }
    pick('15 % – diagonal or patterned: 41 tiles');
    expect(screen.getByText('41 tiles')).toBeOnTheScreen();
    expect(screen.queryByText('39 tiles')).toBeNull();
  });

  it('takes an area with its unit, by the area rule', async () => {
    renderDialog();
    await settle();
    pick('Area');
    type('Area (m²)', '12 m²');
    // Picked before estimating, so the label has no count behind it yet; names are matched whole.
    pick('15 % – diagonal or patterned');
    press('Estimate');
    // The area rule adds the allowance before dividing: 12 × 1.15 = 13.8 m², and 13.8 / 0.36 =
    // 38.33, so 39 tiles. An area has no rows, so the "Laid out" line is absent.
    expect(screen.getByText('39 tiles')).toBeOnTheScreen();
    expect(screen.queryByText('Laid out')).toBeNull();
  });

  it('refuses a length it cannot read, naming the field, and shows no figures', async () => {
    renderDialog();
    await settle();
    type('Width (m)', '3');
    type('Length (m)', '4 yd');
    press('Estimate');
    expect(
      screen.getByText(
        `The length "4 yd" has a unit this estimate does not know; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(ESTIMATE_NOTE)).toBeNull();
    // The field it is about is marked, the other is not.
    expect(screen.getByLabelText('Length (m)').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Width (m)').props['aria-invalid']).toBeUndefined();
  });

  it('drops figures that no longer match what is typed', async () => {
    renderDialog();
    await settle();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    type('Length (m)', '5');
    // The old figure and the counts beside the choices both come from the same result, so clearing
    // it on typing removes both.
    expect(screen.queryByText('39 tiles')).toBeNull();
    expect(screen.queryByRole('radio', { name: '10 % – most rooms: 39 tiles' })).toBeNull();
    press('Estimate');
    // A length of 5 m needs 8.33, so 9 rows of 5: 45 laid, plus 4.5 rounded up to 5.
    expect(screen.getByText('50 tiles')).toBeOnTheScreen();
  });

  it('gives the area only for a size it cannot read, and no cost for a product without a price', async () => {
    // With no readable size there is no tile count, so the stock of 4 has nothing to be compared
    // with. The area still gets its allowance: 2 × 5 × 1.1 = 11 m².
    renderDialog({ size: 'Mosaic sheet', avail: 4, price: '2' });
    await settle();
    expect(
      screen.getByText(
        'The tile size "Mosaic sheet" cannot be read, so this estimate gives the area to order only.',
      ),
    ).toBeOnTheScreen();
    type('Width (m)', '2');
    type('Length (m)', '5');
    press('Estimate');
    expect(screen.getByText('11 m²')).toBeOnTheScreen();
    expect(screen.getByText('No price shown for this tile; ask the showroom.')).toBeOnTheScreen();
    expect(screen.queryByText('Tiles needed')).toBeNull();
    expect(screen.queryByText('Stock shown')).toBeNull();
    expect(screen.queryByText('Estimated cost')).toBeNull();
  });

  it('takes feet, prices per sq ft, and remembers the unit on the device', async () => {
    const first = renderDialog();
    await settle();
    pick('Feet');
    // Gives the save started by the choice time to reach the fake storage, which is read just
    // below.
    await settle();
    expect(first.store.preferences.estimateUnit).toBe('ft');
    const stored = first.backend.data.get(STORAGE_KEYS.estimateUnit);
    expect(stored && JSON.parse(stored).rawData).toBe('ft');
    // Feet and inches in one value: 12'6" is read as 12.5 ft. With 42 tiles laid, the allowance of
    // 4.2 is rounded up to 5, giving 47.
    type('Width (ft)', `12'6"`);
    type('Length (ft)', '10');
    press('Estimate');
    // 12.5 ft by 10 ft over tiles of 1.97 ft: 7 × 6 laid.
    expect(screen.getByText('47 tiles')).toBeOnTheScreen();
    expect(
      screen.getByText('$12.50 per sq ft, $48.44 a tile, the promotion price'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Keep with the item', undefined],
    [
      'Add to remark',
      'Estimate: 39 tiles of 60 x 60 CM for 12 m² (laid in 7 rows of 5) + 10% for cuts, covering 14.04 m²',
    ],
  ])('hands the form the estimate to keep with %s', async (button, line) => {
    const onKeep = jest.fn();
    renderDialog(tile, onKeep);
    await settle();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    act(() => press(button));
    const kept = { tiles: 39, areaM2: 12, allowance: 10, unit: 'm' };
    // The expected list has one argument or two, since `toEqual` tells arrays of different length
    // apart. Keeping without the remark must therefore pass no second argument at all, not an
    // undefined one. The kept 12 is the area to cover, not the 14.04 m² ordered.
    expect(onKeep.mock.calls).toEqual([line === undefined ? [kept] : [kept, line]]);
  });
});
