import type { CompositeScreenProps } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';
import { Drawer } from 'react-native-drawer-layout';

import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useWillFocus } from '@/screens/navigation/screenEvents';
import type { AppStackScreenProps, RootStackScreenProps } from '@/screens/navigation/types';
import { backupBarText } from '@/ui/i18n/remoteTexts';
import { logEvent } from '@/services/analytics';
import { capitalize } from '@/services/routines';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { SortKey } from '@/model/mainSlice';
import { filterDeleted, type Gag } from '@/model/records';
import { itemStatus } from '@/ui/i18n/statusNames';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { BackupBar, RecordListView } from '@/screens/lists';
import { colors, drawerSettings, fontFamily, fontSize, Theme } from '@/ui/theme';
import {
  AddButton,
  DrawerCloseSwipe,
  DrawerEdgeSwipe,
  EmptyScreen,
  HEADER_HEIGHT,
  HeaderBar,
  HeaderIconButton,
} from '@/ui/widgets';
import GagsOptions from '@/screens/gagOptions/GagsOptions';
import GagsSortModal, { sortText } from './GagsSortModal';
import MainMenu from '@/screens/mainMenu/MainMenu';
import { FilterChips } from '@/screens/search/FilterChips';
import { FilterSheet } from '@/screens/search/FilterSheet';
import { StoredSearchHeader } from '@/screens/search/SearchHeader';
import { SearchResults } from '@/screens/search/SearchResults';
import { useGagFinder } from '@/screens/search/useGagFinder';
import { chooseGagsSort } from './sortChoice';
import { useDrawerFaces } from './useDrawerFaces';

export type GagsScreenProps = CompositeScreenProps<
  RootStackScreenProps<'Gags'>,
  AppStackScreenProps<'RootStack'>
>;

const MENU_ICON = 30;
// Each keystroke of a search brings other rows: only those on screen are drawn, the rest as it
// scrolls. Narrowed as the search opens, so the rows dropped then are not a keystroke's work.
const SEARCH_WINDOW = 1;

