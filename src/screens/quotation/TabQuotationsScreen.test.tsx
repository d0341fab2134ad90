import { act, fireEvent, screen } from '@testing-library/react-native';

import type { QuotationResponse } from '../../state/records';
import { renderScreen } from '../../testing/renderScreen';
import ProductsInQuotationScreen from './ProductsInQuotationScreen';
import TabQuotationsScreen, { listedQuotations } from './TabQuotationsScreen';
import { seedQuotations } from '../../testing/wholeLists';

jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return function QRCode({ value, size }: { value: string; size: number }) {
    return <Text testID="qr-content">{`${value}@${size}`}</Text>;
  };
});

function renderList(quotations: QuotationResponse[] = []) {
  return renderScreen(TabQuotationsScreen, {
    routes: ['ProductsInQuotationScreen'],
    seed: (store) => seedQuotations(store, quotations),
  });
}

describe('quotations tab', () => {
  it('says so when there are no quotations', () => {
    renderList();
    expect(screen.getByText('No Quotations to Display')).toBeTruthy();
  });

  it('lists entries with an id in order and opens the one tapped', () => {
    const first = { qcode: '202501-HBS-0001', id: 'A' };
    const second = { qcode: '202502-NIS-0002', id: 0 };
    const { currentRoute } = renderList([
      first,
      { qcode: 'no id' },
      { qcode: 'empty id', id: '' },
      second,
    ]);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '202501-HBS-0001',
      '202502-NIS-0002',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '202502-NIS-0002' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductsInQuotationScreen',
      params: { category: second },
    });
  });

  it('shows a quotation submitted meanwhile without a reload', () => {
    const { store } = renderList();
    act(() => {
      store.recordQuotation({ qcode: 'NEW-1', id: 'N' });
    });
    expect(screen.getByText('NEW-1')).toBeTruthy();
  });

  it.each([
    [[{ qcode: 'a', id: null }], []],
    [[{ qcode: 'b', id: 12 }], ['b']],
  ])('keeps only entries with an id: %j', (list, codes) => {
    expect(listedQuotations(list).map((q) => q.qcode)).toEqual(codes);
  });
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
    ).toBeTruthy();
  });

  it.each([
    ['its code as the list shows it', '202603-NIS-0042', ['202603-NIS-0042']],
    ['no code line for an entry the company gave no code', '', []],
  ])('names the quotation above the QR code: %s', (_case, qcode, headers) => {
    renderScreen(ProductsInQuotationScreen, { params: { category: { qcode, id: 'Q-1' } } });
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headers);
    expect(screen.getByTestId('qr-content').props.children).toBe('Q-1@200');
  });
});
