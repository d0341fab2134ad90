/*
 * Checks Pager alone, with a mock in place of the screen that would load pages. The current page
 * is a prop that the mock leaves unchanged, so the tests look at which page numbers are reported
 * and which presses report nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Pager from './Pager';

function renderPager(currentPage: number, pageCount: number) {
  const onChangePage = jest.fn();
  render(<Pager currentPage={currentPage} pageCount={pageCount} onChangePage={onChangePage} />);
  return onChangePage;
}

describe('pager', () => {
  // Zero is tried beside one because the pager is drawn only for a count above 1.
  it.each([1, 0])('is not drawn with a page count of %p', (count) => {
    renderPager(1, count);
    expect(screen.queryByText('<')).toBeNull();
    expect(screen.queryByText('>')).toBeNull();
  });

  it('says which page is current, and reads out the page count', () => {
    renderPager(2, 3);
    expect(screen.getByRole('button', { name: 'Page 2', selected: true })).toBeOnTheScreen();
    for (const other of ['Page 1', 'Page 3']) {
      expect(screen.getByRole('button', { name: other, selected: false })).toBeOnTheScreen();
    }
    expect(screen.getByText('Page 2 of 3')).toBeOnTheScreen();
  });

  it('moves one page back and forward', () => {
    const onChangePage = renderPager(2, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    // Both presses start from page 2, since nothing moves the prop: next reports 3 and previous
    // reports 1, not 2.
    expect(onChangePage.mock.calls).toEqual([[3], [1]]);
  });

  it('reports a chosen page number', () => {
    const onChangePage = renderPager(1, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    expect(onChangePage).toHaveBeenCalledWith(3);
  });

  it('does nothing when the current page is chosen', () => {
    const onChangePage = renderPager(2, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    // The button of the current page is not disabled; the press gets as far as pageToLoad, whose
    // null stops the report.
    expect(onChangePage).not.toHaveBeenCalled();
  });

  it.each([
    ['"<" on the first page', 1, 'Previous page'],
    ['">" on the last page', 3, 'Next page'],
  ])('never reports a page outside the range: %s', (_name, current, control) => {
    const onChangePage = renderPager(current, 3);
    // The targets would be 0 and 4 with three pages, but the button is disabled at its end of the
    // range, so the press does not reach its handler.
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(onChangePage).not.toHaveBeenCalled();
  });
});
