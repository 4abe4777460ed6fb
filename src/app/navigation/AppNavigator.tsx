import {
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  type ScreenLayoutArgs,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { useGagsStartup } from './useGagsStartup';

import AddGagScreen from '@/screens/editor/AddGagScreen';
import { GagsScreen } from '@/screens/gags/GagsScreen';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import { addGagsRoute, editorRoute, itemRoute } from './recordRoutes';
import { ScreenUpdateGate, type GateNavigation } from './ScreenUpdateGate';
import { navigationRef } from '@/screens/navigation/navigationRef';
import type {
  AppStackParamList,
  ItemsStackParamList,
  RootStackParamList,
  SwitchParamList,
} from '@/screens/navigation/types';

const Switch = createStackNavigator<SwitchParamList>();
const App = createStackNavigator<AppStackParamList>();
const Root = createStackNavigator<RootStackParamList>();
const Items = createStackNavigator<ItemsStackParamList>();

// Every screen draws its own header bar.
// flex keeps each card the height of the window on the web, so lists scroll inside themselves.
const cards: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1, backgroundColor: '#fff' } };
const modals: StackNavigationOptions = { ...cards, presentation: 'modal' };

// Screens covered by another take no store updates until they are shown again.
const gated = ({ children, navigation }: ScreenLayoutArgs<ParamListBase, string, object, GateNavigation>) => (
  <ScreenUpdateGate navigation={navigation}>{children}</ScreenUpdateGate>
);

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff', card: '#fff' },
};

// Only the list of gags and the editor are loaded with the navigator; every other screen's code
// is a chunk of its own, fetched the first time its route is shown.
const Notes = lazyScreen(() => import('@/screens/editor/GagNoteScreen'));
const Status = lazyScreen(() => import('@/screens/gagOptions/StatusScreen'));
const AddItemsToGag = lazyScreen(() => import('@/screens/items/AddItemsToGagScreen'));
const ItemsList = lazyScreen(() => import('@/screens/items/ItemsListScreen'));
const RecentlyDeleted = lazyScreen(() => import('@/screens/recentlyDeleted/RecentlyDeletedScreen'));
const SetDetailsScreen = lazyScreen(() =>
  import('./gestureScreens').then((screens) => ({ default: screens.SetDetailsScreen })),
);
const LabelDetailsScreen = lazyScreen(() => import('@/screens/items/LabelDetailsScreen'));
const AddGagToItemsScreen = lazyScreen(() => import('@/screens/items/AddGagToItemsScreen'));
const SignIn = lazyScreen(() => import('@/screens/signIn/SignInScreen'));
const Stage = lazyScreen(() =>
  import('./gestureScreens').then((screens) => ({ default: screens.StageScreen })),
);
const Tutorial = lazyScreen(() => import('@/screens/tutorial/TutorialScreen'));

// Routes an address can name a record in: an unknown one shows an empty state instead.
const Editor = editorRoute(() => AddGagScreen);
const SetDetails = itemRoute('set', () => SetDetailsScreen);
const LabelDetails = itemRoute('label', () => LabelDetailsScreen);
const AddGagToItems = addGagsRoute(() => AddGagToItemsScreen);

function RootStack() {
  return (
    <Root.Navigator initialRouteName="Gags" screenOptions={cards} screenLayout={gated}>
      <Root.Screen name="Gags" component={GagsScreen} />
      <Root.Screen name="AddGag" component={Editor} />
      <Root.Screen name="Notes" component={Notes} />
      <Root.Screen name="Status" component={Status} />
      <Root.Screen name="AddItemsToGag" component={AddItemsToGag} />
      <Root.Screen name="RecentlyDeleted" component={RecentlyDeleted} />
    </Root.Navigator>
  );
}

function ItemsStack() {
  return (
    <Items.Navigator initialRouteName="ItemsList" screenOptions={cards} screenLayout={gated}>
      <Items.Screen name="ItemsList" component={ItemsList} />
      <Items.Screen name="SetDetails" component={SetDetails} />
      <Items.Screen name="LabelDetails" component={LabelDetails} />
      <Items.Screen name="AddGagToItems" component={AddGagToItems} />
      <Items.Screen name="LabelsAddGag" component={Editor} />
      {/* The editor opened from a label reaches its notes and pickers within this stack. */}
      <Items.Screen name="Notes" component={Notes} />
      <Items.Screen name="Status" component={Status} />
      <Items.Screen name="AddItemsToGag" component={AddItemsToGag} />
    </Items.Navigator>
  );
}

function AppStack() {
  return (
    <App.Navigator initialRouteName="RootStack" screenOptions={modals} screenLayout={gated}>
      <App.Screen name="RootStack" component={RootStack} />
      <App.Screen name="ItemsStack" component={ItemsStack} />
      <App.Screen name="SignIn" component={SignIn} />
      <App.Screen name="Stage" component={Stage} />
    </App.Navigator>
  );
}

/** The whole map of routes; the root places it inside the frame. */
export function AppNavigator() {
  const startup = useGagsStartup();
  return (
    <NavigationContainer
      ref={navigationRef}
      {...startup}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Mirthwork' }}
    >
      <Switch.Navigator initialRouteName="AppStack" screenOptions={{ ...cards, animation: 'none' }}>
        <Switch.Screen name="AppStack" component={AppStack} />
        <Switch.Screen name="Tutorial" component={Tutorial} />
        {/* Written out here, not imported: a release build then drops the route and its module. */}
        {process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? (
          <Switch.Screen
            name="ArtworkGallery"
            getComponent={() => require('../testing/ArtworkGallery').default}
          />
        ) : null}
      </Switch.Navigator>
    </NavigationContainer>
  );
}
