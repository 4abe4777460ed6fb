/**
 * @jest-environment jsdom
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { useEscapeKey } from './escapeKey';

const Stack = createStackNavigator();
/**
 * Shared by the handlers and the assertions, so its order is the order in which handlers ran.
 */
const ran: string[] = [];

function Screen() {
  const [drawerOpen, setDrawerOpen] = useState(true);
  useEscapeKey(() => ran.push('screen'));
  // Registered after the screen's handler, so it is the last entry and gets the first Escape.
  // Closing the drawer makes `active` false, which takes this entry out and leaves the next Escape
  // to the screen.
  useEscapeKey(() => {
    ran.push('drawer');
    setDrawerOpen(false);
  }, drawerOpen);
  return <Text>screen</Text>;
}

function Other() {
  return <Text>other</Text>;
}

const escape = (target: EventTarget = window) =>
  act(() => {
    // Bubbling matters for the dispatch on the body: without it the event would never climb
    // towards the window, dialog or not.
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });

describe('Escape', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    ran.length = 0;
  });

  it('runs the newest handler of the screen shown, none of a covered screen, none past an open dialog', () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Screen" component={Screen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    escape();
    escape();
    expect(ran).toEqual(['drawer', 'screen']);

    // A dialog takes the key on the document and keeps it from the window.
    const stop = (event: Event) => event.stopPropagation();
    // From the body the event climbs to the document and stops there, one step short of the
    // window's listener.
    document.addEventListener('keyup', stop);
    escape(document.body);
    document.removeEventListener('keyup', stop);
    expect(ran).toEqual(['drawer', 'screen']);

    // One still fading in is in the page only.
    const fading = document.createElement('div');
    fading.setAttribute('aria-modal', 'true');
    document.body.appendChild(fading);
    // Sent straight to the window, so nothing stops it on the way; only the lookup of `aria-modal`
    // in the page holds the handlers back.
    escape();
    fading.remove();
    expect(ran).toEqual(['drawer', 'screen']);

    act(() => navigation.navigate('Other'));
    escape();
    expect(ran).toEqual(['drawer', 'screen']);
    // The covered screen stayed mounted with its drawer closed, so regaining focus registers the
    // screen's handler alone.
    act(() => navigation.goBack());
    escape();
    expect(ran).toEqual(['drawer', 'screen', 'screen']);
  });
});
