/*
 * Checks that the stage screen survives having the editor opened over it, using real navigators
 * instead of a navigation stub. Each test builds a small copy of the app's stacks, navigates to
 * Stage through a container ref, double-taps a card to reach Editor and presses Editor to go back.
 * The first test looks at the cards, the close event and keepAwake, the second at the set clock.
 * Both run on real timers, so delayed results are awaited with waitFor.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SwipeDirection as OpenedSide } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Provider } from 'react-redux';

import { logEvent } from '@/services/analytics';
import { keepAwake } from '@/services/keepAwake';
import { makeTestStore } from '@/model/testing/testStore';
import { formatTimestamp } from '@/lib/time';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import StageScreen from './StageScreen';
import { shownCards, swipeOpen, threeGags } from './testing/stageFixtures';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('@/services/keepAwake', () => ({ keepAwake: { on: jest.fn(), off: jest.fn() } }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('./testing/swipeableStandIn'),
);

type Params = Record<string, object | undefined>;

/**
 * Stands in for the real editor: it shows the id it was opened with, and a press anywhere on it
 * goes back.
 */
function Editor({ route, navigation }: StackScreenProps<Params>) {
  const id = (route.params as { id?: string } | undefined)?.id;
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>{`Editing ${id}`}</Text>
    </Pressable>
  );
}

const App = createStackNavigator<Params>();
const Root = createStackNavigator<Params>();

// The app's stacks in small: the editor lives in the card stack, the stage screen is a modal beside it.
function RootStack() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Gags" component={View} />
      <Root.Screen name="AddGag" component={Editor} />
    </Root.Navigator>
  );
}

describe('StageScreen in the navigator', () => {
  it('opens the editor over the stage on a double tap, and going back finds the cards as they were', async () => {
    // The same gags go into the store and the route params, so a swiped card can be found again in
    // the state by its place. firstStageProcessed skips the introduction, which would otherwise
    // hide the cards.
    const gags = threeGags();
    const store = makeTestStore({ main: { firstStageProcessed: true }, gags });
    const navigationRef = createNavigationContainerRef<Params>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <App.Navigator screenOptions={{ headerShown: false, presentation: 'modal', animation: 'none' }}>
            <App.Screen name="RootStack" component={RootStack} />
            <App.Screen name="Stage" component={StageScreen as unknown as ComponentType} />
          </App.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The ref cannot navigate until the container has mounted its navigators.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('Stage', { id: 'set.test', gags }));
    await waitFor(() => expect(shownCards()).toEqual(['Airport', 'Bakery', 'Cats']));
    // The index counts the cards on show, so this is Airport; opening to the right means the gag
    // worked.
    swipeOpen(0, OpenedSide.RIGHT);
    expect(shownCards()).toEqual(['Bakery', 'Cats']);

    // Two presses in a row make the double tap. The press on the found text then bubbles up to
    // Editor's Pressable and goes back.
    fireEvent.press(screen.getByText('Cats'));
    fireEvent.press(screen.getByText('Cats'));
    fireEvent.press(await screen.findByText(`Editing ${gags[2]!.id}`));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Stage'));
    expect(shownCards()).toEqual(['Bakery', 'Cats']);
    // The stage screen stayed open underneath: it neither closed nor let the phone sleep.
    const names = jest.mocked(logEvent).mock.calls.map(([name]) => name);
    expect(names.filter((name) => name.startsWith('OnStage_closed'))).toEqual([]);
    expect(keepAwake.off).not.toHaveBeenCalled();
    // The swipe's result is recorded half a second later, within the test.
    await waitFor(() => expect(store.getState().gags[0]?.stageStatus).toBe('stage.1'));
  });

  it('keeps the set clock running while the editor is open over the stage', async () => {
    // The screen's clock reads the time service; the test moves it on by hand.
    let now = new Date('2026-05-01T20:00:00Z').getTime();
    // now() and msSince() both read the variable above, so raising it moves the clock without real
    // waiting.
    overrideDeviceServices({
      time: () => ({
        now: () => new Date(now),
        timestamp: (date) => formatTimestamp(date ?? new Date(now)),
        msSince: (earlier) => now - (typeof earlier === 'number' ? earlier : earlier.getTime()),
      }),
    });
    try {
      // Three gags of 300 seconds make a plan of 900 seconds, shown as 15:00.
      const gags = threeGags().map((gag) => ({ ...gag, lengthSeconds: 300 }));
      const store = makeTestStore({ main: { firstStageProcessed: true }, gags });
      const navigationRef = createNavigationContainerRef<Params>();
      render(
        <Provider store={store}>
          <NavigationContainer ref={navigationRef}>
            <App.Navigator screenOptions={{ headerShown: false, presentation: 'modal', animation: 'none' }}>
              <App.Screen name="RootStack" component={RootStack} />
              <App.Screen name="Stage" component={StageScreen as unknown as ComponentType} />
            </App.Navigator>
          </NavigationContainer>
        </Provider>,
      );
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      act(() => navigationRef.navigate('Stage', { id: 'set.test', gags }));
      fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
      // The steps add up to 65,000 + 100 + 29,900 = 95,000 ms, which is the 1:35 expected below;
      // 29,900 of them pass with the editor open.
      now += 65_000;
      fireEvent.press(screen.getByText('Cats'));
      now += 100;
      fireEvent.press(screen.getByText('Cats'));
      const back = await screen.findByText(`Editing ${gags[2]!.id}`);
      now += 29_900;
      fireEvent.press(back);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Stage'));
      // The time is moved by hand but the clock's redraw timer is real and can take a full second
      // to fire, so waitFor's default of one second would be too tight.
      await waitFor(() => expect(screen.getByRole('timer').props.children).toBe('1:35 / 15:00'), {
        timeout: 2000,
      });
    } finally {
      // In finally, so that a failed expectation does not leave the hand-moved time to later
      // tests.
      resetDeviceServices();
    }
  });
});
