// The room view's choices and the figures it shows, as small rules beside the screens.
import type { RoomLaying } from '../../state/roomLaying';
import {
  DEFAULT_ALLOWANCE,
  type EstimatedProduct,
  type LengthUnit,
  estimateTiles,
  parseLength,
  readTileFace,
} from '../estimate/tileEstimate';
import {
  type Corners,
  type LayingPattern,
  type TileDirection,
  isOblong,
  layingCell,
} from './roomGeometry';
import type { LaidScene } from './tileRenderer';

export const JOINT_WIDTHS_MM = [2, 3, 5] as const;

/**
 * Each channel runs from 0 to 1. Choices refer to a colour by its name, and buildScene falls back
 * to the second entry, so both the names and the order matter.
 */
export const JOINT_COLOURS: { name: string; rgb: [number, number, number] }[] = [
  { name: 'White', rgb: [0.95, 0.95, 0.93] },
  { name: 'Light grey', rgb: [0.74, 0.74, 0.72] },
  { name: 'Anthracite', rgb: [0.25, 0.26, 0.28] },
  { name: 'Beige', rgb: [0.82, 0.74, 0.6] },
  { name: 'Black', rgb: [0.06, 0.06, 0.06] },
];

export const PATTERNS: { value: LayingPattern; label: string }[] = [
  { value: 'straight', label: 'Straight' },
  { value: 'halfOffset', label: 'Offset by half' },
];

export const DIRECTIONS: { value: TileDirection; label: string }[] = [
  { value: 'longAcross', label: 'Long side across' },
  { value: 'longAway', label: 'Long side away' },
];

/**
 * The colour must be one of the names in JOINT_COLOURS, as it is looked up by that text.
 */
export const DEFAULT_LAYING: RoomLaying = {
  jointMm: 3,
  jointColour: 'Light grey',
  pattern: 'straight',
};

/**
 * Lengths are read into metres; dividing by this figure turns them back into the user's unit.
 */
const METRES_PER: Record<LengthUnit, number> = { m: 1, ft: 0.3048 };

/** The tile's face in centimetres from the product's size text, or from what the user typed. */
export function tileFaceCm(
  productSize: unknown,
  typed: string,
): { widthCm: number; lengthCm: number; text: string } | undefined {
  // The typed text counts just when the product's own size does not read, and blank text is not
  // tried.
  const face = readTileFace(productSize) ?? (typed.trim() ? readTileFace(typed) : undefined);
  return face && { widthCm: face.widthM * 100, lengthCm: face.lengthM * 100, text: face.text };
}

export const tileIsOblong = (face: { widthCm: number; lengthCm: number }) =>
  isOblong(face.widthCm, face.lengthCm);

export interface SizeInput {
  /**
   * Width and depth stay as typed; the unit applies to a bare number, while "200 cm" brings its
   * own.
   */
  width: string;
  depth: string;
  unit: LengthUnit;
  tileSizeText: string;
  jointMm: number;
  jointColour: string;
  pattern: LayingPattern;
  direction: TileDirection;
}

export type SizeResult =
  | {
      ok: true;
      widthCm: number;
      depthCm: number;
      face: { widthCm: number; lengthCm: number; text: string };
    }
  | { ok: false; field: 'width' | 'depth' | 'tile'; message: string };

export function readSizes(input: SizeInput, productSize: unknown): SizeResult {
  // Read as the estimate reads its sides: a bare number in the unit chosen, or with a unit.
  const width = parseLength(input.width, 'width', input.unit);
  // The first field that fails ends the reading, in the order width, depth, tile, so one message
  // is shown at a time.
  if (!width.ok) return { ok: false, field: 'width', message: width.message };
  const depth = parseLength(input.depth, 'depth', input.unit);
  if (!depth.ok) return { ok: false, field: 'depth', message: depth.message };
  const face = tileFaceCm(productSize, input.tileSizeText);
  if (!face) {
    return {
      ok: false,
      field: 'tile',
      message: 'Enter the tile size with its unit, such as 60 x 60 cm.',
    };
  }
  // The parsed values are in metres: 10 ft is 3.048, which gives 304.8 cm.
  return { ok: true, widthCm: width.value * 100, depthCm: depth.value * 100, face };
}

/** A proposed depth in the user's unit, written as they would type it. */
export function depthText(widthText: string, widthPerDepth: number, unit: LengthUnit): string {
  const width = parseLength(widthText, 'width', unit);
  // Written as a negation so that a NaN ratio is turned away along with zero and negative ones.
  if (!width.ok || !(widthPerDepth > 0)) return '';
  // Rounded to hundredths of the unit: 10 ft at a ratio of 2 is 3.048 / 2 / 0.3048 = 5, written
  // "5" without trailing zeros.
  return String(Math.round((width.value / widthPerDepth / METRES_PER[unit]) * 100) / 100);
}

export function buildScene(
  corners: Corners,
  sizes: Extract<SizeResult, { ok: true }>,
  input: Pick<SizeInput, 'jointMm' | 'jointColour' | 'pattern' | 'direction'>,
): LaidScene {
  // A name that is not in the list gets light grey instead of failing.
  const colour = JOINT_COLOURS.find((c) => c.name === input.jointColour) ?? JOINT_COLOURS[1];
  return {
    corners,
    widthCm: sizes.widthCm,
    depthCm: sizes.depthCm,
    jointColour: colour.rgb,
    cell: layingCell({
      tileWidthCm: sizes.face.widthCm,
      tileLengthCm: sizes.face.lengthCm,
      jointMm: input.jointMm,
      pattern: input.pattern,
      direction: input.direction,
    }),
  };
}

/** The tiles the marked area takes, by the estimate's own rule and allowance. */
export function roomTileCount(
  input: Pick<SizeInput, 'width' | 'depth' | 'unit' | 'tileSizeText'>,
  product: EstimatedProduct | undefined,
): number | undefined {
  // The same preference as in tileFaceCm, so the count and the drawn tiles use one size. Joint,
  // pattern and direction are not passed on and cannot change the count.
  const size = readTileFace(product?.size) ? product?.size : input.tileSizeText;
  const result = estimateTiles(
    { kind: 'sides', width: input.width, length: input.depth },
    input.unit,
    DEFAULT_ALLOWANCE,
    { ...product, size },
  );
  // A failed estimate gives no number; its message is dropped here, as readSizes words the errors
  // for the fields.
  return result.ok ? result.estimate.tiles : undefined;
}
