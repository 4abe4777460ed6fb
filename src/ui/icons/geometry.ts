// Small builders for the icon outlines. Everything is drawn as filled shapes (no strokes), so the
// single `fill` colour reaches every line; "line" here means a filled capsule of a given weight.
// Angles are in degrees on screen: 0 points right, 90 points down.

export type Point = readonly [number, number];

/** One filled outline; `evenOdd` punches inner subpaths out as holes. */
export type Shape = { readonly d: string; readonly evenOdd?: boolean };

const n = (value: number): string => String(Math.round(value * 1000) / 1000);
const pt = ([x, y]: Point): string => `${n(x)} ${n(y)}`;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

export const polar = (cx: number, cy: number, r: number, degrees: number): Point => [
  cx + r * Math.cos(rad(degrees)),
  cy + r * Math.sin(rad(degrees)),
];

/** Direction of a point seen from a centre, in degrees. */
export const angleAt = (cx: number, cy: number, [x, y]: Point): number =>
  (Math.atan2(y - cy, x - cx) * 180) / Math.PI;

/** Turns points about a centre (clockwise on screen for positive degrees). */
export const rotate =
  (degrees: number, cx: number, cy: number) =>
  ([x, y]: Point): Point => {
    const c = Math.cos(rad(degrees));
    const s = Math.sin(rad(degrees));
    return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
  };

const circleD = (cx: number, cy: number, r: number): string =>
  `M${pt([cx - r, cy])}A${n(r)} ${n(r)} 0 1 0 ${pt([cx + r, cy])}A${n(r)} ${n(r)} 0 1 0 ${pt([cx - r, cy])}Z`;

export const disc = (cx: number, cy: number, r: number): Shape => ({ d: circleD(cx, cy, r) });

/** A circle line of weight `w` centred on radius `r`. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => ({
  d: circleD(cx, cy, r + w / 2) + circleD(cx, cy, r - w / 2),
  evenOdd: true,
});

const ellipseD = (cx: number, cy: number, rx: number, ry: number): string =>
  `M${pt([cx - rx, cy])}A${n(rx)} ${n(ry)} 0 1 0 ${pt([cx + rx, cy])}A${n(rx)} ${n(ry)} 0 1 0 ${pt([cx - rx, cy])}Z`;

export const ellipseRing = (cx: number, cy: number, rx: number, ry: number, w: number): Shape => ({
  d: ellipseD(cx, cy, rx + w / 2, ry + w / 2) + ellipseD(cx, cy, rx - w / 2, ry - w / 2),
  evenOdd: true,
});

const capsuleD = ([x1, y1]: Point, [x2, y2]: Point, w: number): string => {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const h = w / 2;
  const nx = (-(y2 - y1) / length) * h;
  const ny = ((x2 - x1) / length) * h;
  const arc = `A${n(h)} ${n(h)} 0 0 0 `;
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}${arc}${pt([x2 - nx, y2 - ny])}` +
    `L${pt([x1 - nx, y1 - ny])}${arc}${pt([x1 + nx, y1 + ny])}Z`
  );
};

/** A straight line of weight `w` with round ends. */
export const line = (from: Point, to: Point, w: number): Shape => ({ d: capsuleD(from, to, w) });

/** Joined lines with round ends and joints (one capsule per segment; they overlap at the joints). */
export const polyline = (points: readonly Point[], w: number): Shape[] =>
  points.slice(1).map((to, i) => line(points[i] ?? to, to, w));

