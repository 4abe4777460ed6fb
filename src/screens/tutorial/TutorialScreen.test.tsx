/*
 * Drives the tutorial screen through its buttons and its list's scroll-end event, then checks the
 * bar, the logged events and the switch to the app. Analytics and navigation are mocked, so their
 * recorded calls are the evidence. The helpers at the top press, swipe and read the bar; the tests
 * count calls from zero, so the mocks must start each test empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { FlatList, StyleSheet } from 'react-native';

import { switchTo } from '@/screens/navigation/navigationRef';
import type { SwitchScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import TutorialScreen from './TutorialScreen';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('@/screens/navigation/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

type Props = SwitchScreenProps<'Tutorial'>;

/** No store around it: the tutorial must not need one, since it dispatches nothing. */
function renderTutorial() {
  render(<TutorialScreen {...({} as Props)} />);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const list = () => screen.UNSAFE_getByType(FlatList);
  // The offset of item 1 is one page width, so swipes land on whole slides whatever window size
  // the test runs with.
  const width = (): number => list().props.getItemLayout(null, 1).offset;
  /** The paging list comes to rest on a slide after a swipe. */
  const swipeTo = (slide: number) =>
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: slide * width(), y: 0 } } });
  return { press, swipeTo };
}

const events = () => jest.mocked(logEvent).mock.calls;
const skip = () => screen.queryByRole('button', { name: 'Skip' });
/**
 * Only host nodes, whose type is a string, are looked at; the components wrapping them carry the
 * same style and would count a dot twice. With no white dot the result is -1.
 */
const activeDot = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 8,
  ).findIndex((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === '#ffffff');

describe('TutorialScreen', () => {
  it('hides the splash and opens on slide 0 without a skip button', () => {
    renderTutorial();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Title and text2 form one line of text, joined exactly as stored.
    expect(screen.getByText('Build your Stand Up  Seriously.')).toBeOnTheScreen();
    expect(screen.getByText('Tap or swipe to begin')).toBeOnTheScreen();
    expect(skip()).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(activeDot()).toBe(0);
  });

  it('moves on with next, logging each slide, and done on the last slide switches without an event', () => {
    const { press } = renderTutorial();
    // No scroll event is fired here: pressing next sets the slide before the list moves, so four
    // presses go from 0 to 4.
    for (let i = 0; i < 4; i += 1) press('Next');
    expect(events()).toEqual([1, 2, 3, 4].map((value) => ['Onboarding_swipe', { label: 'left', value }]));
    expect(activeDot()).toBe(4);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText(/amateur to PRO$/)).toBeOnTheScreen();
    press("Let's start");
    expect(switchTo).toHaveBeenCalledWith('AppStack');
    expect(events()).toHaveLength(4);
  });

  it('logs a swipe forward as "left" and back as "right", and nothing when it rests where it was', () => {
    const { swipeTo } = renderTutorial();
    // Going from 0 straight to 2 is one change and one event, and the second rest on 3 adds none,
    // so four swipes give three events.
    swipeTo(2);
    swipeTo(3);
    swipeTo(3);
    swipeTo(2);
    expect(events()).toEqual([
      ['Onboarding_swipe', { label: 'left', value: 2 }],
      ['Onboarding_swipe', { label: 'left', value: 3 }],
      ['Onboarding_swipe', { label: 'right', value: 2 }],
    ]);
    expect(activeDot()).toBe(2);
    expect(skip()).toBeOnTheScreen();
  });

  it('skip logs the slide it was pressed on and switches to the app', () => {
    const { press, swipeTo } = renderTutorial();
    swipeTo(1);
    press('Next');
    press('Next');
    press('Skip');
    // One swipe and two presses lead to slide 3 and log three swipe events first, so only the last
    // call is compared.
    expect(events().at(-1)).toEqual(['Onboarding_skip', { value: 3 }]);
    expect(switchTo).toHaveBeenCalledWith('AppStack');
  });
});
