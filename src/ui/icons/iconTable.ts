/*
 * Holds the app's icons as data: a table that maps a name to a drawing box, a default shown size,
 * a colour rule, a short description and either vector shapes or a bundled picture. The list of
 * names gives the name type, which in turn fixes the keys of the table. Drawings with more
 * involved outlines come from small builder functions that pass box coordinates through the
 * geometry helpers; simpler ones are written straight into the table. The builders run while the
 * module loads, so a drawing is made once and not on each render.
 */
import type { ImageSourcePropType } from 'react-native';

import {
  angleAt,
  arc,
  cloud,
  compound,
  crossings,
  disc,
  ellipseRing,
  line,
  polar,
  polygon,
  polyline,
  ring,
  rotate,
  roundRect,
  roundRectFrame,
  roundedPolygon,
  type Point,
  type Shape,
} from './geometry';

/**
 * `as const` keeps the entries as literal types. Without it the name type would widen to `string`,
 * and the compiler would no longer notice an icon missing from the table.
 */
export const iconNames = [
  'ArrowDown',
  'Back',
  'Backup',
  'Checked',
  'CloudComputing',
  'Coin',
  'Cross',
  'Delete',
  'Dislike',
  'Dots',
  'Facebook',
  'Feedback',
  'Hamburger',
  'KeyboardToggle',
  'Labels',
  'Like',
  'LogOut',
  'Microphone',
  'Minus',
  'Notes',
  'Pencil',
  'Plus',
  'RadioSelected',
  'RadioUnselected',
  'Sets',
  'Share',
  'Status',
  'Timer',
  'Unchecked',
  'CheckInCircle',
  'DotsVert',
  'Language',
  'Search',
  'Filter',
  'Export',
  'Import',
] as const;

export type IconName = (typeof iconNames)[number];

export type IconSize = { readonly width: number; readonly height: number };

type Common = {
  /** Width and height of the drawing box (its left and top are 0). */
  readonly box: readonly [number, number];
  /** Shown size when the caller gives none; `null` means the caller always gives one. */
  readonly size: IconSize | null;
  /**
   * Says what the drawing shows, which the name may not tell: `Checked` is a square with a
   * diagonal cross, `KeyboardToggle` a check mark in a circle.
   */
  readonly subject: string;
};

/** `fill`: the shapes take the caller's fill (black by default); `black`: they ignore it. */
export type VectorIcon = Common & {
  readonly rule: 'fill' | 'black';
  readonly shapes: readonly Shape[];
  /** A see-through rectangle under the shapes that makes the whole box touchable. */
  readonly backdrop?: boolean;
};

export type PictureIcon = Common & { readonly rule: 'picture'; readonly source: ImageSourcePropType };

/**
 * Test `rule` before reading on: 'picture' narrows to the kind with `source`, the other two values
 * to the kind with `shapes`.
 */
export type IconSpec = VectorIcon | PictureIcon;

/**
 * Shared by all entries but `Plus`, which has no default size, and `DotsVert`, which is shown at
 * 30 by 30.
 */
const standard: IconSize = { width: 20, height: 20 };

// Line weight is about a twelfth of the box, so all icons look equally heavy at the same size.

const circledMark = (mark: readonly Shape[]): Shape[] => [ring(26, 26, 21.75, 4.5), ...mark];

/**
 * One array used by both `KeyboardToggle` and `CheckInCircle`, so a change here alters both icons.
 */
const checkInCircle = circledMark(
  polyline(
    [
      [16, 26.5],
      [22.5, 33],
      [36, 19.5],
    ],
    4.5,
  ),
);