const polygonD = (points: readonly Point[]): string =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${pt(p)}`).join('') + 'Z';

export const polygon = (points: readonly Point[]): Shape => ({ d: polygonD(points) });

/** A closed outline whose corners are softened by a quadratic curve of about `r`. */
const roundedPolygonD = (points: readonly Point[], r: number): string => {
  const count = points.length;
  const parts: string[] = [];
  points.forEach((corner, i) => {
    const prev = points[(i + count - 1) % count] ?? corner;
    const next = points[(i + 1) % count] ?? corner;
    const toward = (target: Point): Point => {
      const length = Math.hypot(target[0] - corner[0], target[1] - corner[1]) || 1;
      const cut = Math.min(r, length / 2);
      return [
        corner[0] + ((target[0] - corner[0]) * cut) / length,
        corner[1] + ((target[1] - corner[1]) * cut) / length,
      ];
    };
    parts.push(`${i === 0 ? 'M' : 'L'}${pt(toward(prev))}Q${pt(corner)} ${pt(toward(next))}`);
  });
  return parts.join('') + 'Z';
};

export const roundedPolygon = (points: readonly Point[], r: number): Shape => ({
  d: roundedPolygonD(points, r),
});

const rectPoints = (x: number, y: number, w: number, h: number): Point[] => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];

const roundRectD = (x: number, y: number, w: number, h: number, r: number): string => {
  const k = Math.min(r, w / 2, h / 2);
  const arc = `A${n(k)} ${n(k)} 0 0 1 `;
  return (
    `M${pt([x + k, y])}L${pt([x + w - k, y])}${arc}${pt([x + w, y + k])}` +
    `L${pt([x + w, y + h - k])}${arc}${pt([x + w - k, y + h])}` +
    `L${pt([x + k, y + h])}${arc}${pt([x, y + h - k])}` +
    `L${pt([x, y + k])}${arc}${pt([x + k, y])}Z`
  );
};

export const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape => ({
  d: r > 0 ? roundRectD(x, y, w, h, r) : polygonD(rectPoints(x, y, w, h)),
});

/** The outline of a rounded rectangle drawn with a line of weight `t` inside its edge. */
export const roundRectFrame = (x: number, y: number, w: number, h: number, r: number, t: number): Shape => ({
  d: roundRectD(x, y, w, h, r) + roundRectD(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0.01)),
  evenOdd: true,
});

/** An arc line of weight `w` on radius `r`, from `from` to `to` degrees clockwise, with round ends. */
export const arc = (cx: number, cy: number, r: number, w: number, from: number, to: number): Shape => {
  const h = w / 2;
  const large = to - from > 180 ? 1 : 0;
  const outer = r + h;
  const inner = r - h;
  return {
    d:
      `M${pt(polar(cx, cy, outer, from))}A${n(outer)} ${n(outer)} 0 ${large} 1 ${pt(polar(cx, cy, outer, to))}` +
      `A${n(h)} ${n(h)} 0 0 1 ${pt(polar(cx, cy, inner, to))}` +
      `A${n(inner)} ${n(inner)} 0 ${large} 0 ${pt(polar(cx, cy, inner, from))}` +
      `A${n(h)} ${n(h)} 0 0 1 ${pt(polar(cx, cy, outer, from))}Z`,
  };
};

type Circle = { readonly cx: number; readonly cy: number; readonly r: number };

/** Where two circles cross, both points. */
export const crossings = (a: Circle, b: Circle): [Point, Point] => {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const d = Math.hypot(dx, dy);
  const along = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const across = Math.sqrt(Math.max(a.r * a.r - along * along, 0));
  const mx = a.cx + (dx * along) / d;
  const my = a.cy + (dy * along) / d;
  return [
    [mx - (dy * across) / d, my + (dx * across) / d],
    [mx + (dy * across) / d, my - (dx * across) / d],
  ];
};

/** The crossing of two circles nearer the top of the screen. */
const upperCrossing = (a: Circle, b: Circle): Point => {
  const [p1, p2] = crossings(a, b);
  return p1[1] < p2[1] ? p1 : p2;
};

const clockwiseSpan = (from: number, to: number): number => (((to - from) % 360) + 360) % 360;

/** Clockwise along a circle from one of its points to another. */
const arcOn = (c: Circle, from: Point, to: Point): string => {
  const large = clockwiseSpan(angleAt(c.cx, c.cy, from), angleAt(c.cx, c.cy, to)) > 180 ? 1 : 0;
  return `A${n(c.r)} ${n(c.r)} 0 ${large} 1 ${pt(to)}`;
};

const toward = (c: Circle, p: Point, r: number): Point => {
  const length = Math.hypot(p[0] - c.cx, p[1] - c.cy);
  return [c.cx + ((p[0] - c.cx) * r) / length, c.cy + ((p[1] - c.cy) * r) / length];
};

/**
 * A cloud line of weight `w`: the outline of three overlapping bumps (left, top, right) standing on a
 * flat base at `base`. The left and right bumps touch the base. The inner edge keeps the weight even
 * in the two valleys by rounding around them.
 */
export const cloud = (
  left: { cx: number; r: number },
  top: Circle,
  right: { cx: number; r: number },
  base: number,
  w: number,
): Shape => {
  const bumps: Circle[] = [
    { cx: left.cx, cy: base - left.r, r: left.r },
    top,
    { cx: right.cx, cy: base - right.r, r: right.r },
  ];
  const [l, t, rr] = bumps as [Circle, Circle, Circle];
  const valleys: [Point, Point] = [upperCrossing(l, t), upperCrossing(t, rr)];

  const outer =
    `M${pt([l.cx, base])}` +
    arcOn(l, [l.cx, base], valleys[0]) +
    arcOn(t, valleys[0], valleys[1]) +
    arcOn(rr, valleys[1], [rr.cx, base]) +
    'Z';

  const shrunk = bumps.map((c) => ({ ...c, r: c.r - w })) as [Circle, Circle, Circle];
  const [li, ti, ri] = shrunk;
  const valleyArc = (to: Point): string => `A${n(w)} ${n(w)} 0 0 0 ${pt(to)}`;
  const a1 = toward(l, valleys[0], li.r);
  const a2 = toward(t, valleys[0], ti.r);
  const b1 = toward(t, valleys[1], ti.r);
  const b2 = toward(rr, valleys[1], ri.r);
  const innerStart: Point = [li.cx, base - w];
  const innerEnd: Point = [ri.cx, base - w];
  const inner =
    `M${pt(innerStart)}` +
    arcOn(li, innerStart, a1) +
    valleyArc(a2) +
    arcOn(ti, a2, b1) +
    valleyArc(b2) +
    arcOn(ri, b2, innerEnd) +
    'Z';

  return { d: outer + inner, evenOdd: true };
};

/** Several subpaths in one shape; with `evenOdd` the inner ones become holes. */
export const compound = (shapes: readonly Shape[], evenOdd: boolean): Shape => ({
  d: shapes.map((s) => s.d).join(''),
  evenOdd,
});
