/*
 * Renders the quotations tab over a seeded store and checks the empty message, the filtering and
 * order of rows, the navigation on a tap and the update when the store changes. The filter is also
 * tested on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { QuotationResponse } from '../../state/records';
import { renderScreen } from '../../testing/renderScreen';
import TabQuotationsScreen, { listedQuotations } from './TabQuotationsScreen';
import { seedQuotations } from '../../testing/wholeLists';

/**
 * The detail route is registered so that a tap has somewhere to go; without an argument the store
 * is seeded with an empty list.
 */
function renderList(quotations: QuotationResponse[] = []) {
  return renderScreen(TabQuotationsScreen, {
    routes: ['ProductsInQuotationScreen'],
    seed: (store) => seedQuotations(store, quotations),
  });
}

describe('quotations tab', () => {
  it('says so when there are no quotations', () => {
    renderList();
    expect(screen.getByText('No Quotations to Display')).toBeOnTheScreen();
  });

  it('lists entries with an id in order and opens the one tapped', () => {
    const first = { qcode: '202501-HBS-0001', id: 'A' };
    // An id of 0 is falsy but valid, so a plain truthiness filter would wrongly drop this row.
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
    // The whole record travels as the param, not just its id.
    expect(currentRoute()).toMatchObject({
      name: 'ProductsInQuotationScreen',
      params: { category: second },
    });
  });

  it('shows a quotation submitted meanwhile without a reload', () => {
    const { store } = renderList();
    // Inside act, the re-render set off by the store change is finished before the next assertion.
    act(() => {
      store.quotations.recordQuotation({ qcode: 'NEW-1', id: 'N' });
    });
    expect(screen.getByText('NEW-1')).toBeOnTheScreen();
  });

  it.each([
    [[{ qcode: 'a', id: null }], []],
    [[{ qcode: 'b', id: 12 }], ['b']],
  ])('keeps only entries with an id: %j', (list, codes) => {
    expect(listedQuotations(list).map((q) => q.qcode)).toEqual(codes);
  });
});
