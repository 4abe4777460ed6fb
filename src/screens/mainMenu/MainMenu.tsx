/*
 * Draws the drawer menu from the store: a heading, the backup status while a user is signed in, a
 * column of entries and two footer links. Most presses log an event carrying the number of live
 * gags and then open an address or a screen, or dispatch a thunk. The user in the store decides
 * both whether the status block appears and whether the fourth entry logs out or leads to signing
 * in. The component keeps no state of its own, so every change on screen comes from a store
 * selection.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { config } from '@/lib/config';
import { debugLog } from '@/lib/log';
import type { AppNavigation } from '@/screens/navigation/types';
import { backupMenuText } from '@/ui/i18n/remoteTexts';
import { logEvent } from '@/services/analytics';
import { openUrl } from '@/services/routines';
import { utils } from '@/services/utils';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { filterDeleted, getUserEmail } from '@/model/records';
import { translate } from '@/ui/i18n';
import { Icon, type IconName } from '@/ui/icons';
import { colors, fontFamily, fontSize, Theme } from '@/ui/theme';
import { chooseLanguage, languageSheet } from './languageChoice';
import { logOut } from '@/cloud/session';
import { accountKeyOf } from '@/model/syncedRecords';
import { emailNotUsed } from '@/cloud/account';

import { syncLine, waitingChanges } from './syncLine';
import { useLibraryTransfer } from '@/screens/library/useLibraryTransfer';

export interface MainMenuProps {
  /** The list screen's navigation, for the entries that open screens. */
  navigation: AppNavigation;
}

// The same in every language, typographic apostrophe included.
export const SHARE_MESSAGE =
  'Check out Mirthwork, it’s a stand up writing app that can help you become the pro comedian you are! Follow this URL: ';

/**
 * The button role is what assistive technology announces and what tells these entries apart from
 * the footer links. The style is a function so that the row can fade while it is held down.
 */
