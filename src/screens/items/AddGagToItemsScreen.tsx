/*
 * Lets the user choose which gags belong to one label or set. The ticks live in local state as a
 * list of gag ids, filled from the store on mount and again on focus, and the store is left alone
 * while the user ticks. The leave step compares that list with the store's current gags and
 * dispatches one edit for each write it gets back. Search only narrows the rows on show; the
 * selection is kept apart from it.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { useWillFocus } from '@/screens/navigation/screenEvents';
import { useKnownRecord } from '@/screens/notFound/useKnownRecord';
import type { ItemsStackScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/model/rootState';
import { dispatchEditGag, filterDeleted } from '@/model';
import { translate } from '@/ui/i18n';
import { getTheme } from '@/ui/theme';
import { BackButton, EmptyScreen, HeaderBar, HeaderIconButton, SearchWords } from '@/ui/widgets';
import { NothingFound } from '@/screens/search/NothingFound';
import { SearchHeader } from '@/screens/search/SearchHeader';
import { useGagSearch } from '@/screens/search/useGagSearch';
import { gagsSelection, leaveAddGags } from './details/pickerSteps';
import { useLeaveStep } from './details/useLeaveStep';
import { asItemsMode, slicedMode } from './itemsList/itemWords';
import { GagTickList } from './TickList';

/** Every gag with a tick for one label or set; the changed gags are written on leaving. */
export default function AddGagToItemsScreen({ navigation, route }: ItemsStackScreenProps<'AddGagToItems'>) {
  const mode = asItemsMode(route.params?.mode);
  const id = route.params?.id ?? '';
  // When the record is not found the name is empty and the header shows only the translated words.
  const title = useKnownRecord(slicedMode(mode), id)?.name ?? '';
  const dispatch = useAppDispatch();
  // Gives the callbacks below the state at the moment they run, not the state of the last render.
  const store = useStore<RootState>();

  const gagsSlice = useAppSelector((state) => state.gags);
  // Ticking re-renders the screen but leaves the slice alone, so the search keeps getting the same
  // array.
  const gags = useMemo(() => filterDeleted(gagsSlice), [gagsSlice]);
  // Ticks are ids: a gag ticked while searching stays ticked when the search closes.
  const search = useGagSearch(gags);

  const readSelection = () => {
    const state = store.getState();
    // The mode serves as the key of the slice that holds the item, so it must be a slice name such
    // as labels or sets.
    return gagsSelection(filterDeleted(state.gags), filterDeleted(state[mode]), mode, id);
  };
  // Passed as a function, so React reads the store for it only on mount.
  const [selection, setSelection] = useState(readSelection);
  // Coming into focus replaces the ticks with what the store holds then, which picks up edits made
  // on other screens.
  useWillFocus(() => setSelection(readSelection()));

  useLeaveStep(() => {
    // The store as it is now: a gag deleted meanwhile is not written.
    const { event, writes } = leaveAddGags(filterDeleted(store.getState().gags), mode, id, selection);
    // Logged on leaving even when there are no writes; the loop below then does nothing.
    logEvent(event.name, event.params);
    for (const write of writes) dispatch(dispatchEditGag(write.id, write.update));
  });

  // The body has three cases: rows to show, gags but no match for the search, and no gags at all.
  // The order matters, since an empty result alone does not tell the last two apart.
  return (
    <View style={getTheme().styles.wrapper}>
      {search.open ? (
        <SearchHeader query={search.query} onQuery={search.setQuery} onClose={search.closeSearch} />
      ) : (
        <HeaderBar
          leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
          leftTitle={`${translate('addGagToItemsScreenTitle')} ${title}`}
          rightIcons={[
            gags.length > 0 ? (
              <HeaderIconButton
                key="search"
                icon="Search"
                label={translate('a11y.search')}
                onPress={() => {
                  // The button exists only when there are gags, so the value is at least 1. It
                  // counts the undeleted gags, not the matches.
                  logEvent(`Add_gag_from_${slicedMode(mode)}_search_button`, { value: gags.length });
                  search.openSearch();
                }}
              />
            ) : null,
          ]}
        />
      )}
      {search.shown.length > 0 ? (
        <SearchWords.Provider value={search.words}>
          <GagTickList
            checkboxes={search.shown}
            selected={selection}
            mode={slicedMode(mode)}
            callback={setSelection}
          />
        </SearchWords.Provider>
      ) : gags.length > 0 ? (
        <NothingFound />
      ) : (
        <EmptyScreen
          content={{
            imageSrc: 'empty_gags',
            aspect: 1.577,
            text: `${translate('EmptyScreens.noAny')} ${translate('gags')}. ${translate('EmptyScreens.addOne')}`,
          }}
        />
      )}
    </View>
  );
}
