/*
 * Checks how the header bar groups its controls by comparing rendered trees: empty entries must
 * leave no trace, and the right group exists only when it has something to hold.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HeaderBar } from './HeaderBar';

const a = <Text key="a">A</Text>;
const b = <Text key="b">B</Text>;

const draw = (left?: ReactNode[], right?: ReactNode[], title?: string) =>
  render(
    <HeaderBar leftIcons={left} rightIcons={right} leftTitle={title} />,
  ).toJSON() as ReactTestRendererJSON;

describe('HeaderBar', () => {
  // `Children.toArray` drops null, undefined and booleans by itself but keeps an empty string, so
  // the last case rests on the component's own filter.
  it.each<[string, ReactNode[], ReactNode[]]>([
    ['null', [null, a], [b, null]],
    ['undefined', [a, undefined], [undefined, b]],
    ['false', [false, a], [b, false]],
    ['empty text', ['', a], [b, '']],
  ])('lays out %s entries as if they were absent', (_name, left, right) => {
    expect(draw(left, right, 'Title')).toEqual(draw([a], [b], 'Title'));
  });

  it.each<[string, ReactNode[] | undefined]>([
    ['no right controls', undefined],
    ['only empty right entries', [null, false]],
  ])('with %s gives the left group the whole width and the bar its right space', (_name, right) => {
    // `[null, false]` filters down to nothing, so it has to give the same tree as leaving
    // `rightIcons` out.
    const bar = draw([a], right, 'Title');
    expect(bar).toEqual(draw([a], undefined, 'Title'));
    expect(bar.children).toHaveLength(1);
    const left = bar.children?.[0] as ReactTestRendererJSON;
    expect(left.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ flex: 1 })]));
    // The left group's style is an unflattened array, and the 20-unit padding is an entry of its
    // own, present only without right controls.
    expect(left.props.style).toEqual(expect.arrayContaining([{ paddingRight: 20 }]));
  });

  it('puts the right controls in a group of their own after the left group', () => {
    const bar = draw([a], [b]);
    expect(bar.children).toHaveLength(2);
    const right = bar.children?.[1] as ReactTestRendererJSON;
    expect(right.props.style).toMatchObject({ paddingLeft: 30, paddingRight: 20, columnGap: 30 });
  });
});
