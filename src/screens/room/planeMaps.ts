// The maps the shader works per pixel, here in script, and where the joints fall: the tests hold
// the drawing to them, and the browser's 2D fallback maps its cells with them. Phones draw with
// the shader alone and do not carry this module.
import { type Cell, type Mat3, type Point, invert, squareToQuad } from './roomGeometry';

export function multiply(a: Mat3, b: Mat3): Mat3 {
  const out = new Array<number>(9) as Mat3;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      out[r * 3 + c] = a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
    }
  }
  return out;
}

/** p' = H·p, divided by the third coordinate. */
export function apply(m: Mat3, p: Point): Point {
  const w = m[6] * p.x + m[7] * p.y + m[8];
  return {
    x: (m[0] * p.x + m[1] * p.y + m[2]) / w,
    y: (m[3] * p.x + m[4] * p.y + m[5]) / w,
  };
}

/** The homography taking four points onto four others, in order. */
export function homography(from: readonly Point[], to: readonly Point[]): Mat3 | undefined {
  const fromSquare = invert(squareToQuad(from));
  const toQuad = squareToQuad(to);
  // Three points of a side in a line leave no map at all.
  if (!fromSquare || !invert(toQuad)) return undefined;
  return multiply(toQuad, fromSquare);
}

/**
 * Where an image point lies on the marked plane, in centimetres from the near-left corner:
 * x along the near edge, y away from it. Undefined beyond the plane's vanishing line.
 */
export function planePosition(
  imageToSquare: Mat3,
  p: Point,
  widthCm: number,
  depthCm: number,
): Point | undefined {
  const w = imageToSquare[6] * p.x + imageToSquare[7] * p.y + imageToSquare[8];
  if (!(w > 0)) return undefined;
  const u = (imageToSquare[0] * p.x + imageToSquare[1] * p.y + imageToSquare[2]) / w;
  const v = (imageToSquare[3] * p.x + imageToSquare[4] * p.y + imageToSquare[5]) / w;
  return { x: u * widthCm, y: v * depthCm };
}

/**
 * Where the joints across the near edge fall, in centimetres from the near-left corner (the
 * middle of each joint), for an area `widthCm` wide. A joint lies after each whole tile.
 */
export function jointsAcross(cell: Cell, widthCm: number, rowShiftCm = 0): number[] {
  const joints: number[] = [];
  const first = Math.ceil((-rowShiftCm - cell.tileXCm - cell.jointCm / 2) / cell.periodXCm);
  for (let k = first; ; k++) {
    const at = rowShiftCm + k * cell.periodXCm + cell.tileXCm + cell.jointCm / 2;
    if (at >= widthCm) break;
    if (at > 0) joints.push(at);
  }
  return joints;
}