/** A raised thumb on a cuff; `down` mirrors it top to bottom. */
const thumb = (down: boolean): Shape[] => {
  // Writes a point as SVG path text. 58 is the box height, so mirroring maps y to 58 - y: [26, 14]
  // gives "26 14" upright and "26 44" when `down` is set.
  const p = ([x, y]: Point): string => `${x} ${down ? 58 - y : y}`;
  // Runs from the wrist up round the thumb and along to x 47, then down four finger curves that
  // end at y 28.5, 36, 43 and 50, each a little further left, and back along the bottom edge.
  // Every point goes through `p`, or the mirrored hand would be torn.
  const hand =
    `M${p([19, 27])}L${p([26, 14])}C${p([27.5, 10])} ${p([28.5, 5])} ${p([32.5, 5])}` +
    `C${p([37, 5])} ${p([38.5, 9.5])} ${p([37.5, 14])}L${p([36, 21])}L${p([47, 21])}` +
    `C${p([52.5, 21])} ${p([52.5, 28.5])} ${p([48.5, 28.5])}C${p([52, 28.5])} ${p([52, 36])} ${p([47.5, 36])}` +
    `C${p([51, 36])} ${p([51, 43])} ${p([46.5, 43])}C${p([49.5, 43])} ${p([49.5, 50])} ${p([45, 50])}` +
    `L${p([19, 50])}Z`;
  // The cuff spans y 25 to 52. Mirrored, its old bottom edge becomes the top one, hence 58 - 52 =
  // 6, and it spans 6 to 33.
  return [roundRect(5, down ? 58 - 52 : 25, 10, 27, 2), { d: hand }];
};

/** A tag pointing up-left, with its string hole near the point. */
const tag = (): Shape => {
  // Half of the 56.414 box used by `Labels`, so the tag turns about the box's centre; change the
  // two together.
  const c = 28.207;
  const turn = rotate(45, c, c);
  // Takes points relative to the centre with x along the tag. The 1.5 shift comes before the turn,
  // so it slides the tag along its own length: the unrounded tip at [-28, 0] lies 29.5 from the
  // centre and lands near (7.3, 7.3).
  const at = ([x, y]: Point): Point => turn([c + x - 1.5, c + y]);
  const outline = roundedPolygon(
    (
      [
        [-28, 0],
        [-15, -12.5],
        [20, -12.5],
        [20, 12.5],
        [-15, 12.5],
      ] as const
    ).map(at),
    3,
  );
  // The hole's centre takes the same turn as the outline, so it stays on the tag's axis, 15 units
  // behind the unrounded tip.
  const [hx, hy] = at([-13, 0]);
  // Outline and disc form one shape so that the disc cuts a hole; as a separate shape it would be
  // painted in the same fill and vanish into the tag.
  return compound([outline, disc(hx, hy, 4)], true);
};

/** A pencil from its point (bottom left) to its rubber (top right), in three pieces. */
const pencil = (): Shape[] => {
  // Half of the 55.25 box used by `Pencil`.
  const c = 27.625;
  const turn = rotate(-45, c, c);
  // Lays the pencil out flat around the centre, slides it 2.8 units towards its point and then
  // turns it, so the pieces below can use plain lengthwise coordinates.
  const at = (points: readonly Point[]): Point[] => points.map(([x, y]) => turn([c + x - 2.8, c + y]));
  const half = 6.5;
  // The pieces are told apart by gaps alone, since they share one fill: 3 units from -13.5 to
  // -10.5 and 3 more from 14 to 17.
  return [
    roundedPolygon(
      at([
        [-25, 0],
        [-13.5, -half],
        [-13.5, half],
      ]),
      1.5,
    ),
    polygon(
      at([
        [-10.5, -half],
        [14, -half],
        [14, half],
        [-10.5, half],
      ]),
    ),
    roundedPolygon(
      at([
        [17, -half],
        [25, -half],
        [25, half],
        [17, half],
      ]),
      3,
    ),
  ];
};

