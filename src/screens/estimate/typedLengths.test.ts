/*
 * Pins down how typed text becomes a plain number, a length in metres or an area in square metres,
 * and the exact wording of the refusals. Accepted lengths and areas are compared to nine decimals,
 * because the foot and inch factors are not exact in floating point. Refusals are compared whole,
 * so a reworded message fails here.
 */
import { parseArea, parseLength, parseMeasure } from './typedLengths';

describe('bare numbers', () => {
  it.each([
    ['3.5', 3.5],
    ['3,5', 3.5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['4.', 4],
    ['1,2345', 1.2345],
  ])('%p reads as %p', (typed, value) => {
    expect(parseMeasure(typed, 'width')).toEqual({ ok: true, value });
  });

  // '1,000' is refused because a comma before exactly three digits is ambiguous, while '1,2345'
  // above has four digits after it and reads as 1.2345.
  it.each([
    ['', 'Enter the width.'],
    ['abc', 'The width must be a number, such as 3.5.'],
    ['1,000', 'Write the width without a thousands separator, such as 3.5.'],
    ['0', 'The width must be more than 0.'],
    ['-3', 'The width must be more than 0.'],
  ])('%p is refused: %s', (typed, message) => {
    expect(parseMeasure(typed, 'width')).toEqual({ ok: false, message });
  });
});

describe('lengths as buyers write them', () => {
  // A typed unit wins over the chosen one, hence the rows that choose the opposite unit. The
  // feet-and-inches spellings share one result: 12 × 0.3048 + 6 × 0.0254 = 3.6576 + 0.1524 = 3.81.
  it.each([
    // [typed, chosen unit, metres]
    ['2.4', 'm', 2.4],
    ['12.5', 'ft', 3.81],
    ['2.4 m', 'ft', 2.4],
    ['2.4m', 'ft', 2.4],
    ['240 cm', 'm', 2.4],
    ['2400 mm', 'ft', 2.4],
    ['2,4 m', 'ft', 2.4],
    ['12.5 ft', 'm', 3.81],
    ['12.5 feet', 'm', 3.81],
    ["12'", 'm', 3.6576],
    ['150"', 'm', 3.81],
    ['150 in', 'm', 3.81],
    [`12'6"`, 'm', 3.81],
    [`12' 6"`, 'm', 3.81],
    ['12’6”', 'm', 3.81],
    ["12'6", 'm', 3.81],
    ['12 ft 6 in', 'm', 3.81],
    ['12ft6in', 'm', 3.81],
    ['12 FT 6 IN', 'm', 3.81],
    [`12'0"`, 'm', 3.6576],
  ] as const)('%p with %s chosen is %p m', (typed, unit, metres) => {
    const parsed = parseLength(typed, 'width', unit);
    expect(parsed.ok).toBe(true);
    // The condition only narrows the union for TypeScript; a refusal has already failed the
    // expectation before it.
    if (parsed.ok) expect(parsed.value).toBeCloseTo(metres, 9);
  });

  // '4,5x' has one digit after its comma, so it passes the thousands check and fails on the unit.
  // '3 m 20' fits neither pattern, as a second number may only follow feet.
  it.each([
    ['', 'Enter the length.'],
    ['-2 m', 'The length must be more than 0.'],
    ['0 cm', 'The length must be more than 0.'],
    ['1,000 cm', 'Write the length without a thousands separator, such as 3.5.'],
    [
      '4 yd',
      `The length "4 yd" has a unit this estimate does not know; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
    ],
    [
      `12'14"`,
      `The length "12'14"" has 14 inches after the feet; write fewer than 12, or the whole length in inches.`,
    ],
    [
      '4,5x',
      `The length "4,5x" has a unit this estimate does not know; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
    ],
    [
      'about four',
      `The length "about four" cannot be read as a length; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
    ],
    [
      '3 m 20',
      `The length "3 m 20" cannot be read as a length; write it as 2.4 m, 240 cm, 12'6" or 12.5 ft.`,
    ],
  ])('%p is refused, naming the field and why', (typed, message) => {
    expect(parseLength(typed, 'length', 'm')).toEqual({ ok: false, message });
  });
});

describe('areas', () => {
  // 100 square feet are 100 × 0.3048² = 9.290304 m².
  it.each([
    ['12', 'm', 12],
    ['100', 'ft', 9.290304],
    ['12 m²', 'ft', 12],
    ['12 m2', 'ft', 12],
    ['12 sq m', 'ft', 12],
    ['100 sq ft', 'm', 9.290304],
    ['100 ft²', 'm', 9.290304],
    ['100sqft', 'm', 9.290304],
  ] as const)('%p with %s chosen is %p m²', (typed, unit, m2) => {
    const parsed = parseArea(typed, unit);
    expect(parsed.ok).toBe(true);
    if (parsed.ok) expect(parsed.value).toBeCloseTo(m2, 9);
  });

  it.each([
    ['', 'Enter the area.'],
    ['0 m²', 'The area must be more than 0.'],
    [
      '12 acres',
      'The area "12 acres" cannot be read; write it as a number, such as 12, or with its unit, such as 12 m² or 130 sq ft.',
    ],
  ])('%p is refused: %s', (typed, message) => {
    expect(parseArea(typed, 'm')).toEqual({ ok: false, message });
  });
});
