/*
 * Renders icons and checks the props that arrive at the host views: size, view box, colours,
 * pictures and accessibility. `draw` renders one icon and gathers its host nodes by type, and the
 * tests compare what it returns. The names are split by colour behaviour into pictures, fixed
 * black icons and the rest. Since `vectorNames` is derived from `iconNames`, a new vector icon
 * joins the size and colour tests by itself.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Icon, iconNames, type IconName, type IconProps } from '.';

// What the native side receives: the host Svg view and the shapes under it, colours resolved.
type Host = ReactTestRendererJSON;

/**
 * Walks the tree depth first and puts a node before its descendants, so index 0 is the outermost
 * match. Text children are skipped and a null child list counts as empty.
 */
const hosts = (node: Host, type: string): Host[] => [
  ...(node.type === type ? [node] : []),
  ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : hosts(child, type))),
];

/**
 * The payload is a colour number with alpha in the top byte. `>>> 0` makes a negative value
 * unsigned, and alpha then moves to the end: 0xffff0000 becomes "#ff0000ff". Padding keeps leading
 * zeros, without which black would shrink to "#0ff". A fill with no payload gives null.
 */
const hex = (fill: unknown): string | null => {
  if (fill === null || typeof fill !== 'object' || !('payload' in fill)) return null;
  const argb = Number(fill.payload) >>> 0;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}${(argb >>> 24).toString(16).padStart(2, '0')}`;
};

const draw = (props: IconProps) => {
  const tree = render(<Icon {...props} />).toJSON() as Host;
  const svg = hosts(tree, 'RNSVGSvgView')[0];
  if (!svg) throw new Error('no svg drawn');
  const paths = hosts(tree, 'RNSVGPath');
  // `colours` holds each distinct fill once, so a list of one means that the icon's paths agree.
  return {
    svg: svg.props,
    paths,
    colours: [...new Set(paths.map((p) => hex(p.props.fill)))],
    images: hosts(tree, 'RNSVGImage'),
    rects: hosts(tree, 'RNSVGRect'),
  };
};

const pictures: IconName[] = ['Plus', 'RadioSelected', 'RadioUnselected'];
/**
 * These keep black even when a fill is passed.
 */
const fixedBlack: IconName[] = ['ArrowDown', 'Back', 'Hamburger', 'Share'];
const vectorNames = iconNames.filter((name) => !pictures.includes(name));

const black = '#000000ff';
const red = '#ff0000ff';

describe('Icon', () => {
  it('lists the whole set once each, in its fixed order', () => {
    expect(iconNames).toHaveLength(36);
    // Together with the length check, an equally large set rules out duplicate names.
    expect(new Set(iconNames).size).toBe(36);
    expect(iconNames.slice(0, 3)).toEqual(['ArrowDown', 'Back', 'Backup']);
    expect(iconNames.slice(-8)).toEqual([
      'Unchecked',
      'CheckInCircle',
      'DotsVert',
      'Language',
      'Search',
      'Filter',
      'Export',
      'Import',
    ]);
  });

  it.each(vectorNames)('%s without attributes has its default size and draws in black', (name) => {
    const { svg, colours, paths } = draw({ name });
    const side = name === 'DotsVert' ? 30 : 20;
    expect([svg.width, svg.height]).toEqual([side, side]);
    expect(paths.length).toBeGreaterThan(0);
    expect(colours).toEqual([black]);
  });

  it.each(vectorNames)('%s given a red fill follows its colour rule', (name) => {
    const { colours } = draw({ name, fill: '#f00' });
    expect(colours).toEqual([fixedBlack.includes(name) ? black : red]);
  });

  it.each<IconName>(['Labels', 'Hamburger', 'Cross'])('%s given only a color stays black', (name) => {
    // Not a prop of the icon, but callers may pass one through from a style record.
    const { colours, svg } = draw({ name, ...({ color: '#f00' } as object) });
    expect(colours).toEqual([black]);
    expect(svg.color).toBeUndefined();
  });

  it.each(pictures)('%s shows its picture filling the 512 box whatever the fill', (name) => {
    // A size is passed because `Plus` requires one. The image keeps the 512 units of the box, and
    // the view box scales them down to 30.
    const { images, paths, svg } = draw({ name, width: 30, height: 30, fill: '#f00' });
    expect(paths).toHaveLength(0);
    expect(images).toHaveLength(1);
    expect(images[0]?.props).toMatchObject({ x: 0, y: 0, width: 512, height: 512 });
    expect(images[0]?.props.src).toBeTruthy();
    expect([svg.vbWidth, svg.vbHeight, svg.width, svg.height]).toEqual([512, 512, 30, 30]);
  });

  // Width and height fall back separately: `DotsVert` given width 18 keeps its height of 30, and
  // `Back` given height 40 keeps its width of 20.
  it.each<{ props: IconProps; width: number; height: number; style?: object }>([
    { props: { name: 'Labels', width: 30, height: 12 }, width: 30, height: 12 },
    { props: { name: 'DotsVert', width: 18 }, width: 18, height: 30 },
    { props: { name: 'Back', height: 40 }, width: 20, height: 40 },
    {
      props: { name: 'ArrowDown', width: 30, height: 30, style: { opacity: 0.8, marginLeft: 4 } },
      width: 30,
      height: 30,
      style: { opacity: 0.8, marginLeft: 4 },
    },
  ])('given attributes replace only those defaults: $props.name', ({ props, width, height, style }) => {
    const { svg } = draw(props);
    expect([svg.width, svg.height]).toEqual([width, height]);
    // The host style is an array that may hold other entries, so the caller's style is looked for
    // as one member.
    if (style) expect(svg.style).toEqual(expect.arrayContaining([style]));
  });

  it('centres a box that is not square inside the shown size', () => {
    const { svg } = draw({ name: 'Facebook' });
    // At the default 20 × 20 the scale is 20 / 400 = 0.05, so the drawing is about 19.965 high and
    // the small remainder is split between top and bottom.
    expect(svg).toMatchObject({ vbWidth: 400, vbHeight: 399.299, align: 'xMidYMid', meetOrSlice: 0 });
  });

  it('draws KeyboardToggle and CheckInCircle alike', () => {
    const shapes = (name: IconName) => draw({ name, fill: '#44bba4' }).paths.map((p) => p.props);
    expect(shapes('KeyboardToggle')).toEqual(shapes('CheckInCircle'));
  });

  it('puts a see-through backdrop over the whole DotsVert box, under the dots', () => {
    const { rects, svg } = draw({ name: 'DotsVert', fill: '#3d3d3f' });
    expect(rects).toHaveLength(1);
    expect(rects[0]?.props).toMatchObject({ x: 0, y: 0, width: 24, height: 24 });
    // `hex` puts alpha last, so an ending of "00" means fully transparent.
    expect(hex(rects[0]?.props.fill)?.endsWith('00')).toBe(true);
    expect([svg.vbWidth, svg.vbHeight]).toEqual([24, 24]);
  });

  it('carries no accessible name of its own but passes one on', () => {
    // The property must be absent, not merely undefined, which is why `Icon` copies only the
    // accessibility props that were given.
    expect(draw({ name: 'Back' }).svg).not.toHaveProperty('accessibilityLabel');
    expect(draw({ name: 'Back', accessibilityLabel: 'Back', accessible: true }).svg).toMatchObject({
      accessibilityLabel: 'Back',
      accessible: true,
    });
  });
});