/** A hand-held microphone leaning right: a round grille with two slots, a collar and a tapered grip. */
const microphone = (): Shape[] => {
  const tilt = rotate(30, 200, 200);
  // Here the shift follows the tilt, so it moves the drawing along the box's axes and not along
  // the microphone. The grille's centre [200, 120] tilts to about (240, 130.7) and ends at (232,
  // 123.7).
  const turn = (p: Point): Point => {
    const [x, y] = tilt(p);
    return [x - 8, y - 7];
  };
  const at = (points: readonly Point[]): Point[] => points.map(turn);
  const [hx, hy] = turn([200, 120]);
  // The slots lie 20 units either side of the grille's centre and reach 65 units left and right of
  // it, which keeps them inside the disc of radius 82.
  const slots = [100, 140].map((y) => {
    // `map` loses the length of the array; two points go in, so two come out and the cast holds.
    const [a, b] = at([
      [135, y],
      [265, y],
    ]) as [Point, Point];
    return line(a, b, 16);
  });
  return [
    compound([disc(hx, hy, 82), ...slots], true),
    roundedPolygon(
      at([
        [145, 212],
        [255, 212],
        [255, 246],
        [145, 246],
      ]),
      10,
    ),
    roundedPolygon(
      at([
        [152, 262],
        [248, 262],
        [222, 382],
        [178, 382],
      ]),
      14,
    ),
  ];
};

/** Two coins: the front one solid with a groove near its rim, the back one's rim broken behind it. */
const coins = (): Shape[] => {
  const w = 4.5;
  const front = { cx: 36, cy: 36, r: 15 };
  const back = { cx: 24, cy: 24, r: 15 };
  // A circle round the front coin: 15 + 2.25 for its outer edge plus 3.5 of free space, 20.75 in
  // all. The back rim is cut where it meets this circle, so the coins must stay close enough to
  // cross it.
  const clearance = { cx: front.cx, cy: front.cy, r: front.r + w / 2 + 3.5 };
  const [p, q] = crossings(back, clearance);
  const a = angleAt(back.cx, back.cy, p);
  const b = angleAt(back.cx, back.cy, q);
  // The arc has to take the long way round, away from the front coin. With crossings at about
  // 125.7 and -35.7 degrees it runs from 125.7 to 324.3, through the upper left.
  const from = Math.max(a, b);
  const to = Math.min(a, b) + 360;
  // The nested discs of radius 17.25, 12 and 9.5 leave a groove 2.5 units wide. On the back coin,
  // 12 degrees off each end shorten the rim by about 3.1 units more.
  return [
    compound(
      [
        disc(front.cx, front.cy, front.r + w / 2),
        disc(front.cx, front.cy, 12),
        disc(front.cx, front.cy, 9.5),
      ],
      true,
    ),
    arc(back.cx, back.cy, back.r, w, from + 12, to - 12),
  ];
};

/** The power symbol: an open ring and a bar through its gap. */
const power = (): Shape[] => [arc(28, 30.8, 17.5, 5, -55, 235), line([28, 7.8], [28, 27.8], 5)];

/** A box open at its top right, with an arrow curving up and out of it. */
const shareOut = (): Shape[] => {
  const w = 34;
  // Added to every y below, so the whole drawing moves up as one: the tray's floor goes from 352
  // to 334.
  const dy = -18;
  // The arc's end at 270 degrees is 160 above its centre (340, 272), at (340, 112), which is also
  // the middle point of the arrowhead. Move one and the other must follow.
  return [
    ...polyline(
      [
        [150, 160 + dy],
        [62, 160 + dy],
        [62, 352 + dy],
        [300, 352 + dy],
        [300, 262 + dy],
      ],
      w,
    ),
    arc(340, 290 + dy, 160, w, 180, 270),
    ...polyline(
      [
        [295, 85 + dy],
        [340, 130 + dy],
        [295, 175 + dy],
      ],
      w,
    ),
  ];
};

/** A half dial with a needle, and short rays fanning out above it. */
const dial = (): Shape[] => {
  const cx = 25.749;
  const cy = 37;
  const w = 4.3;
  // Angles grow clockwise from the right, so -90 is straight up and the five rays fan out evenly
  // about it. They start at radius 20, clear of the dial's arc at 14.
  const rays = [-150, -120, -90, -60, -30].map((a) => line(polar(cx, cy, 20, a), polar(cx, cy, 24, a), w));
  return [
    arc(cx, cy, 14, w, 180, 360),
    line([cx, cy], polar(cx, cy, 10.5, -55), w),
    disc(cx, cy, 3.6),
    ...rays,
  ];
};

