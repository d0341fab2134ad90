/*
 * Checks that a saved quotation is drawn as a QR code of its id, under its code when it has one.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import ProductsInQuotationScreen from './ProductsInQuotationScreen';

jest.mock('../../components/QrCode', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    QrCode: ({ value, size }: { value: string; size: number }) => (
      <Text testID="qr-content">{`${value}@${size}`}</Text>
    ),
  };
});

describe('saved quotation', () => {
  it.each([
    ['a text id', 'Q-5f3c-ü'],
    ['a numeric id', 4711],
  ])('draws a 200-point QR code of %s', (_case, id) => {
    renderScreen(ProductsInQuotationScreen, { params: { category: { qcode: 'c', id } } });
    expect(screen.getByTestId('qr-content').props.children).toBe(`${id}@200`);
    expect(
      screen.getByText(
        'Please show this QR code to our lovely staff to print out and confirm your quotation.',
      ),
    ).toBeOnTheScreen();
  });

  // The second case has an empty code: no header may appear, yet the QR code must still be drawn
  // from the id.
  it.each([
    ['its code as the list shows it', '202603-NIS-0042', ['202603-NIS-0042']],
    ['no code line for an entry the company gave no code', '', []],
  ])('names the quotation above the QR code: %s', (_case, qcode, headers) => {
    renderScreen(ProductsInQuotationScreen, { params: { category: { qcode, id: 'Q-1' } } });
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headers);
    expect(screen.getByTestId('qr-content').props.children).toBe('Q-1@200');
  });
});
