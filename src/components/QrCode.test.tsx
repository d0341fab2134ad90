/*
 * Checks the QR drawing in two steps: small matrices against exact path text, then whole codes by
 * turning the drawn path back into cells and comparing them with the qrcode library's modules.
 */
import { render } from '@testing-library/react-native';
import { create } from 'qrcode';

import { modulesPath, QrCode } from './QrCode';

/** The cells a path of unit-high runs covers, as rows of '#' and '.'. */
function cellsOf(path: string, size: number): string[] {
  const rows = Array.from({ length: size }, () => Array<string>(size).fill('.'));
  // For M1 0h2v1h-2z this gives x 1, y 0 and width 2, which darkens columns 1 and 2 of row 0.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let c = Number(x); c < Number(x) + Number(w); c++) rows[Number(y)][c] = '#';
  }
  return rows.map((r) => r.join(''));
}

/**
 * The callback takes the row first, whereas the path text puts the column first.
 */
const pathOf = (rows: string[]) => modulesPath(rows.length, (r, c) => rows[r][c] === '#');

describe('the QR code drawing', () => {
  it.each([
    ['nothing dark', ['...', '...', '...'], ''],
    ['a run to the row end', ['.##', '...', '...'], 'M1 0h2v1h-2z'],
    ['two runs in a row, one cell each', ['#.#', '...', '...'], 'M0 0h1v1h-1zM2 0h1v1h-1z'],
    ['a whole dark matrix', ['##', '##'], 'M0 0h2v1h-2zM0 1h2v1h-2z'],
  ])('draws %s', (_case, rows, path) => {
    expect(pathOf(rows)).toBe(path);
  });

  it.each(['Q-5f3c-ü', '4711', 'a2f1c9e0-5e1d-4c2b-9a8f-000000000001'])(
    'covers exactly the dark modules of the code of %s',
    (value) => {
      // The error correction level shapes the matrix, so it has to agree with the one the
      // component draws with.
      const { modules } = create(value, { errorCorrectionLevel: 'M' });
      const expected = Array.from({ length: modules.size }, (_, r) =>
        Array.from({ length: modules.size }, (_, c) => (modules.get(r, c) ? '#' : '.')).join(''),
      );
      const { UNSAFE_root } = render(<QrCode value={value} size={200} />);
      const path = UNSAFE_root.findAll((n) => typeof n.props.d === 'string')[0].props.d as string;
      expect(cellsOf(path, modules.size)).toEqual(expected);
    },
  );
});
