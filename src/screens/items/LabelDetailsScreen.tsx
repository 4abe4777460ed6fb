/*
 * Draws the gags that carry one label, inside a drawer that slides in from the right. The list is
 * derived from the gags slice and the route's id, so an edit in the store redraws it and no local
 * copy has to be kept in step. Choosing a row puts that gag in the route params and its id in
 * local state, then shows the drawer. The drawer's remove action goes back through the store and
 * hides the drawer again. When no gag matches, a picture takes the list's place, while the add
 * button stays.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useStore } from 'react-redux';

import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useWillBlur } from '@/screens/navigation/screenEvents';
import { useKnownRecord } from '@/screens/notFound/useKnownRecord';
import type { ItemsStackScreenProps } from '@/screens/navigation/types';
import { capitalize, logEvent } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/model/rootState';
import { dispatchEditGag, filterDeleted, getItemGags, type Gag } from '@/model';
import { translate } from '@/ui/i18n';
import { RecordListView } from '@/screens/lists';
import { drawerSettings, fontFamily, fontSize, getTheme } from '@/ui/theme';
import { AddButton, BackButton, EmptyScreen, HeaderBar, useKeptDrawer } from '@/ui/widgets';
import GagsOptions from '@/screens/gagOptions/GagsOptions';

/** Every gag of one label: open it, its options with "Remove from", add gags to the label. */
export default function LabelDetailsScreen({ navigation, route }: ItemsStackScreenProps<'LabelDetails'>) {
  // A route without params gives an empty id, which the list below treats as no label at all.
  const id = route.params?.id ?? '';
  const title = useKnownRecord('label', id)?.name ?? '';
  const dispatch = useAppDispatch();
  // The store object gives removeFromLabel the state at the moment of the press, without a
  // subscription and without a new callback for each change of the gags.
  const store = useStore<RootState>();

  const gagsSlice = useAppSelector((state) => state.gags);
  // An empty id skips the lookup and yields no gags, so the empty screen shows.
  const labelGags = useMemo(
    () => (id ? getItemGags(filterDeleted(gagsSlice), id, 'label') : []),
    [gagsSlice, id],
  );
  const count = labelGags.length;

  const drawer = useKeptDrawer();
  // The gag whose options are open: the drawer's "Remove from" takes that one off the label.
  const [optionsOf, setOptionsOf] = useState<string>();

  useWillBlur(({ back }) => {
    if (back) logEvent('Label_back_button', { value: count });
  });

  // Taken out of the drawer object so that removeFromLabel depends on this one function.
  const closeDrawer = drawer.hide;
  useEscapeKey(closeDrawer, drawer.open);

  const removeFromLabel = useCallback(
    (gagId: string) => {
      // The record as it is now: labels added through the drawer meanwhile stay on it.
      const gag = filterDeleted(store.getState().gags).find((entry) => entry.id === gagId);
      // A gag deleted in the meantime is not found and gets no edit, yet the drawer still closes.
      // Labels of ['a', id, 'b'] become ['a', 'b'], and a gag without a labels field counts as
      // having none.
      if (gag)
        dispatch(dispatchEditGag(gagId, { labels: (gag.labels ?? []).filter((label) => label !== id) }));
      closeDrawer();
    },
    [closeDrawer, dispatch, id, store],
  );

  const openDrawer = useCallback(
    (gag: Gag) => {
      navigation.setParams({ editableGag: gag });
      // Until a first row is chosen this is undefined, and the drawer then gets no remove action.
      setOptionsOf(gag.id);
      drawer.show();
    },
    [drawer, navigation],
  );

  const addGags = () => {
    logEvent('Label_add_new_gag_button', { value: count });
    // The add screen takes the plural 'labels', while getItemGags above takes the singular 'label'
    // for the same id.
    navigation.navigate('AddGagToItems', { mode: 'labels', id });
  };

  return (
    <Drawer
      open={drawer.open}
      onOpen={drawer.show}
      onClose={closeDrawer}
      onTransitionEnd={drawer.onTransitionEnd}
      drawerPosition="right"
      swipeEnabled={false}
      drawerType={drawerSettings.type}
      keyboardDismissMode={drawerSettings.keyboardDismissMode}
      overlayAccessibilityLabel={translate('a11y.closeDrawer')}
      drawerStyle={styles.drawer}
      renderDrawerContent={() =>
        drawer.drawn ? (
          <View style={[getTheme().styles.wrapper, drawer.contentStyle]}>
            <GagsOptions
              navigation={navigation}
              close={closeDrawer}
              fromListName={title}
              removeItemFromList={optionsOf ? () => removeFromLabel(optionsOf) : undefined}
            />
          </View>
        ) : null
      }
    >
      <View style={getTheme().styles.wrapper}>
        <HeaderBar
          leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
          leftTitle={title}
          leftTitleStyle={styles.title}
        />
        {count > 0 ? (
          <RecordListView
            data={labelGags}
            navigation={navigation}
            navigateTo="LabelsAddGag"
            onPress={openDrawer}
            containerStyle={styles.listEnd}
          />
        ) : (
          <EmptyScreen
            content={{
              imageSrc: 'empty_label',
              aspect: 0.91,
              text: `${capitalize(translate('label'))} ${translate('EmptyScreens.isEmpty')}`,
            }}
          />
        )}
        <AddButton onPress={addGags} />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: drawerSettings.width, backgroundColor: drawerSettings.backgroundColor },
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  // Room below the last row for the add button.
  listEnd: { paddingBottom: 100 },
});