/** A stopwatch: the face, a crown with its button on top, a side button and one hand. */
const stopwatch = (): Shape[] => {
  const w = 5;
  const [sx, sy] = polar(30, 34, 22.5, -45);
  const [ex, ey] = polar(30, 34, 26.5, -45);
  // The crown's stem starts at y 12, where the face's outer edge is: 34 - 19.5 - 2.5. The side
  // button likewise starts at 22.5 from the centre, just outside that edge.
  return [
    ring(30, 34, 19.5, w),
    line([30, 12], [30, 8], w),
    line([24.5, 5.5], [35.5, 5.5], w),
    line([sx, sy], [ex, ey], w),
    line([30, 34], [37, 27], 4.5),
    disc(30, 34, 3.2),
  ];
};

/** A phone with a speech panel beside it. */
const phoneAndMessage = (): Shape[] => [
  roundRectFrame(5, 14, 22, 40, 4.5, 4),
  line([13.5, 19.5], [18.5, 19.5], 2.8),
  disc(16, 47.5, 2.4),
  compound(
    [roundRect(31, 6, 25, 19, 4.5), disc(37.5, 15.5, 2.2), disc(43.5, 15.5, 2.2), disc(49.5, 15.5, 2.2)],
    true,
  ),
  polygon([
    [34, 23],
    [34, 32],
    [42, 23],
  ]),
];

/** A spiral-bound notepad with three lines of writing. */
const notepad = (): Shape[] => [
  roundRectFrame(9.5, 11, 40, 44, 4.5, 4.5),
  ...[19, 29.5, 40].map((x) => line([x, 4.5], [x, 16.5], 4.5)),
  line([18, 27.5], [41, 27.5], 4.5),
  line([18, 36.5], [41, 36.5], 4.5),
  line([18, 45.5], [32, 45.5], 4.5),
];

/** Two pages: the front one with lines, the back one peeking out above and to the right. */
const pages = (): Shape[] => [
  roundRectFrame(8.5, 16, 34, 38, 4, 4.5),
  ...polyline(
    [
      [17, 9],
      [49.5, 9],
      [49.5, 44],
    ],
    4.5,
  ),
  line([16, 27], [35, 27], 4),
  line([16, 35], [35, 35], 4),
  line([16, 43], [29, 43], 4),
];

/** A globe: outline, one meridian, the equator and two parallels. */
const globe = (): Shape[] => [
  ring(30, 30, 23, 4),
  ellipseRing(30, 30, 10, 23, 4),
  line([8, 30], [52, 30], 4),
  line([11.5, 18.5], [48.5, 18.5], 4),
  line([11.5, 41.5], [48.5, 41.5], 4),
];

/** An open tray with an arrow rising out of it (`out`) or coming down into it. */
const trayArrow = (out: boolean): Shape[] => {
  const w = 4.5;
  // Only the arrow's direction differs between the two icons; swapping its ends leaves the shaft
  // between y 8 and 40 in both.
  const [tip, tail] = out ? [8, 40] : [40, 8];
  // The wings lie 10 units behind the tip, on the tail's side: y 18 for the rising arrow, y 30 for
  // the one coming down.
  const wing = out ? tip + 10 : tip - 10;
  return [
    ...polyline(
      [
        [9, 34],
        [9, 52],
        [51, 52],
        [51, 34],
      ],
      w,
    ),
    line([30, tail], [30, tip], w),
    ...polyline(
      [
        [20, wing],
        [30, tip],
        [40, wing],
      ],
      w,
    ),
  ];
};

