import { create } from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** The dark modules of a square matrix, row by row, as one path of unit-high runs. */
export function modulesPath(size: number, dark: (row: number, col: number) => boolean): string {
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size;) {
      if (!dark(row, col)) {
        col += 1;
        continue;
      }
      const from = col;
      while (col < size && dark(row, col)) col += 1;
      path += `M${from} ${row}h${col - from}v1h${from - col}z`;
    }
  }
  return path;
}

/**
 * A QR code of `value`, black on white, `size` points square. Drawn from the code's matrix with
 * no logo: a logo would bring in the SVG text and style parsers, which nothing here needs.
 */
export function QrCode({ value, size }: { value: string; size: number }) {
  const { count, path } = useMemo(() => {
    const { modules } = create(value, { errorCorrectionLevel: 'M' });
    return {
      count: modules.size,
      path: modulesPath(modules.size, (row, col) => modules.get(row, col) === 1),
    };
  }, [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`}>
      <Rect x={0} y={0} width={count} height={count} fill="#ffffff" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
}
