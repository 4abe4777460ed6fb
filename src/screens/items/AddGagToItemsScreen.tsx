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
import { BackButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { gagsSelection, leaveAddGags } from './details/pickerSteps';
import { useLeaveStep } from './details/useLeaveStep';
import { asItemsMode, slicedMode } from './itemsList/itemWords';
import { GagTickList } from './TickList';

/** Every gag with a tick for one label or set; the changed gags are written on leaving. */
export default function AddGagToItemsScreen({ navigation, route }: ItemsStackScreenProps<'AddGagToItems'>) {
  const mode = asItemsMode(route.params?.mode);
  const id = route.params?.id ?? '';
  const title = useKnownRecord(slicedMode(mode), id)?.name ?? '';
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const gagsSlice = useAppSelector((state) => state.gags);
  const gags = useMemo(() => filterDeleted(gagsSlice), [gagsSlice]);

  const readSelection = () => {
    const state = store.getState();
    return gagsSelection(filterDeleted(state.gags), filterDeleted(state[mode]), mode, id);
  };
  const [selection, setSelection] = useState(readSelection);
  useWillFocus(() => setSelection(readSelection()));

  useLeaveStep(() => {
    // The store as it is now: a gag deleted meanwhile is not written.
    const { event, writes } = leaveAddGags(filterDeleted(store.getState().gags), mode, id, selection);
    logEvent(event.name, event.params);
    for (const write of writes) dispatch(dispatchEditGag(write.id, write.update));
  });

  return (
    <View style={getTheme().styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={`${translate('addGagToItemsScreenTitle')} ${title}`}
      />
      {gags.length > 0 ? (
        <GagTickList checkboxes={gags} selected={selection} mode={slicedMode(mode)} callback={setSelection} />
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
