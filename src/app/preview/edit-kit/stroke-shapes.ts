/** Points as a flat list: x, y, x, y… */
export type FlatPoints = readonly number[];

/** A flat-topped hexagon filling the box between two corners. */
export function hexagonPoints(x1: number, y1: number, x2: number, y2: number): FlatPoints {
  const [cx, cy] = [(x1 + x2) / 2, (y1 + y2) / 2];
  const [rx, ry] = [Math.abs(x2 - x1) / 2, Math.abs(y2 - y1) / 2];
  return Array.from({ length: 6 }, (_, corner) => {
    const angle = (corner * Math.PI) / 3;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  }).flat();
}

function distanceToSegment(points: FlatPoints, at: number, from: number, to: number): number {
  const [px, py, ax, ay, bx, by] = [
    points[at],
    points[at + 1],
    points[from],
    points[from + 1],
    points[to],
    points[to + 1],
  ];
  const [dx, dy] = [bx - ax, by - ay];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The path's corners: the fewest points that keep every dropped one within `tolerance` of the line. */
export function simplifyPath(points: FlatPoints, tolerance: number): FlatPoints {
  const count = points.length / 2;
  if (count <= 2) return points;
  const keep = new Array<boolean>(count).fill(false);
  keep[0] = keep[count - 1] = true;
  const spans: [number, number][] = [[0, count - 1]];
  while (spans.length > 0) {
    const [first, last] = spans.pop() as [number, number];
    let farthest = -1;
    let distance = tolerance;
    for (let index = first + 1; index < last; index++) {
      const d = distanceToSegment(points, index * 2, first * 2, last * 2);
      if (d > distance) [farthest, distance] = [index, d];
    }
    if (farthest < 0) continue;
    keep[farthest] = true;
    spans.push([first, farthest], [farthest, last]);
  }
  return points.filter((_, index) => keep[Math.floor(index / 2)]);
}

/** A drawn outline as a closed polygon of its corners; a drag too short for three corners gives none. */
export function polygonFromPath(points: FlatPoints, tolerance: number): FlatPoints | null {
  const corners = simplifyPath(points, tolerance);
  const n = corners.length;
  // The end of a drawn outline usually comes back to its start: one corner, not two.
  const closedBack =
    n >= 4 && Math.hypot(corners[0] - corners[n - 2], corners[1] - corners[n - 1]) <= tolerance;
  const kept = closedBack ? corners.slice(0, n - 2) : corners;
  return kept.length >= 6 ? kept : null;
}
