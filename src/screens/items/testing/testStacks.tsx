// Test helper: the screens under test inside the app's two stacks, other routes as stubs.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { TestStore } from '@/model/testing/testStore';

type Screens = Partial<Record<string, ComponentType<never>>>;

const Outer = createStackNavigator();
const Root = createStackNavigator();
const Items = createStackNavigator();
const plain = { headerShown: false, animation: 'none' } as const;

/** What each stub route was last shown with, by route name. */
export const stubParams = new Map<string, object | undefined>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  stubParams.set(route.name, route.params);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const ROOT_ROUTES = ['Gags', 'AddGag', 'AddItemsToGag'];
const ITEMS_ROUTES = [
  'ItemsList',
  'SetDetails',
  'Show',
  'LabelDetails',
  'AddGagToItems',
  'LabelsAddGag',
  'AddItemsToGag',
];

function stack(Navigator: typeof Root, names: string[], screens: Screens) {
  return function Stack() {
    return (
      <Navigator.Navigator screenOptions={plain}>
        {names.map((name) => (
          <Navigator.Screen key={name} name={name} component={(screens[name] ?? Stub) as ComponentType} />
        ))}
      </Navigator.Navigator>
    );
  };
}

export interface Opened {
  stack: 'ItemsStack' | 'RootStack';
  name: string;
  params?: object;
}

/**
 * Draws `opened` on top of the screen below it in its stack (ItemsList or Gags), that stack over
 * the main screen as the app's modal stack has it, with `Stage` beside them.
 */
export function drawInStacks(store: TestStore, opened: Opened, screens: Screens) {
  stubParams.clear();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const first = opened.stack === 'ItemsStack' ? 'ItemsList' : 'Gags';
  const RootStack = stack(Root, ROOT_ROUTES, screens);
  const ItemsStack = stack(Items, ITEMS_ROUTES, screens);
  const inner = { routes: [{ name: first }, { name: opened.name, params: opened.params }] };
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes:
            opened.stack === 'ItemsStack'
              ? [{ name: 'RootStack' }, { name: 'ItemsStack', state: inner }]
              : [{ name: 'RootStack', state: inner }],
        }}
      >
        <Outer.Navigator screenOptions={plain}>
          <Outer.Screen name="RootStack" component={RootStack} />
          <Outer.Screen name="ItemsStack" component={ItemsStack} />
          <Outer.Screen name="Stage" component={Stub} />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return navigation;
}
