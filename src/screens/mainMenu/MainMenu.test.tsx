/*
 * Drives the real menu component against a test store, with the cloud client, device services,
 * action sheet, analytics and debug log replaced by fakes. Each test calls renderMenu, which
 * installs the fakes before rendering and hands back those the test needs, then presses entries by
 * their visible text. Results are read from four places: the screen, the store, the navigation
 * mock and the list of logged events. Changes that come from outside the menu, such as a
 * connection or a sent change, are dispatched to the store inside act.
 */
import type { ActionSheetProps } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { debugLog } from '@/lib/log';
import { logEvent } from '@/services/analytics';
import type { AuthClient, UserRecord } from '@/cloud/clients/types';
import { overrideCloudClients, resetCloudClients } from '@/cloud/clients/firebase';
import type { ShareResult } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { setCloudStatus, type CloudStatus } from '@/model/cloudStatusSlice';
import { setParam, type MainState } from '@/model/mainSlice';
import { changeSent, type OutboxEntry, type SyncState } from '@/model/syncSlice';
import type { RootState } from '@/model/rootState';
import { removeDbSubscriptions } from '@/cloud/sync';
import { makeGag } from '@/model/testing/factories';
import { setRemoteTexts } from '@/model/remoteTextsSlice';
import { makeTestStore } from '@/model/testing/testStore';
import { changeLanguage, currentLanguage } from '@/ui/i18n';
import MainMenu, { SHARE_MESSAGE } from './MainMenu';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories name outer variables only with that prefix. The variable is read when the hook runs
 * during a render, by which time it has been assigned.
 */
const mockShowActionSheet = jest.fn<void, Parameters<ActionSheetProps['showActionSheetWithOptions']>>();
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowActionSheet }),
}));
// The actual config is spread in first, so only the addresses the tests compare against are fixed
// and every other setting keeps its value.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual<typeof import('@/lib/config')>('@/lib/config');
  return {
    ...actual,
    config: {
      ...actual.config,
      facebookPageUrl: 'https://example.test/fb',
      feedbackEmail: 'jokes@example.test',
      privacyPolicyUrl: 'https://example.test/privacy',
      termsUrl: 'https://example.test/terms',
      appUrl: 'https://example.test/app',
    },
  };
});
jest.mock('@/lib/log', () => ({ debugLog: jest.fn() }));
// The factory replaces the whole module, so a function left out of it would be undefined to any
// importer.
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
// By itself this mock returns undefined. The log-out tests first give it a thunk to return,
// because its result is dispatched.
jest.mock('@/cloud/sync', () => ({ removeDbSubscriptions: jest.fn() }));

/**
 * The address sits in the top-level field and the provider list is empty, so the status block can
 * only take it from there.
 */
const USER: UserRecord = { uid: 'u1', email: 'ann@example.com', providerData: [] };

/**
 * Builds the store, installs the fakes and renders, in that order, so the first render already
 * sees all of them. `main` overrides single fields of the main slice; `sync` is passed on whole.
 */
function renderMenu(main: Partial<MainState> = {}, sync?: SyncState) {
  // Three gags on screen; the deleted one counts for nothing.
  const gags = [makeGag(), makeGag(), makeGag({ deleted: true }), makeGag()];
  // Four gags with one deleted give the value 3 that the events are expected to carry.
  const store = makeTestStore({ main: { firstViewProcessed: true, ...main }, gags, sync });
  // Only signOut has a useful outcome: it resolves, so logging out succeeds unless a test makes it
  // reject.
  const auth: AuthClient = {
    onAuthStateChanged: jest.fn(() => () => undefined),
    facebookCredential: jest.fn(),
    googleCredential: jest.fn(),
    appleCredential: jest.fn(),
    signInWithCredential: jest.fn(),
    signOut: jest.fn(() => Promise.resolve()),
  };
  const links = {
    canOpenURL: jest.fn(() => Promise.resolve(true)),
    openURL: jest.fn(() => Promise.resolve()),
  };
  // Does nothing until share is called, which swaps in the resolver of that call's promise.
  let closeSheet: (result: ShareResult) => void = () => undefined;
  const share = jest.fn(
    (_content: { message: string }) =>
      new Promise<ShareResult>((resolve) => {
        // The promise stays pending until the test calls closeSheet, which stands for a sheet
        // still open on the screen.
        closeSheet = resolve;
      }),
  );
  overrideCloudClients({ auth: () => auth });
  overrideDeviceServices({ links: () => links, share: () => ({ share }) });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <MainMenu navigation={navigation} />
    </Provider>,
  );
  // closeSheet is wrapped so that the variable is read at the time of the call. Returned directly,
  // it would be the initial empty function, since nothing has been shared yet.
  return { store, auth, links, share, closeSheet: (result: ShareResult) => closeSheet(result), navigation };
}