/** A rounded square with a lower-case "f" reaching down to its bottom edge. */
const facebookMark = (): Shape => {
  const w = 400;
  const h = 399.299;
  const r = 72;
  // One closed outline: it goes round the square from the foot of the letter, then turns in at x
  // 212 and traces the "f" back to x 275. The letter is thus a notch open at the bottom edge, 63
  // units wide there, and needs no hole.
  const d =
    `M275 ${h}L${w - r} ${h}A${r} ${r} 0 0 0 ${w} ${h - r}L${w} ${r}A${r} ${r} 0 0 0 ${w - r} 0` +
    `L${r} 0A${r} ${r} 0 0 0 0 ${r}L0 ${h - r}A${r} ${r} 0 0 0 ${r} ${h}L212 ${h}` +
    'L212 246L160 246L160 186L212 186L212 150C212 94 246 64 300 64L330 64L330 122L304 122' +
    `C284 122 275 131 275 150L275 186L326 186L318 246L275 246Z`;
  return { d };
};

/**
 * The `Record` type demands an entry for every name and refuses unknown ones. Shapes use the units
 * of their own `box`, so a box can't be resized alone. Picture paths stay literal strings because
 * React Native's bundler resolves `require` at build time.
 */
export const iconTable: Readonly<Record<IconName, IconSpec>> = {
  ArrowDown: {
    box: [400, 400],
    size: standard,
    rule: 'black',
    subject: 'an arrow pointing down',
    shapes: [
      line([200, 72], [200, 322], 34),
      ...polyline(
        [
          [112, 234],
          [200, 322],
          [288, 234],
        ],
        34,
      ),
    ],
  },
  Back: {
    box: [400, 400],
    size: standard,
    rule: 'black',
    subject: 'a chevron pointing left',
    shapes: polyline(
      [
        [258, 82],
        [140, 200],
        [258, 318],
      ],
      36,
    ),
  },
  Backup: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a cloud with an arrow pointing up',
    shapes: [
      cloud({ cx: 15, r: 10 }, { cx: 30, cy: 26, r: 14 }, { cx: 45, r: 10 }, 48, 4.5),
      line([30, 43], [30, 27], 4.5),
      ...polyline(
        [
          [23.5, 33.5],
          [30, 27],
          [36.5, 33.5],
        ],
        4.5,
      ),
    ],
  },
  Checked: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a square box with a diagonal cross in it',
    shapes: [
      roundRectFrame(7, 7, 46, 46, 6, 5),
      line([19.5, 19.5], [40.5, 40.5], 5),
      line([40.5, 19.5], [19.5, 40.5], 5),
    ],
  },
  CloudComputing: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a cloud with an exclamation mark hanging below it',
    shapes: [
      cloud({ cx: 17, r: 8.5 }, { cx: 30, cy: 17, r: 11.5 }, { cx: 43, r: 8.5 }, 32, 4.5),
      line([30, 38.5], [30, 46.5], 4.5),
      disc(30, 54.5, 3),
    ],
  },
  Coin: { box: [60, 60], size: standard, rule: 'fill', subject: 'two coins', shapes: coins() },
  Cross: {
    box: [31.112, 31.112],
    size: standard,
    rule: 'fill',
    subject: 'a diagonal cross',
    shapes: [line([4, 4], [27.112, 27.112], 3.6), line([27.112, 4], [4, 27.112], 3.6)],
  },
  Delete: {
    box: [52, 52],
    size: standard,
    rule: 'fill',
    subject: 'a diagonal cross in a circle',
    shapes: circledMark([line([18, 18], [34, 34], 4.5), line([34, 18], [18, 34], 4.5)]),
  },
  Dislike: {
    box: [58, 58],
    size: standard,
    rule: 'fill',
    subject: 'a thumb pointing down',
    shapes: thumb(true),
  },
  Dots: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'three rings in a row',
    shapes: [10, 30, 50].map((x) => ring(x, 30, 6, 4)),
  },
  Facebook: {
    box: [400, 399.299],
    size: standard,
    rule: 'fill',
    subject: 'an "f" in a rounded square',
    shapes: [facebookMark()],
  },
  Feedback: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a phone with a message panel beside it',
    shapes: phoneAndMessage(),
  },
  Hamburger: {
    box: [400, 400],
    size: standard,
    rule: 'black',
    subject: 'three horizontal bars',
    shapes: [110, 200, 290].map((y) => line([72, y], [328, y], 36)),
  },
  KeyboardToggle: {
    box: [52, 52],
    size: standard,
    rule: 'fill',
    subject: 'a check mark in a circle',
    shapes: checkInCircle,
  },
  Labels: { box: [56.414, 56.414], size: standard, rule: 'fill', subject: 'a tag', shapes: [tag()] },
  Like: { box: [58, 58], size: standard, rule: 'fill', subject: 'a thumb pointing up', shapes: thumb(false) },
  LogOut: { box: [56, 56], size: standard, rule: 'fill', subject: 'a power symbol', shapes: power() },
  Microphone: {
    box: [400, 400],
    size: standard,
    rule: 'fill',
    subject: 'a hand-held microphone',
    shapes: microphone(),
  },
  Minus: {
    box: [52, 52],
    size: standard,
    rule: 'fill',
    subject: 'a minus sign in a circle',
    shapes: circledMark([line([16.5, 26], [35.5, 26], 4.5)]),
  },
  Notes: {
    box: [59, 59],
    size: standard,
    rule: 'fill',
    subject: 'a spiral-bound notepad',
    shapes: notepad(),
  },
  Pencil: { box: [55.25, 55.25], size: standard, rule: 'fill', subject: 'a pencil', shapes: pencil() },
  Plus: {
    box: [512, 512],
    size: null,
    rule: 'picture',
    subject: 'a plus sign',
    source: require('@/assets/images/plus.png'),
  },
  RadioSelected: {
    box: [512, 512],
    size: standard,
    rule: 'picture',
    subject: 'a selected circular option button',
    source: require('@/assets/images/radio_selected.png'),
  },
  RadioUnselected: {
    box: [512, 512],
    size: standard,
    rule: 'picture',
    subject: 'an empty circular option button',
    source: require('@/assets/images/radio_unselected.png'),
  },
  Sets: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'two stacked pages with lines',
    shapes: pages(),
  },
  Share: {
    box: [400, 400],
    size: standard,
    rule: 'black',
    subject: 'an arrow curving out of a box',
    shapes: shareOut(),
  },
  Status: {
    box: [51.498, 51.498],
    size: standard,
    rule: 'fill',
    subject: 'a dial with a pointer and rays above it',
    shapes: dial(),
  },
  Timer: { box: [60, 60], size: standard, rule: 'fill', subject: 'a stopwatch', shapes: stopwatch() },
  Unchecked: {
    box: [36, 36],
    size: standard,
    rule: 'fill',
    subject: 'an empty square box',
    shapes: [roundRectFrame(4.2, 4.2, 27.6, 27.6, 3.6, 3)],
  },
  CheckInCircle: {
    box: [52, 52],
    size: standard,
    rule: 'fill',
    subject: 'a check mark in a circle',
    shapes: checkInCircle,
  },
  DotsVert: {
    box: [24, 24],
    size: { width: 30, height: 30 },
    rule: 'fill',
    subject: 'three dots in a column over a see-through backdrop',
    shapes: [5, 12, 19].map((y) => disc(12, y, 2.1)),
    backdrop: true,
  },
  Language: { box: [60, 60], size: standard, rule: 'fill', subject: 'a globe', shapes: globe() },
  Search: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a magnifying glass',
    shapes: [ring(25, 25, 17, 5), line([38, 38], [53, 53], 6.5)],
  },
  Filter: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'a funnel',
    shapes: [
      roundedPolygon(
        [
          [6, 8],
          [54, 8],
          [35, 31],
          [35, 50],
          [25, 56],
          [25, 31],
        ],
        2.5,
      ),
    ],
  },
  Export: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'an arrow rising out of a tray',
    shapes: trayArrow(true),
  },
  Import: {
    box: [60, 60],
    size: standard,
    rule: 'fill',
    subject: 'an arrow coming down into a tray',
    shapes: trayArrow(false),
  },
};
