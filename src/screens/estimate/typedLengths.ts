// Lengths and areas as buyers write them on a tape-measure note. Pure.
import type { LengthUnit } from '../../state/DevicePreferences';

/**
 * The area factors below derive from this one, so lengths and areas cannot drift apart.
 */
export const METRES_PER_FOOT = 0.3048;
const METRES_PER_INCH = 0.0254;
/**
 * About 10.764; multiply square metres by it to get square feet.
 */
export const SQ_FEET_PER_SQ_METRE = 1 / (METRES_PER_FOOT * METRES_PER_FOOT);

/**
 * Looked up with normalised text, so keys must be lower case with plain quote marks. They must
 * also consist of characters that WITH_UNIT accepts.
 */
const LENGTH_UNITS: Record<string, number> = {
  mm: 0.001,
  cm: 0.01,
  m: 1,
  metre: 1,
  metres: 1,
  meter: 1,
  meters: 1,
  in: METRES_PER_INCH,
  inch: METRES_PER_INCH,
  inches: METRES_PER_INCH,
  '"': METRES_PER_INCH,
  ft: METRES_PER_FOOT,
  foot: METRES_PER_FOOT,
  feet: METRES_PER_FOOT,
  "'": METRES_PER_FOOT,
};

const SQ_METRE = 1;
const SQ_FOOT = METRES_PER_FOOT * METRES_PER_FOOT;
/**
 * Keys may hold a space, a digit or ², since parseArea takes everything after the number as the
 * unit.
 */
const AREA_UNITS: Record<string, number> = {
  'm²': SQ_METRE,
  m2: SQ_METRE,
  'sq m': SQ_METRE,
  sqm: SQ_METRE,
  'square metres': SQ_METRE,
  'square meters': SQ_METRE,
  'ft²': SQ_FOOT,
  ft2: SQ_FOOT,
  'sq ft': SQ_FOOT,
  sqft: SQ_FOOT,
  psf: SQ_FOOT,
  'square feet': SQ_FOOT,
};

export const metresPerUnit = (unit: LengthUnit) => (unit === 'm' ? 1 : METRES_PER_FOOT);

export type Parsed = { ok: true; value: number } | { ok: false; message: string };

/**
 * Holds exactly one capture group, so a pattern that embeds it twice finds its numbers in groups 1
 * and 2. It takes "3", "4." and ".5", but no sign.
 */
const NUMBER = String.raw`(\d+(?:[.,]\d*)?|[.,]\d+)`;
/**
 * Replacing the first comma is enough, as NUMBER admits a single separator.
 */
const toNumber = (text: string) => Number(text.replace(',', '.'));

/** Curly quotes and primes, as phones type them, are the plain marks. */
function normalise(typed: string): string {
  // Curly marks are made plain before two single marks are joined, so 6’’ also ends as 6".
  // Collapsing spaces lets the patterns below ask for one optional space.
  return typed
    .trim()
    .toLowerCase()
    .replace(/[’‘′]/g, "'")
    .replace(/[”“″]/g, '"')
    .replace(/''/g, '"')
    .replace(/\s+/g, ' ');
}

/**
 * The refusals shared by the three parsers; undefined means that parsing may go on.
 */
function checkNumber(text: string, what: string): { ok: false; message: string } | undefined {
  if (text === '') return { ok: false, message: `Enter the ${what}.` };
  // The optional tail must start with a non-digit, so "1,000 cm" is caught and "1,2345" is not.
  if (/^\d+,\d{3}(\D.*)?$/.test(text)) {
    return {
      ok: false,
      message: `Write the ${what} without a thousands separator, such as 3.5.`,
    };
  }
  // NUMBER has no sign, so without this step "-2 m" would be reported as unreadable.
  if (text.startsWith('-')) return { ok: false, message: `The ${what} must be more than 0.` };
  return undefined;
}

/**
 * A bare number typed by the user. A decimal comma is taken as a decimal point, except before
 * exactly three digits, where it may be a thousands separator ("1,000").
 */