function SortButton({ sortKey, onPress }: { sortKey: SortKey; onPress: () => void }) {
  const text = sortText(sortKey);
  return (
    <Pressable
      role="button"
      aria-label={`${translate('a11y.sortBy')} ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.sortButton, pressed && styles.pressed]}
    >
      <Text style={styles.sortText}>{text}</Text>
      <Icon name="ArrowDown" width={30} height={30} style={styles.sortArrow} />
    </Pressable>
  );
}

/** The home of the app: every gag in the chosen order, with the main menu and a gag's options. */
export function GagsScreen({ navigation, route }: GagsScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.main.user);
  const slice = useAppSelector((state) => state.gags);
  const gagsSort = useAppSelector((state) => state.main.gagsSort);
  const backupButtonText = useAppSelector((state) => state.remoteTexts.backupButtonText);
  const backupYourMaterialMenuText = useAppSelector((state) => state.remoteTexts.backupYourMaterialMenuText);
  // Read for its change alone: a language chosen in the menu redraws the screen in it.
  useAppSelector((state) => state.main.languageTag);

  const gags = useMemo(() => filterDeleted(slice), [slice]);
  const count = gags.length;
  const finder = useGagFinder(gags);
  const { search } = finder;
  const [isSortModalVisible, setSortModalVisible] = useState(false);
  const { faces, send, closeToMenu } = useDrawerFaces();
  // As a tap beside the drawer.
  useEscapeKey(() => send({ type: 'close' }), faces.open);

  // Set once by the sign-in screen and never cleared: every later return closes the drawer too.
  useWillFocus(() => {
    if (route.params?.closeMenu) send({ type: 'close' });
  });

  const openMenu = useCallback(() => {
    logEvent('Gags_main_menu_button', { label: 'backup', value: count });
    send({ type: 'openMenu' });
  }, [count, send]);

  const openLabels = useCallback(() => {
    logEvent('Gags_labels_button', { value: count });
    navigation.navigate('ItemsStack', { screen: 'ItemsList', params: { mode: 'labels' } });
  }, [count, navigation]);

  const openSets = useCallback(() => {
    logEvent('Gags_sets_button', { value: count });
    navigation.navigate('ItemsStack', { screen: 'ItemsList', params: { mode: 'sets' } });
  }, [count, navigation]);

  const showSortModal = useCallback(() => {
    logEvent('Gags_sort_button', { value: count });
    setSortModalVisible(true);
  }, [count]);

  const closeSortModal = useCallback(
    (sortKey?: SortKey) => {
      dispatch(chooseGagsSort(sortKey));
      setSortModalVisible(false);
    },
    [dispatch],
  );

  const openGagPropertiesDrawer = useCallback(
    (gag: Gag, position: number) => {
      logEvent('Gags_gag_menu_button', { label: itemStatus(gag.status), position });
      navigation.setParams({ editableGag: gag });
      send({ type: 'openOptions' });
    },
    [navigation, send],
  );

  const onAddGag = useCallback(() => {
    logEvent('Gags_add_new_button', { value: count });
    navigation.navigate('AddGag');
  }, [count, navigation]);

  const closeDrawer = useCallback(
    (deleted?: boolean) => {
      logEvent('Gag_menu_closed_gag_menu');
      closeToMenu(deleted === true);
    },
    [closeToMenu],
  );

  // A swipe opens and closes the menu as a tap outside closes it: no event of the menu button.
  const openBySwipe = useCallback(() => send({ type: 'opened' }), [send]);
  const closeBySwipe = useCallback(() => send({ type: 'close' }), [send]);

  const searchOpen = search.open;
  const renderList = useCallback(
    (shown: readonly Gag[]) => (
      <RecordListView
        data={shown}
        navigation={navigation}
        navigateTo="AddGag"
        onPress={openGagPropertiesDrawer}
        containerStyle={styles.listEnd}
        windowSize={searchOpen ? SEARCH_WINDOW : undefined}
      />
    ),
    [navigation, openGagPropertiesDrawer, searchOpen],
  );

  const renderFace = () => {
    // The browser keeps a closed drawer in the page, and no swipe opens it there: draw a face only
    // while it is on screen, so nobody tabs into a drawer they cannot see.
    if (Platform.OS === 'web' && !faces.open && !faces.drawn) return null;
    return faces.menuOpened ? (
      <DrawerCloseSwipe edge="left" onClose={closeBySwipe}>
        <MainMenu navigation={navigation} />
      </DrawerCloseSwipe>
    ) : (
      // A fresh options face at each opening, so the choices it remembers start empty.
      <GagsOptions key={faces.optionsOpenings} navigation={navigation} close={closeDrawer} />
    );
  };

  return (
    <Drawer
      open={faces.open}
      onOpen={() => send({ type: 'opened' })}
      onClose={() => send({ type: 'close' })}
      onTransitionEnd={(closing) => {
        if (closing) send({ type: 'closed' });
      }}
      drawerPosition={faces.menuOpened ? 'left' : 'right'}
      swipeEnabled={faces.menuOpened}
      drawerType={drawerSettings.type}
      drawerStyle={styles.drawer}
      keyboardDismissMode={drawerSettings.keyboardDismissMode}
      overlayAccessibilityLabel={translate('a11y.closeDrawer')}
      renderDrawerContent={renderFace}
      style={styles.screen}
    >
      <View style={Theme.styles.wrapper}>
        {search.open ? (
          <StoredSearchHeader
            store={search.queryStore}
            onClose={search.closeSearch}
            rightIcons={[
              <HeaderIconButton
                key="filter"
                icon="Filter"
                label={translate('a11y.filter')}
                onPress={finder.openSheet}
              />,
            ]}
          />
        ) : (
          <HeaderBar
            leftIcons={[
              <HeaderIconButton
                key="menu"
                icon="Hamburger"
                size={MENU_ICON}
                label={translate('a11y.mainMenu')}
                onPress={openMenu}
              />,
            ]}
            leftTitle={capitalize(translate('gags'))}
            leftTitleStyle={styles.title}
            rightIcons={[
              count > 0 ? (
                <HeaderIconButton
                  key="search"
                  icon="Search"
                  label={translate('a11y.search')}
                  onPress={finder.openSearch}
                />
              ) : null,
              count > 0 ? (
                <HeaderIconButton
                  key="filter"
                  icon="Filter"
                  label={translate('a11y.filter')}
                  onPress={finder.openSheet}
                />
              ) : null,
              <HeaderIconButton
                key="labels"
                icon="Labels"
                label={translate('a11y.labels')}
                onPress={openLabels}
              />,
              <HeaderIconButton key="sets" icon="Sets" label={translate('a11y.sets')} onPress={openSets} />,
            ]}
          />
        )}
        <FilterChips filters={finder.filters} onRemove={finder.remove} />
        {count === 0 ? (
          <EmptyScreen
            content={{
              imageSrc: 'empty_gags',
              aspect: 1.577,
              text: `${translate('EmptyScreens.noAny')} ${translate('gags')}. ${translate('EmptyScreens.addOne')}`,
            }}
          />
        ) : (
          <>
            <SortButton sortKey={gagsSort} onPress={showSortModal} />
            <GagsSortModal
              isVisible={isSortModalVisible}
              current={gagsSort}
              onBackdropPress={closeSortModal}
            />
            <SearchResults session={search} gags={finder.narrowed} renderList={renderList} />
          </>
        )}
        <FilterSheet
          visible={finder.sheetVisible}
          filters={finder.filters}
          onToggle={finder.toggle}
          onClose={finder.closeSheet}
        />
        {count > 0 && !user ? (
          <BackupBar
            navigation={navigation}
            text={backupBarText({ backupButtonText, backupYourMaterialMenuText })}
          />
        ) : null}
        <AddButton onPress={onAddGag} />
        {faces.menuOpened && !faces.open ? (
          <DrawerEdgeSwipe edge="left" top={HEADER_HEIGHT} onOpen={openBySwipe} />
        ) : null}
      </View>
    </Drawer>
  );
}

export default GagsScreen;

const styles = StyleSheet.create({
  // In the browser the card stack lets the page itself scroll, so a card only has a minimum height;
  // the list would then grow as tall as all its rows and draw every one. Pinned to the card's edges
  // it scrolls inside itself and draws only what is on screen.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  drawer: { width: drawerSettings.width, backgroundColor: drawerSettings.backgroundColor },
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 40,
    marginHorizontal: 20,
  },
  sortText: { color: colors.gray },
  sortArrow: { opacity: 0.8 },
  pressed: { opacity: 0.6 },
  listEnd: { paddingBottom: 150 },
});
