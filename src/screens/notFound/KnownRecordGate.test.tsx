/*
 * Draws the gate inside a real store and a real two-screen stack, and checks when it lets its
 * child through and when it shows the empty state. The gate's answer depends on the kind, the id,
 * whether an id is required, and what the store holds, so the cases vary these four. Later store
 * changes are dispatched while the screen is up, to tell a record that was never there from one
 * that went away.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createSet, deleteSet } from '@/model/setsSlice';
import { makeGag, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import { KnownRecordGate, type KnownRecordGateProps } from './KnownRecordGate';

const Stack = createStackNavigator();
const SET = 'set.friday0000';

function List() {
  return <Text>the list</Text>;
}

/**
 * Starts the stack with the gated screen already on top of the list, as if the user had gone
 * there, so going back has somewhere to land. `Gated` is made once per call and keeps its identity
 * across renders; a new component each time would remount the gate and lose the record it
 * remembers.
 */
function drawGate(store: TestStore, gate: Omit<KnownRecordGateProps, 'children'>) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Gated = () => (
    <KnownRecordGate {...gate}>
      <Text>the screen</Text>
    </KnownRecordGate>
  );
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'List' }, { name: 'Gated' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="Gated" component={Gated} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return navigation;
}

describe('KnownRecordGate', () => {
  // The gag case has `required: false` and still ends in the empty state: that flag excuses only
  // an undefined id, not an unknown one. The label case is the reverse, an undefined id where one
  // is required.
  it.each<[string, Omit<KnownRecordGateProps, 'children'>, string]>([
    [
      'a gag id the store lacks',
      { kind: 'gag', id: 'gag.nothere00', required: false },
      "This gag isn't here",
    ],
    ['a set id the store lacks', { kind: 'set', id: 'set.nothere00', required: true }, "This set isn't here"],
    ['no label id at all', { kind: 'label', id: undefined, required: true }, "This label isn't here"],
  ])('shows the empty state for %s, with a way back', (_case, gate, text) => {
    drawGate(makeTestStore({ gags: [makeGag({ id: 'gag.deleted000', deleted: true })] }), gate);
    expect(screen.getByText(new RegExp(`^${text}: it may have been deleted\\.$`))).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('the list')).toBeTruthy();
  });

  it('takes a deleted gag for one the store lacks, and a missing id of the editor for a new gag', () => {
    const store = makeTestStore({ gags: [makeGag({ id: 'gag.deleted000', deleted: true })] });
    // The record is in the store under this very id, but the lookup skips deleted ones, so the
    // gate finds nothing.
    drawGate(store, { kind: 'gag', id: 'gag.deleted000', required: false });
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    screen.unmount();
    drawGate(store, { kind: 'gag', id: undefined, required: false });
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('shows the screen once the record arrives, and keeps it when the record goes while it is up', () => {
    const store = makeTestStore();
    drawGate(store, { kind: 'set', id: SET, required: true });
    expect(screen.queryByText('the screen')).toBeNull();
    act(() => {
      store.dispatch(createSet(makeSet({ id: SET })));
    });
    expect(screen.getByText('the screen')).toBeTruthy();
    // The lookup now yields nothing, yet the gate remembers the set it last saw under the same id
    // and goes on drawing its child.
    act(() => {
      store.dispatch(deleteSet({ id: SET }));
    });
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('speaks Russian in Russian', () => {
    // The language outlives the test, so `finally` puts English back even when an expectation
    // throws.
    changeLanguage('ru');
    try {
      drawGate(makeTestStore(), { kind: 'set', id: SET, required: true });
      expect(screen.getByText('Этого списка здесь нет: возможно, его удалили.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Вернуться' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    } finally {
      changeLanguage('en');
    }
  });
});
