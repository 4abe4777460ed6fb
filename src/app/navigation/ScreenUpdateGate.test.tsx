/*
 * Checks that a screen under the gate redraws on store changes only while its navigation object
 * reports it in focus. Each case mounts a component that counts its own renders over a real store,
 * then drives the gate through a fake navigation object. Where renders matter, the count is taken
 * after the blur and compared later, so the first draw plays no part.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { editGag } from '@/model/gagsSlice';
import { makeGag } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { useAppSelector } from '@/state/hooks';
import { ScreenUpdateGate, type GateNavigation } from './ScreenUpdateGate';

/** A navigation object whose focus the test moves, as a stack does when a screen covers another. */
function fakeNavigation(focused: boolean) {
  // Sets let each returned function remove just its own listener, which the gate relies on when
  // its effect runs again with a new control.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  } as unknown as GateNavigation;
  const move = (to: boolean) =>
    act(() => {
      // Focus changes before the listeners run, so one that calls `isFocused` already gets the new
      // answer.
      focused = to;
      listeners[to ? 'focus' : 'blur'].forEach((listener) => listener());
    });
  return { navigation, focus: () => move(true), blur: () => move(false) };
}

describe('screen update gate', () => {
  const gag = makeGag({ content: 'First' });

  function drawScreen() {
    const store = makeTestStore({ gags: [gag] });
    const nav = fakeNavigation(true);
    let renders = 0;
    function Title() {
      renders += 1;
      return <Text>{useAppSelector((state) => state.gags[0]?.content)}</Text>;
    }
    render(
      <Provider store={store}>
        <ScreenUpdateGate navigation={nav.navigation}>
          <Title />
        </ScreenUpdateGate>
      </Provider>,
    );
    // `void` drops whatever dispatch returns, so `act` gets a synchronous callback without a
    // result.
    const edit = (content: string) =>
      act(() => void store.dispatch(editGag({ id: gag.id, update: { content } })));
    return { ...nav, edit, renders: () => renders };
  }

  it('draws changes at once while the screen is in sight', () => {
    const { edit } = drawScreen();
    edit('Second');
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('holds changes back while the screen is covered and shows the latest, once, when it is uncovered', () => {
    const { edit, blur, focus, renders } = drawScreen();
    blur();
    const before = renders();
    edit('Second');
    edit('Third');
    expect(renders()).toBe(before);
    expect(screen.getByText('First')).toBeTruthy();
    focus();
    expect(screen.getByText('Third')).toBeTruthy();
    // Two edits were held back, yet the count grows by one: "Second" is never drawn.
    expect(renders()).toBe(before + 1);
  });

  it('draws nothing again on uncovering when nothing changed meanwhile', () => {
    const { blur, focus, renders } = drawScreen();
    blur();
    const before = renders();
    focus();
    expect(renders()).toBe(before);
  });
});
