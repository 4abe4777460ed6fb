import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { testHooksEnabled } from '../testHooks';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { GagsPlaceholder } from './GagsPlaceholder';
import type { AppStackParamList, ItemsStackParamList, RootStackParamList, SwitchParamList } from './types';

const Switch = createStackNavigator<SwitchParamList>();
const App = createStackNavigator<AppStackParamList>();
const Root = createStackNavigator<RootStackParamList>();
const Items = createStackNavigator<ItemsStackParamList>();

// Every screen draws its own header bar.
const cards: StackNavigationOptions = { headerShown: false, cardStyle: { backgroundColor: '#fff' } };
const modals: StackNavigationOptions = { ...cards, presentation: 'modal' };

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff', card: '#fff' },
};

function RootStack() {
  return (
    <Root.Navigator initialRouteName="Gags" screenOptions={cards}>
      <Root.Screen name="Gags" component={GagsPlaceholder} />
    </Root.Navigator>
  );
}

function ItemsStack() {
  return (
    <Items.Navigator initialRouteName="ItemsList" screenOptions={cards}>
      <Items.Screen name="ItemsList" component={GagsPlaceholder} />
    </Items.Navigator>
  );
}

function AppStack() {
  return (
    <App.Navigator initialRouteName="RootStack" screenOptions={modals}>
      <App.Screen name="RootStack" component={RootStack} />
      <App.Screen name="ItemsStack" component={ItemsStack} />
    </App.Navigator>
  );
}

/** The whole map of routes; the root places it inside the frame. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Mirthwork' }}
    >
      <Switch.Navigator initialRouteName="AppStack" screenOptions={{ ...cards, animation: 'none' }}>
        <Switch.Screen name="AppStack" component={AppStack} />
        {testHooksEnabled ? (
          <Switch.Screen name="ArtworkGallery" getComponent={() => require('./ArtworkGallery').default} />
        ) : null}
      </Switch.Navigator>
    </NavigationContainer>
  );
}
