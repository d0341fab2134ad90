import { rowsInWindow } from './rowsInWindow';

describe('rows a tab list draws first', () => {
  it.each([
    // window height, row height, rows: the list's space is what header and tab bar leave
    [860, 56, 14],
    [860, 138, 6],
    [844, 56, 14],
    [568, 56, 9],
    [1366, 138, 10],
    // a window shorter than its chrome still draws a row
    [100, 56, 1],
  ])('a %d px window of %d px rows: %d', (height, rowHeight, rows) => {
    expect(rowsInWindow(height, rowHeight)).toBe(rows);
  });
});
