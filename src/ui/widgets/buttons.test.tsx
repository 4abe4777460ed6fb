import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { ItemRow } from '../list/ItemRow';
import { AddButton } from './AddButton';
import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';
import { MIN_TOUCH_SIZE } from './IconButton';

jest.mock('@/state/hooks', () => ({ useAppSelector: () => null }));

const pathFills = (node: ReactTestRendererJSON): string[] => [
  ...(node.type === 'RNSVGPath' ? [hex(node.props.fill)] : []),
  ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : pathFills(child))),
];

function hex(fill: unknown): string {
  if (fill === null || typeof fill !== 'object' || !('payload' in fill)) return String(fill);
  return `#${((Number(fill.payload) >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

const noop = () => undefined;

type Margins = Partial<Record<'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight', number>>;

describe('icon buttons', () => {
  it.each<[string, (onPress: () => void) => ReactElement]>([
    ['Back', (onPress) => <BackButton onPress={onPress} />],
    ['Close', (onPress) => <CloseButton onPress={onPress} />],
    ['Add', (onPress) => <AddButton onPress={onPress} />],
  ])('the %s button is a named button that calls onPress', (name, make) => {
    const onPress = jest.fn();
    render(make(onPress));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['black without a fill', undefined, '#000000'],
    ['in the given fill', '#fff', '#ffffff'],
  ])('the close button draws its cross %s', (_name, fill, expected) => {
    const tree = render(<CloseButton onPress={noop} fill={fill} />).toJSON() as ReactTestRendererJSON;
    const fills = pathFills(tree);
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set([expected]));
  });

  const gag = {
    id: 'gag.abcdefghij',
    content: 'T----x',
    note: '',
    noteCreated: '',
    noteModified: '',
    created: '',
    modified: '',
    status: 'status.1' as const,
    lengthSeconds: 0,
    labels: [],
    sets: [],
    stageStatus: 'clear' as const,
  };

  // [control, its visual width and height, the placement its caller gave]
  it.each<[string, ReactElement, number, number, Margins]>([
    ['Back', <BackButton key="b" onPress={noop} />, 30, 30, {}],
    ['Close', <CloseButton key="c" onPress={noop} style={{ marginTop: 4 }} />, 15, 15, { marginTop: 4 }],
    ['Options', <ItemRow key="r" item={gag} position={0} onOpen={noop} />, 25, 20, { marginLeft: 10 }],
  ])(
    'the %s button is at least 40 by 40, keeps its visual footprint and reaches 10 beyond its icon',
    (name, element, width, height, placed) => {
      render(element);
      const button: ReactTestInstance = screen.getByRole('button', { name });
      const style = StyleSheet.flatten(button.props.style) as ViewStyle;
      const box = { width: Number(style.width), height: Number(style.height) };
      expect(box.width).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);

      const margin = (side: 'Top' | 'Bottom' | 'Left' | 'Right') => Number(style[`margin${side}`]);
      expect(box.width + margin('Left') + margin('Right')).toBe(
        width + (placed.marginLeft ?? 0) + (placed.marginRight ?? 0),
      );
      expect(box.height + margin('Top') + margin('Bottom')).toBe(
        height + (placed.marginTop ?? 0) + (placed.marginBottom ?? 0),
      );

      const slop = button.props.hitSlop as { top: number; bottom: number; left: number; right: number };
      expect(box.width + slop.left + slop.right).toBeGreaterThanOrEqual(width + 20);
      expect(box.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(height + 20);
    },
  );

  it('gives every input of the add button to its touch area', () => {
    const onLongPress = jest.fn();
    render(<AddButton onPress={noop} onLongPress={onLongPress} testID="add" accessibilityHint="new gag" />);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.props.testID).toBe('add');
    expect(button.props.accessibilityHint).toBe('new gag');
    fireEvent(button, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
