import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../../state/persisted';
import { renderWithStore, settle } from '../../testing/renderScreen';
import { ESTIMATE_NOTE, EstimateDialog } from './EstimateDialog';

const tile = {
  size: '60 x 60 CM',
  avail: 35,
  price: '12.5',
  woocommerceProduct: { regular_price: '15' },
};

function renderDialog(product: object | undefined = tile, onAddToDesc?: (line: string) => void) {
  const onClose = jest.fn();
  const view = renderWithStore(
    <EstimateDialog visible product={product} onClose={onClose} onAddToDesc={onAddToDesc} />,
  );
  return { ...view, onClose };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pick = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('how many tiles', () => {
  it('counts the tiles for width and length, against the stock, with their cost', async () => {
    renderDialog();
    await settle();
    expect(screen.getByText('Tile: 60 x 60 CM, 0.36 m² each')).toBeOnTheScreen();
    // Ten per cent unless the user picks otherwise.
    expect(screen.getByText('10 % – most rooms')).toBeOnTheScreen();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    for (const text of [
      '37 tiles',
      '13.32 m²',
      '35 pieces, 2 short',
      '$1,792.19 at $12.5 psf, the promotion price',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(ESTIMATE_NOTE)).toBeOnTheScreen();
    // The form alone offers to put the estimate in a remark.
    expect(screen.queryByRole('button', { name: 'Add to remark' })).toBeNull();
  });

  it('takes an area and another allowance', async () => {
    renderDialog();
    await settle();
    pick('Area');
    type('Area (m²)', '12');
    fireEvent.press(screen.getByRole('button', { name: '10 % – most rooms' }));
    press('15 % – diagonal or patterned');
    press('Estimate');
    expect(screen.getByText('39 tiles')).toBeOnTheScreen();
  });

  it('refuses what is not an area with a message, and shows no figures', async () => {
    renderDialog();
    await settle();
    type('Width (m)', '3');
    type('Length (m)', 'four');
    press('Estimate');
    expect(screen.getByText('The length must be a number, such as 3.5.')).toBeOnTheScreen();
    expect(screen.queryByText(ESTIMATE_NOTE)).toBeNull();
  });

  it('drops figures that no longer match what is typed', async () => {
    renderDialog();
    await settle();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    type('Length (m)', '5');
    expect(screen.queryByText('37 tiles')).toBeNull();
    press('Estimate');
    expect(screen.getByText('46 tiles')).toBeOnTheScreen();
  });

  it('gives the area only for a size it cannot read, and says so', async () => {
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
    expect(screen.queryByText('Tiles needed')).toBeNull();
    expect(screen.queryByText('Stock shown')).toBeNull();
  });

  it('takes feet, and remembers them on the device', async () => {
    const first = renderDialog();
    await settle();
    pick('Feet');
    await settle();
    expect(first.store.preferences.estimateUnit).toBe('ft');
    const stored = first.backend.data.get(STORAGE_KEYS.estimateUnit);
    expect(stored && JSON.parse(stored).rawData).toBe('ft');
    expect(screen.getByLabelText('Width (ft)')).toBeOnTheScreen();
    type('Width (ft)', '10');
    type('Length (ft)', '12');
    press('Estimate');
    expect(screen.getByText('35 tiles')).toBeOnTheScreen();
    expect(screen.getByText('135.63 ft²')).toBeOnTheScreen();
  });

  it('hands the form one line for the remark', async () => {
    const onAddToDesc = jest.fn();
    renderDialog(tile, onAddToDesc);
    await settle();
    expect(screen.queryByRole('button', { name: 'Add to remark' })).toBeNull();
    type('Width (m)', '3');
    type('Length (m)', '4');
    press('Estimate');
    act(() => press('Add to remark'));
    expect(onAddToDesc).toHaveBeenCalledWith(
      'Estimate: 37 tiles of 60 x 60 CM for 12 m² + 10% for cuts, covering 13.32 m²',
    );
  });
});