export function parseMeasure(typed: string, what: string): Parsed {
  const text = typed.trim();
  const refused = checkNumber(text, what);
  if (refused) return refused;
  const match = new RegExp(`^${NUMBER}$`).exec(text);
  if (!match) return { ok: false, message: `The ${what} must be a number, such as 3.5.` };
  const value = toNumber(match[1]);
  if (!(value > 0)) return { ok: false, message: `The ${what} must be more than 0.` };
  return { ok: true, value };
}

/**
 * The closing inch mark is optional, so 12'6 reads as 12 feet 6 inches.
 */
const FEET_AND_INCHES = new RegExp(
  String.raw`^${NUMBER} ?(?:'|ft|foot|feet) ?${NUMBER} ?(?:"|in|inch|inches)?$`,
);
const WITH_UNIT = new RegExp(String.raw`^${NUMBER} ?([a-z"']+)$`);

const LENGTH_EXAMPLES = `2.4 m, 240 cm, 12'6" or 12.5 ft`;

/**
 * A length in metres from what the user typed: a bare number is in the chosen unit, one with a
 * unit ("240 cm", "12.5 ft", "12'6\"", "12 ft 6 in") in its own.
 */
export function parseLength(typed: string, what: string, unit: LengthUnit): Parsed {
  const text = normalise(typed);
  const refused = checkNumber(text, what);
  if (refused) return refused;
  const bare = parseMeasure(text, what);
  if (bare.ok) return { ok: true, value: bare.value * metresPerUnit(unit) };
  // A bare number refused at this point is zero. Its own message is kept, since the unit patterns
  // below would call it unreadable.
  if (new RegExp(`^${NUMBER}$`).test(text)) return bare;
  const shown = typed.trim();
  const feetInches = FEET_AND_INCHES.exec(text);
  if (feetInches) {
    const feet = toNumber(feetInches[1]);
    const inches = toNumber(feetInches[2]);
    // From 12 inches on, another foot is due, so 12'14" is more likely a slip than a length.
    if (inches >= 12) {
      return {
        ok: false,
        message: `The ${what} "${shown}" has ${feetInches[2]} inches after the feet; write fewer than 12, or the whole length in inches.`,
      };
    }
    // The sum is checked, not its parts: 0'6" passes as 0.1524 m, while 0'0" is refused.
    return positive(feet * METRES_PER_FOOT + inches * METRES_PER_INCH, what);
  }
  const withUnit = WITH_UNIT.exec(text);
  if (withUnit) {
    const scale = LENGTH_UNITS[withUnit[2]];
    if (scale === undefined) {
      return {
        ok: false,
        message: `The ${what} "${shown}" has a unit this estimate does not know; write it as ${LENGTH_EXAMPLES}.`,
      };
    }
    return positive(toNumber(withUnit[1]) * scale, what);
  }
  return {
    ok: false,
    message: `The ${what} "${shown}" cannot be read as a length; write it as ${LENGTH_EXAMPLES}.`,
  };
}

/** An area in square metres: a bare number is in the chosen unit squared. */
export function parseArea(typed: string, unit: LengthUnit): Parsed {
  const what = 'area';
  const text = normalise(typed);
  const refused = checkNumber(text, what);
  if (refused) return refused;
  const bare = parseMeasure(text, what);
  // The length factor is squared: 0.3048² = 0.09290304 for feet, 1 for metres.
  const perUnit = metresPerUnit(unit) ** 2;
  if (bare.ok) return { ok: true, value: bare.value * perUnit };
  if (new RegExp(`^${NUMBER}$`).test(text)) return bare;
  // The space is optional, so "100sqft" splits into 100 and "sqft".
  const match = new RegExp(String.raw`^${NUMBER} ?(.+)$`).exec(text);
  const scale = match ? AREA_UNITS[match[2]] : undefined;
  if (!match || scale === undefined) {
    return {
      ok: false,
      message: `The area "${typed.trim()}" cannot be read; write it as a number, such as 12, or with its unit, such as 12 m² or 130 sq ft.`,
    };
  }
  return positive(toNumber(match[1]) * scale, what);
}

/**
 * Last check for values typed with a unit, where a zero such as "0 cm" has not been caught yet.
 */
function positive(value: number, what: string): Parsed {
  return value > 0
    ? { ok: true, value }
    : { ok: false, message: `The ${what} must be more than 0.` };
}
