/*
 * Lets the user choose the labels or sets of one gag. The ticks are a list of item ids in local
 * state, read on mount and on focus from the store's gag if there is one, otherwise from the
 * record passed in. A newly created item is appended to the same list. On leaving, the list goes
 * to the store, into the draft, or nowhere, depending on where the gag lives at that moment.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { useWillFocus } from '@/screens/navigation/screenEvents';
import type { RootStackParamList } from '@/screens/navigation/types';
import { capitalize, logEvent } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/model/rootState';
import { dispatchEditGag, filterDeleted, type EditableGag, type Item } from '@/model';
import { translate } from '@/ui/i18n';
import { getTheme } from '@/ui/theme';
import { BackButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { emptyRecord } from '@/screens/gagOptions/optionsState';
import { itemsSelection, leaveAddItems, writeDraftField } from './details/pickerSteps';
import { useLeaveStep } from './details/useLeaveStep';
import { slicedMode, asItemsMode } from './itemsList/itemWords';
import { NewItemBlock } from './NewItemBlock';
import { TickList } from './TickList';

/** Opened from the gag options drawer, which stands in more than one stack. */
export interface AddItemsToGagScreenProps {
  /**
   * Asks for goBack alone, so the navigation object of any stack fits.
   */
  navigation: { goBack(): void };
  route: { params?: RootStackParamList['AddItemsToGag'] };
}

const EMPTY_ASPECT = { labels: 1.36, sets: 1.08 } as const;

/**
 * Every label (or set) with a tick for one gag. A stored gag is written on leaving; the editor's
 * unsaved draft, which is handed over as the very record the editor holds, gets the list instead.
 */
export default function AddItemsToGagScreen({ navigation, route }: AddItemsToGagScreenProps) {
  // Held in state without a setter: the mode is fixed at mount, and the selection always belongs
  // to one kind of item.
  const [mode] = useState(() => asItemsMode(route.params?.mode));
  // Created once, so that the gag stays the same object across renders when none is passed.
  const [fallback] = useState(emptyRecord);
  const gag: EditableGag = route.params?.editableGag ?? fallback;
  const kind = slicedMode(mode);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const slice = useAppSelector((state) => state[mode]);
  const items = useMemo(() => filterDeleted<Item>(slice), [slice]);

  // Both sources go in because the passed gag may be older than the stored one, whose list then
  // counts.
  const readSelection = () => itemsSelection(gag, filterDeleted(store.getState().gags), mode);
  const [selection, setSelection] = useState(readSelection);
  useWillFocus(() => setSelection(readSelection()));

  useLeaveStep(() => {
    // The gags are read again here, since the gag may have been deleted while the screen was up.
    const { event, choice } = leaveAddItems(gag, filterDeleted(store.getState().gags), mode, selection);
    logEvent(event.name, event.params);
    // A stored gag is written even when its list did not change, which renews its modified time.
    if (choice.kind === 'store') dispatch(dispatchEditGag(choice.write.id, choice.write.update));
    // Changes the passed record in place, without a dispatch. The editor sees the choice only
    // because it holds the same object, so the gag must not be copied on its way here. Any other
    // kind of choice writes nothing.
    if (choice.kind === 'draft') writeDraftField(gag, choice.field, choice.value);
  });

  // A label or set created here is ticked at once.
  const onItemAdd = useCallback((id: string) => setSelection((current) => [...current, id]), []);

  // The block for a new item stands outside the list's condition, so it is there with an empty
  // list too.
  return (
    <View style={getTheme().styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={`${capitalize(translate('add'))} ${capitalize(translate(mode))}`}
      />
      {items.length > 0 ? (
        <TickList checkboxes={items} selected={selection} mode={kind} callback={setSelection} />
      ) : (
        <EmptyScreen
          content={{
            imageSrc: mode === 'labels' ? 'empty_labels' : 'empty_sets',
            aspect: EMPTY_ASPECT[mode],
            text: `${translate('EmptyScreens.noAny')} ${translate(mode)}. ${translate('EmptyScreens.addOne')}`,
          }}
        />
      )}
      <NewItemBlock mode={kind} onItemAdd={onItemAdd} />
    </View>
  );
}
