// Where a redraw must reach on a target that keeps its pixels between frames (the browser's
// canvas): the hull of the area drawn last and the area now, each grown for its anti-aliased
// edge. Phones redraw their whole view and do not carry this.
import { type Point, insideLines } from './roomGeometry';

const cross = (o: Point, a: Point, b: Point) =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** How far past the area a redraw reaches: the edge's anti-aliasing spills half a pixel. */
const EDGE_MARGIN_PX = 1.5;

/**
 * The quadrilateral with each side moved `margin` outwards: what a redraw must cover so that
 * the anti-aliased edge is drawn whole. A corner sharper than about 11° is cut short rather than
 * reaching far out.
 */
export function grownQuad(q: readonly Point[], margin: number): Point[] {
  const lines = insideLines(q);
  return q.map((p, i) => {
    const l1 = lines[(i + 3) % 4];
    const l2 = lines[i];
    const det = l1[0] * l2[1] - l2[0] * l1[1];
    const c1 = l1[2] + margin;
    const c2 = l2[2] + margin;
    const x = (-c1 * l2[1] + c2 * l1[1]) / det;
    const y = (-l1[0] * c2 + l2[0] * c1) / det;
    const reach = Math.hypot(x - p.x, y - p.y);
    const most = 10 * margin;
    if (!Number.isFinite(reach)) return { x: p.x - l2[0] * margin, y: p.y - l2[1] * margin };
    const keep = reach > most ? most / reach : 1;
    return { x: p.x + (x - p.x) * keep, y: p.y + (y - p.y) * keep };
  });
}

/**
 * The smallest convex polygon around the points, corner by corner in turn (Andrew's monotone
 * chain). The hull of the area drawn last and the area now is what a redraw covers: unlike the
 * two areas drawn one over the other, it shades no pixel twice.
 */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = points.slice().sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const half = (from: Point[]) => {
    const out: Point[] = [];
    from.forEach((p) => {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    });
    out.pop();
    return out;
  };
  return half(sorted).concat(half(sorted.slice().reverse()));
}

/**
 * The polygon a redraw covers, corner by corner: the hull of the area `drawn` last and the one
 * `now`, or the whole target when nothing is on it yet.
 */
export function redrawArea(
  drawn: readonly Point[] | undefined,
  now: readonly Point[],
  size: { width: number; height: number },
): Point[] {
  if (!drawn) {
    return [
      { x: 0, y: 0 },
      { x: size.width, y: 0 },
      { x: size.width, y: size.height },
      { x: 0, y: size.height },
    ];
  }
  return convexHull(grownQuad(drawn, EDGE_MARGIN_PX).concat(grownQuad(now, EDGE_MARGIN_PX)));
}
