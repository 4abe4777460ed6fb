import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation/types';
import type { TestStore } from '@/model/testing/testStore';

const Stack = createStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home</Text>;
}

type Screens = Partial<Record<Exclude<keyof RootStackParamList, 'Gags'>, ComponentType<never>>>;

/**
 * Draws the given screens in a real card stack above a blank first screen, so that going back,
 * opening a screen over another and closing run as in the app.
 */
export function renderStack(store: TestStore, screens: Screens) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Gags" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gags" component={Home} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...view,
    navigation,
    /** Opens a route as another screen would. */
    open<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
      act(() => {
        (navigation.navigate as (name: string, params?: object) => void)(route, params);
      });
    },
    goBack() {
      act(() => navigation.goBack());
    },
  };
}

type FocusMock = jest.Mock & { mock: { contexts: { props: Record<string, unknown> }[] } };

/** Every text input shares one mocked `focus`; its call contexts tell which input was focused. */
export function focusedInputs(): unknown[] {
  const focus = (TextInput as unknown as { prototype: { focus: FocusMock } }).prototype.focus;
  return focus.mock.contexts.map((input) => input.props['aria-label']);
}
