import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { ItemsStackScreenProps } from '@/screens/navigation/types';
import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useWillBlur } from '@/screens/navigation/screenEvents';
import { backupBarText } from '@/ui/i18n/remoteTexts';
import { capitalize, logEvent } from '@/services';
import { useAppSelector } from '@/state/hooks';
import { filterDeleted, type Item } from '@/model';
import { translate } from '@/ui/i18n';
import { BackupBar, RecordListView } from '@/screens/lists';
import { drawerSettings, fontFamily, fontSize, getTheme } from '@/ui/theme';
import { CloseButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { ItemOptions } from './ItemOptions';
import { asItemsMode, detailsRoute, itemsListEvents, slicedMode } from './itemsList/itemWords';
import { sortByModified } from './itemsList/sortByModified';
import { NewItemBlock } from './NewItemBlock';

const EMPTY_ASPECT = { sets: 1.08, labels: 1.36 } as const;

/** The list of all labels or all sets, as the route's `mode` says (sets when it says nothing). */
export default function ItemsListScreen({ navigation, route }: ItemsStackScreenProps<'ItemsList'>) {
  const mode = asItemsMode(route.params?.mode);
  const kind = slicedMode(mode);
  const given = route.params?.mode;
  useEffect(() => {
    // An address with a mode of its own ("/list/bogus") is shown, and named, as the sets.
    if (given !== undefined && given !== mode) navigation.setParams({ mode });
  }, [given, mode, navigation]);
  const events = itemsListEvents(mode);

  const slice = useAppSelector((state) => (mode === 'labels' ? state.labels : state.sets));
  const user = useAppSelector((state) => state.main.user);
  const backupButtonText = useAppSelector((state) => state.remoteTexts.backupButtonText);
  const backupYourMaterialMenuText = useAppSelector((state) => state.remoteTexts.backupYourMaterialMenuText);
  const items = useMemo(() => filterDeleted<Item>(slice), [slice]);
  const sorted = useMemo(() => sortByModified(items), [items]);
  const count = items.length;

  const [open, setOpen] = useState(false);
  // The options are drawn only while the drawer is open or closing, so that nobody can reach
  // the entries of a drawer that is off screen (web keeps it in the page).
  const [optionsShown, setOptionsShown] = useState(false);

  useWillBlur(({ back }) => {
    if (back) logEvent(events.closeScreen, { value: count });
  });

  const openDrawer = useCallback(
    (item: Item) => {
      logEvent(events.menuButton, { value: count });
      navigation.setParams({ editableItem: item });
      setOptionsShown(true);
      setOpen(true);
    },
    [count, events.menuButton, navigation],
  );

  // As a tap outside it: the drawer closes without an event.
  useEscapeKey(() => setOpen(false), open);

  const closeDrawer = useCallback(() => {
    setOpen(false);
    logEvent(events.menuClosed);
  }, [events.menuClosed]);

  const theme = getTheme();
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      // A tap on the overlay or the back action: the drawer closes without an event.
      onClose={() => setOpen(false)}
      onTransitionEnd={(closing) => {
        if (closing) setOptionsShown(false);
      }}
      drawerPosition="right"
      drawerType={drawerSettings.type}
      swipeEnabled={false}
      keyboardDismissMode={drawerSettings.keyboardDismissMode}
      overlayAccessibilityLabel={translate('a11y.closeDrawer')}
      drawerStyle={{ width: drawerSettings.width, backgroundColor: drawerSettings.backgroundColor }}
      renderDrawerContent={() =>
        optionsShown || open ? (
          <ItemOptions mode={kind} close={closeDrawer} editableItem={route.params?.editableItem} />
        ) : null
      }
    >
      <View style={theme.styles.wrapper}>
        <HeaderBar
          leftIcons={[<CloseButton key="close" onPress={() => navigation.pop()} />]}
          leftTitle={capitalize(translate(mode))}
          leftTitleStyle={styles.title}
        />
        {count === 0 ? (
          <EmptyScreen
            content={{
              imageSrc: mode === 'labels' ? 'empty_labels' : 'empty_sets',
              aspect: EMPTY_ASPECT[mode],
              text: `${translate('EmptyScreens.noAny')} ${translate(mode)}. ${translate('EmptyScreens.addOne')}`,
            }}
          />
        ) : (
          <RecordListView
            data={sorted}
            navigation={navigation}
            navigateTo={detailsRoute(kind)}
            onPress={openDrawer}
            containerStyle={styles.listEnd}
          />
        )}
        <NewItemBlock mode={kind} />
        {count > 0 && !user ? (
          <BackupBar
            navigation={navigation}
            text={backupBarText({ backupButtonText, backupYourMaterialMenuText })}
          />
        ) : null}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  // Room below the last row for the add button and the backup bar.
  listEnd: { paddingBottom: 150 },
});