/** The texts of the menu's buttons, top to bottom. */
const entries = () =>
  screen.getAllByRole('button').map((button) =>
    within(button)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(''),
  );
/**
 * getByRole throws unless exactly one button matches, so a missing or doubled entry fails here.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Awaiting an async act lets queued promise callbacks run and flushes the renders they cause. It
 * does not move fake timers on.
 */
const settle = () => act(async () => undefined);
/**
 * Every logged call in order, as [name, parameters]. Comparing the whole list also catches an
 * event that should not be there.
 */
const events = () => jest.mocked(logEvent).mock.calls;

// The language, the overrides and the timers live outside the store, so a new store does not reset
// them and they would leak into the next test.
afterEach(() => {
  act(() => changeLanguage('en'));
  resetCloudClients();
  resetDeviceServices();
  jest.useRealTimers();
});

describe('MainMenu', () => {
  it.each([
    ['signed out', null, 'Backup your material'],
    ['signed in', USER, 'Log out'],
  ])('lists its entries in order when %s', (_case, user, fourth) => {
    renderMenu({ user });
    // The footer links have the role link, so entries() leaves them out. Only the fourth place
    // depends on the user.
    expect(entries()).toEqual([
      'Facebook page',
      'Share this app',
      'Give feedback',
      fourth,
      'Recently deleted',
      'Export material',
      'Import material',
      'Language',
    ]);
  });

  it('names the backup entry by the remote text in English and by the table in Russian', () => {
    const { store } = renderMenu();
    act(() => {
      store.dispatch(setRemoteTexts({ backupYourMaterialMenuText: 'Keep your jokes safe' }));
    });
    expect(screen.getByRole('button', { name: 'Keep your jokes safe' })).toBeOnTheScreen();

    // The two calls belong together: changeLanguage decides what translate returns, while the tag
    // in the store is what the menu selects and redraws on.
    act(() => {
      changeLanguage('ru');
      store.dispatch(setParam({ languageTag: 'ru' }));
    });
    expect(screen.getByRole('button', { name: 'Сохранение в облаке' })).toBeOnTheScreen();
  });

  it('the backup entry opens the sign-in screen without parameters or an event', () => {
    const { navigation } = renderMenu();
    press('Backup your material');
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    expect(events()).toEqual([]);
  });

  it('Recently deleted opens its screen and logs its event with the live gags', () => {
    const { navigation } = renderMenu();
    press('Recently deleted');
    expect(events()).toEqual([['MainMenu_recently_deleted', { value: 3 }]]);
    expect(navigation.navigate).toHaveBeenCalledWith('RecentlyDeleted');
  });

  describe('backup status', () => {
    const ACCOUNT = 'acct-1';
    // Only the sequence number and the account vary, since the account decides whether an entry is
    // counted for the signed-in user.
    const queued = (account: string, seq: number): OutboxEntry => ({
      seq,
      collection: 'gags',
      id: `gag.${seq}`,
      op: 'put',
      account,
      due: 0,
    });
    // With entries numbered from 1, nextSeq is the first free number: two entries give 3.
    const outboxOf = (...entries: OutboxEntry[]): SyncState => ({
      outbox: entries,
      nextSeq: entries.length + 1,
      seen: { account: ACCOUNT },
    });

    // One change is queued and the connection is up, so either text would appear if the block did
    // not depend on the user. queryByText returns null where getByText would throw.
    it('is not shown signed out', () => {
      const { store } = renderMenu({}, outboxOf(queued(ACCOUNT, 1)));
      act(() => void store.dispatch(setCloudStatus({ connected: true })));
      expect(screen.queryByText('Backed up')).toBeNull();
      expect(screen.queryByText(/waiting/)).toBeNull();
    });

    // Columns: case, cloud status, outbox, English line, Russian line. The rows also fix the order
    // of precedence. A pause wins over a queued change, and queued changes win over the
    // connection, so three of them read the same while connected. Entries of another account are
    // left out: two entries with one of them foreign give 1 and the singular text, and a single
    // foreign entry gives 0 and the offline text.
    it.each<[string, Partial<CloudStatus>, OutboxEntry[], string, string]>([
      ['connected with nothing waiting', { connected: true }, [], 'Backed up', 'Сохранено в облаке'],
      [
        'offline with nothing waiting',
        { connected: false },
        [queued('another-account', 1)],
        'Offline, nothing waiting to be backed up',
        'Нет связи, ничего не ждёт отправки в облако',
      ],
      [
        'one change waiting',
        { connected: false },
        [queued(ACCOUNT, 1), queued('another-account', 2)],
        '1 change waiting for a connection',
        'Изменений ждут связи: 1',
      ],
      [
        'changes waiting while connected',
        { connected: true },
        [queued(ACCOUNT, 1), queued(ACCOUNT, 2), queued(ACCOUNT, 3)],
        '3 changes waiting for a connection',
        'Изменений ждут связи: 3',
      ],
      [
        'access refused',
        { connected: true, paused: 'accessRefused' },
        [queued(ACCOUNT, 1)],
        'Backup paused: the cloud refused access to this account. Log out and sign in again.',
        'Резервное копирование приостановлено: облако отказало в доступе к этому аккаунту. Выйдите и войдите снова.',
      ],
      [
        'the account not found',
        { connected: true, paused: 'accountUnreachable' },
        [],
        'Backup paused: the cloud account could not be reached. It is tried again at every connection.',
        'Резервное копирование приостановлено: не удалось связаться с аккаунтом в облаке. Попытка повторится при каждом подключении.',
      ],
    ])('says so under the e-mail, %s', (_case, status, outbox, english, russian) => {
      const { store } = renderMenu({ user: USER, realtimeDbUserId: ACCOUNT }, outboxOf(...outbox));
      // void drops what dispatch returns, so act receives a callback that returns nothing.
      act(() => void store.dispatch(setCloudStatus(status)));
      expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
      expect(screen.getByText(english)).toBeOnTheScreen();

      act(() => {
        changeLanguage('ru');
        store.dispatch(setParam({ languageTag: 'ru' }));
      });
      expect(screen.getByText(russian)).toBeOnTheScreen();
    });

    // In the last row the address is known only from the provider entry and nothing marks it as
    // verified, so the notice is expected as for an unverified one.
    it.each([
      ['a verified e-mail', { ...USER, emailVerified: true }, false],
      ['an unverified e-mail', { ...USER, emailVerified: false }, true],
      [
        'an e-mail only in the provider entry',
        { uid: 'u1', email: null, providerData: [{ email: 'p@example.com' }] },
        true,
      ],
    ])('with %s says whether the backup follows the address or this sign-in', (_case, user, told) => {
      renderMenu({ user, realtimeDbUserId: ACCOUNT });
      const line =
        'Your e-mail address is not verified, so this backup belongs to this way of signing in only.';
      // Comparing presence with a boolean lets one assertion cover both the shown and the hidden
      // case.
      expect(screen.queryByText(line) !== null).toBe(told);
    });

    it('says it is connecting while the account key is not known, in both languages', () => {
      const { store } = renderMenu({ user: USER, realtimeDbUserId: null });
      // Being connected is not enough: without the account key the line must still say connecting,
      // not backed up.
      act(() => void store.dispatch(setCloudStatus({ connected: true })));
      expect(screen.getByText('Connecting to the backup…')).toBeOnTheScreen();
      act(() => {
        changeLanguage('ru');
        store.dispatch(setParam({ languageTag: 'ru' }));
      });
      expect(screen.getByText('Подключение к облаку…')).toBeOnTheScreen();
      // The language is still Russian here, so the arrival of the key alone changes the line.
      act(() => void store.dispatch(setParam({ realtimeDbUserId: ACCOUNT })));
      expect(screen.getByText('Сохранено в облаке')).toBeOnTheScreen();
    });

    it('follows the outbox as changes go out', () => {
      const { store } = renderMenu(
        { user: USER, realtimeDbUserId: ACCOUNT },
        outboxOf(queued(ACCOUNT, 1), queued(ACCOUNT, 2)),
      );
      act(() => void store.dispatch(setCloudStatus({ connected: true })));
      expect(screen.getByText('2 changes waiting for a connection')).toBeOnTheScreen();
      // Both entries leave the outbox within one act, so the count goes from 2 to 0 and the
      // singular text in between is not checked.
      act(() => {
        store.dispatch(changeSent({ seq: 1 }));
        store.dispatch(changeSent({ seq: 2 }));
      });
      expect(screen.getByText('Backed up')).toBeOnTheScreen();
    });
  });

  // `as const` keeps the roles as the literals button and link, which getByRole accepts as a role
  // type, instead of widening them to string.
  it.each([
    ['Facebook page', 'button', 'MainMenu_facebook_page', 'https://example.test/fb'],
    ['Give feedback', 'button', 'MainMenu_give_feedback', 'mailto:jokes@example.test'],
    ['Privacy Policy', 'link', 'MainMenu_privacy_policy', 'https://example.test/privacy'],
    ['Terms of service', 'link', 'MainMenu_terms_of_service', 'https://example.test/terms'],
  ] as const)(
    '%s logs its event with the live gags and opens its address',
    async (name, role, event, url) => {
      const { links } = renderMenu();
      fireEvent.press(screen.getByRole(role, { name }));
      await settle();
      expect(events()).toEqual([[event, { value: 3 }]]);
      expect(links.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('logs the share only once the sheet has closed, also when it was dismissed', async () => {
    const { share, closeSheet } = renderMenu();
    press('Share this app');
    // The menu calls share from a promise callback, so this wait must come before closeSheet.
    // Without it closeSheet would still be the empty function and the event would never be logged.
    await settle();
    expect(share).toHaveBeenCalledWith({ message: SHARE_MESSAGE + 'https://example.test/app' });
    // Pins the typographic apostrophe, which an editor or a search and replace could silently turn
    // into a straight one.
    expect(SHARE_MESSAGE).toContain('it’s a stand up writing app');
    expect(events()).toEqual([]);

    closeSheet({ action: 'dismissed' });
    await settle();
    expect(events()).toEqual([['MainMenu_share_this_app', { value: 3 }]]);
  });

  it('a share sheet that cannot be shown only writes the error', async () => {
    renderMenu();
    const failure = new Error('no share sheet');
    // Replacing the service after the render works because the menu looks up utils.share when the
    // entry is pressed.
    overrideDeviceServices({ share: () => ({ share: () => Promise.reject(failure) }) });
    press('Share this app');
    await settle();
    expect(debugLog).toHaveBeenCalledWith('share failed', failure);
    expect(events()).toEqual([]);
  });

  describe('log out', () => {
    it('clears the account key at once and the user 100 ms later, keeping every gag', async () => {
      // Fake timers have to be in place before the press, or the delayed removal of the user would
      // be put on a real timer.
      jest.useFakeTimers();
      let seenByDetach: RootState['main'] | null = null;
      // The returned thunk records the main slice at the moment of detaching, which the final
      // state could not show.
      jest.mocked(removeDbSubscriptions).mockReturnValue((_dispatch, getState) => {
        seenByDetach = getState().main;
        return Promise.resolve();
      });
      const { store, auth } = renderMenu({ user: USER, realtimeDbUserId: 'acct-1' });
      const gags = store.getState().gags;

      press('Log out');
      expect(events()).toEqual([['MainMenu_logout', { value: 3 }]]);
      // Detaching must come before the key is cleared: it still sees both the user and the key.
      expect(seenByDetach).toMatchObject({ user: USER, realtimeDbUserId: 'acct-1' });
      // Checked without waiting, so the key has to be cleared synchronously within the press.
      expect(store.getState().main.realtimeDbUserId).toBeNull();
      expect(auth.signOut).toHaveBeenCalledTimes(1);

      // 99 ms leave the user in place and one more reaches 100, which pins the delay from both
      // sides.
      act(() => jest.advanceTimersByTime(99));
      expect(store.getState().main.user).toEqual(USER);
      act(() => jest.advanceTimersByTime(1));
      expect(store.getState().main.user).toBeNull();
      // toBe compares references, so even an equal copy of the gags would fail.
      expect(store.getState().gags).toBe(gags);
      expect(screen.getByRole('button', { name: 'Backup your material' })).toBeOnTheScreen();
    });

    it('a failed sign-out or detach only writes to the debug log; the key and user still go', async () => {
      jest.useFakeTimers();
      const detachFailure = new Error('offline');
      // Both steps fail in this test, so neither rejection may stop the local state from being
      // cleared.
      jest.mocked(removeDbSubscriptions).mockReturnValue(() => Promise.reject(detachFailure));
      const { store, auth } = renderMenu({ user: USER, realtimeDbUserId: 'acct-1' });
      const signOutFailure = new Error('auth/network-request-failed');
      jest.mocked(auth.signOut).mockRejectedValue(signOutFailure);

      press('Log out');
      // Lets the rejections reach their handlers before the clock is moved.
      await settle();
      act(() => jest.advanceTimersByTime(100));
      expect(debugLog).toHaveBeenCalledWith('catch logout error', signOutFailure);
      expect(store.getState().main).toMatchObject({ user: null, realtimeDbUserId: null });
    });
  });

  describe('language chooser', () => {
    it('offers the languages by their own names and Cancel, which changes nothing', () => {
      const { store } = renderMenu();
      press('Language');
      // If the sheet was never opened, the empty array leaves both names undefined and the next
      // assertion fails with a readable message.
      const [options, choose] = mockShowActionSheet.mock.calls[0] ?? [];
      expect(options).toMatchObject({ options: ['Русский', 'English', 'Cancel'], cancelButtonIndex: 2 });
      const before = store.getState();

      // With two languages, index 2 is Cancel and finds no language. An undefined index stands for
      // a sheet closed without a choice.
      act(() => void choose?.(2));
      act(() => void choose?.(undefined));
      // The same state object means that no reducer changed anything.
      expect(store.getState()).toBe(before);
      expect(currentLanguage()).toBe('en');
      expect(events()).toEqual([]);
    });

    it('choosing Russian switches the interface, stores the tag and redraws the menu', () => {
      const { store } = renderMenu({ user: USER });
      press('Language');
      const [, choose] = mockShowActionSheet.mock.calls[0] ?? [];

      // Index 0 is the first row offered, Русский.
      act(() => void choose?.(0));
      expect(currentLanguage()).toBe('ru');
      expect(store.getState().main.languageTag).toBe('ru');
      // The order matches the English menu, and the fourth entry is the log-out one because a user
      // is signed in.
      expect(entries()).toEqual([
        'Страница в Facebook',
        'Рассказать о приложении',
        'Отправить фидбек',
        'Выход',
        'Недавно удалённые',
        'Экспорт материала',
        'Импорт материала',
        'Язык',
      ]);
    });
  });
});