function Entry({ icon, text, onPress }: { icon: IconName; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Icon name={icon} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/** Who is signed in, and how the backup stands. */
function SyncStatus({ email, unverified }: { email: string; unverified: boolean }) {
  // Each value is selected on its own and is a primitive, so the block redraws only when one of
  // them really changes. An outbox replaced by another with the same number of waiting entries
  // causes no redraw.
  const connected = useAppSelector((state) => state.cloudStatus.connected);
  const paused = useAppSelector((state) => state.cloudStatus.paused);
  const waiting = useAppSelector(waitingChanges);
  // Reduced to a boolean because the line depends only on whether the key is known, not on its
  // value.
  const account = useAppSelector((state) => accountKeyOf(state) !== null);
  // An empty address leaves its row out. The paused style comes after statusLine in the array so
  // that its colour wins, and the polite live region has a screen reader announce a changed line
  // without interrupting.
  return (
    <View style={styles.status}>
      {email ? (
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
      ) : null}
      <Text style={[styles.statusLine, paused && styles.paused]} aria-live="polite">
        {syncLine({ connected, paused }, waiting, account)}
      </Text>
      {unverified ? <Text style={styles.statusLine}>{translate('syncStatus.unverifiedEmail')}</Text> : null}
    </View>
  );
}

function FooterLink({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <Pressable role="link" onPress={onPress} style={styles.footerLink}>
      <Text style={styles.footerText}>{children}</Text>
    </Pressable>
  );
}

/** The main menu: the content of the list's left drawer. Its entries do not close the drawer. */
export default function MainMenu({ navigation }: MainMenuProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.main.user);
  const slice = useAppSelector((state) => state.gags);
  // Both texts are selected here and passed to backupMenuText as values, so the entry is renamed
  // as soon as a remote text changes in the store.
  const backupButtonText = useAppSelector((state) => state.remoteTexts.backupButtonText);
  const backupYourMaterialMenuText = useAppSelector((state) => state.remoteTexts.backupYourMaterialMenuText);
  // Read for its change alone: a language chosen below redraws the menu in it.
  useAppSelector((state) => state.main.languageTag);
  // The hook supplies the function that opens the sheet, while the rows and the handling of the
  // choice come from languageChoice.
  const { showActionSheetWithOptions } = useActionSheet();
  const transfer = useLibraryTransfer();

  // Deleted gags stay in the slice and must not be counted: four gags with one deleted give 3. The
  // filter runs again only when the slice itself is replaced, not on every redraw.
  const count = useMemo(() => filterDeleted(slice).length, [slice]);

  // The event is logged before the address is opened, so it records the press whatever becomes of
  // the opening. The feedback and footer handlers keep the same order.
  const openFbPage = () => {
    logEvent('MainMenu_facebook_page', { value: count });
    openUrl(config.facebookPageUrl);
  };

  // The event reports the count as it was at the press, even if the gags change while the sheet is
  // open. Starting from a resolved promise also turns an exception thrown by share itself into a
  // rejection, so it reaches the same debug log. The error handler is the second argument of then,
  // so it covers the sharing but not a failure of logEvent.
  const onShare = () => {
    const value = count;
    // Logged once the sheet has closed, whether the user shared or not.
    Promise.resolve()
      .then(() => utils.share.share({ message: SHARE_MESSAGE + config.appUrl }))
      .then(
        () => logEvent('MainMenu_share_this_app', { value }),
        (error: unknown) => debugLog('share failed', error),
      );
  };

  const openFeedbackPage = () => {
    logEvent('MainMenu_give_feedback', { value: count });
    openUrl(`mailto:${config.feedbackEmail}`);
  };

  // Logging comes first, before the thunk starts to clear the session. The user leaves the store a
  // little later than the account key, and until then the menu keeps its signed-in form.
  const logout = () => {
    logEvent('MainMenu_logout', { value: count });
    dispatch(logOut());
  };

  const openRecentlyDeleted = () => {
    logEvent('MainMenu_recently_deleted', { value: count });
    navigation.navigate('RecentlyDeleted');
  };

  // The rows are built at the press, so Cancel is in the language current at that moment. The
  // index may be undefined or that of Cancel; chooseLanguage ignores both.
  const openLanguageModal = () => {
    showActionSheetWithOptions(languageSheet(), (index) => dispatch(chooseLanguage(index)));
  };

  const openPolicyPage = () => {
    logEvent('MainMenu_privacy_policy', { value: count });
    openUrl(config.privacyPolicyUrl);
  };

  const openTermsPage = () => {
    logEvent('MainMenu_terms_of_service', { value: count });
    openUrl(config.termsUrl);
  };

  // The tests fix the order of the entries. The status block and the fourth entry test the same
  // user, so the log-out entry is never shown without the status above it.
  return (
    <View style={styles.menu}>
      <View style={Theme.styles.drawerTitleBox}>
        <Text style={Theme.styles.drawerTitleText} role="heading">
          {translate('MainMenu.title')}
        </Text>
      </View>
      {user ? <SyncStatus email={getUserEmail(user)} unverified={emailNotUsed(user)} /> : null}
      <Entry icon="Facebook" text={translate('MainMenu.facebookPage')} onPress={openFbPage} />
      <Entry icon="Share" text={translate('MainMenu.share')} onPress={onShare} />
      <Entry icon="Feedback" text={translate('MainMenu.feedback')} onPress={openFeedbackPage} />
      {user ? (
        <Entry icon="LogOut" text={translate('MainMenu.logOut')} onPress={logout} />
      ) : (
        <Entry
          icon="Backup"
          text={backupMenuText({ backupButtonText, backupYourMaterialMenuText })}
          onPress={() => navigation.navigate('SignIn')}
        />
      )}
      <Entry icon="Delete" text={translate('MainMenu.recentlyDeleted')} onPress={openRecentlyDeleted} />
      <Entry icon="Export" text={translate('MainMenu.exportMaterial')} onPress={transfer.exportMaterial} />
      <Entry icon="Import" text={translate('MainMenu.importMaterial')} onPress={transfer.importMaterial} />
      <Entry icon="Language" text={translate('MainMenu.language')} onPress={openLanguageModal} />
      <View style={styles.footer}>
        <FooterLink onPress={openPolicyPage}>{translate('privacyPolicy')}</FooterLink>
        <Text style={styles.separator}> | </Text>
        <FooterLink onPress={openTermsPage}>{translate('terms')}</FooterLink>
      </View>
    </View>
  );
}

/**
 * The full height of `menu` gives the footer's automatic top margin the free space that pushes it
 * to the bottom. flexShrink on `entryText` lets a long label wrap beside its icon instead of
 * running out of the row, and `footerLink` keeps a touch height of 40 though its text is small.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  status: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 4 },
  email: { fontFamily: fontFamily.bold, fontSize: fontSize.normal, color: colors.grey },
  statusLine: { marginTop: 4, fontSize: fontSize.small, color: colors.darker_grey },
  paused: { color: colors.primaryColor },
  // 20 around a 20-high icon: 60 high, well over the 40 a finger needs.
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  entryText: { marginLeft: 15, flexShrink: 1, color: colors.grey },
  pressed: { opacity: 0.6 },
  // Two long links (the Russian ones) do not fit one line of the drawer: the second goes below.
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  footerLink: { minHeight: 40, maxWidth: '100%', justifyContent: 'center' },
  footerText: { color: colors.darker_grey, textDecorationLine: 'underline', textAlign: 'center' },
  separator: { color: colors.darker_grey, flexShrink: 0 },
});
