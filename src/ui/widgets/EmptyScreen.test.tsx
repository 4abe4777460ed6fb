/*
 * Checks the empty-list placeholder: the size and shift of its picture, its alignment with and
 * without a title, and when its button appears. The window size is mocked before anything renders,
 * because the theme keeps the first width it reads and every test here shares that one theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { EmptyScreen } from './EmptyScreen';

// The theme measures the window once, on its first read, which comes after this.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411, height: 823, scale: 1, fontScale: 1 });

/**
 * Styles are flattened so the checks see final values, however the component nests them.
 */
const imageStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style) as ImageStyle;
const rootStyle = (tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null) =>
  StyleSheet.flatten((tree as ReactTestRendererJSON).props.style) as ViewStyle;

describe('EmptyScreen', () => {
  it.each([
    ['empty_set', 1.139, 234.634, -68],
    ['empty_label', 0.91, 187.46, 0],
    ['empty_gags', 1.577, 324.862, 0],
  ] as const)(
    'draws %s half the window wide, as high as its aspect, moved left only when it is empty_set',
    (imageSrc, aspect, height, left) => {
      // Half of 411 is 205.5, which rounds to 206. The heights follow from it, such as 1.139 × 206
      // = 234.634, and the shift is 0.33 × 206 = 67.98, rounded and negated to -68.
      render(<EmptyScreen content={{ imageSrc, aspect, text: 'Nothing here' }} />);
      const style = imageStyle();
      expect(style.width).toBe(206);
      expect(style.height).toBeCloseTo(height, 6);
      expect(style.left).toBe(left);
    },
  );

  it('keeps the window width of its first read after a rotation', () => {
    const content = { imageSrc: 'empty_gags', aspect: 1, text: 'x' } as const;
    // This render makes sure the theme is built at 411 before the mock turns to 823, so the test
    // also holds when run alone.
    render(<EmptyScreen content={content} />).unmount();
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 823, height: 411, scale: 1, fontScale: 1 });
    render(<EmptyScreen content={content} />);
    expect(imageStyle().width).toBe(206);
  });

  it('centres its content and shows no button without a title or onPress', () => {
    const { toJSON } = render(
      <EmptyScreen content={{ imageSrc: 'empty_gags', aspect: 1.577, text: 'No gags' }} />,
    );
    expect(rootStyle(toJSON())).toMatchObject({ flex: 1, justifyContent: 'center', alignItems: 'center' });
    expect(screen.getByText('No gags')).toBeTruthy();
    expect(screen.queryByText('Got it')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a title aligns to the leading edge, and with onPress shows "Got it" that calls it', () => {
    const onPress = jest.fn();
    const { toJSON } = render(
      <EmptyScreen content={{ title: 'On stage', text: 'Swipe each gag' }} onPress={onPress} />,
    );
    // The titled layout leaves `alignItems` unset, so children stretch from the leading edge
    // instead of being centred.
    expect(rootStyle(toJSON()).alignItems).toBeUndefined();
    expect(screen.getByText('On stage')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
