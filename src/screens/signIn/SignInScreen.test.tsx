/*
 * Runs the sign-in screen in a real navigator and store, with the provider SDKs, Firebase client,
 * sync, config and logging replaced by mocks. beforeEach makes the provider mocks succeed, so a
 * test arranges just the step it wants to fail. A typical test calls renderSignIn, presses a
 * button by its name, awaits settle for the promises to finish, then looks at the route, the
 * store, the alert and the logged events. Timers are faked, so the delayed start of sync happens
 * when a test advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform, Text } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { Provider } from 'react-redux';

import { debugLog } from '@/lib/log';
import type { AppStackParamList, RootStackParamList } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import type { AuthClient, AuthCredentialHandle, UserRecord } from '@/cloud/clients/types';
import { overrideCloudClients, resetCloudClients } from '@/cloud/clients/firebase';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { makeTestStore } from '@/model/testing/testStore';
import SignInScreen from './SignInScreen';
import { storeDataInRealtimeDatabase, subscribeToRealtimeChanges } from '@/cloud/sync';
import { localClaims } from './localAccount';
import { changeLanguage } from '@/ui/i18n';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name begins with 'mock', so the prefix has to stay.
 */
let mockLocalCloud = false;

jest.mock('@/lib/config', () => {
  const actual = jest.requireActual<typeof import('@/lib/config')>('@/lib/config');
  return {
    config: {
      ...actual.config,
      googleWebClientId: 'web-client-id',
      privacyPolicyUrl: 'https://example.test/privacy',
    },
    // A getter, so the flag is read at each use and a test can switch to the local cloud after the
    // module has loaded. A plain property would keep the value from load time.
    get usesLocalCloud() {
      return mockLocalCloud;
    },
  };
});
jest.mock('@/lib/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
jest.mock('@/cloud/sync', () => ({
  subscribeToRealtimeChanges: jest.fn(),
  storeDataInRealtimeDatabase: jest.fn(),
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
  AppEventsLogger: { logEvent: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  // Android's codes: numbers as text, unlike the names the debug line uses.
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: '12502', PLAY_SERVICES_NOT_AVAILABLE: '2' },
  // Only a string code counts, which is why the status codes above are written as text. A plain
  // Error without a code is not recognised.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string',
}));
jest.mock('expo-apple-authentication', () => {
  // The factory runs before this file's own imports are ready, so it fetches Pressable for itself.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    signInAsync: jest.fn(),
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    AppleAuthenticationButtonType: { SIGN_IN: 0 },
    AppleAuthenticationButtonStyle: { BLACK: 2 },
    // Stands in for the native button and keeps its accessible name, so the tests press it by name
    // like the other two.
    AppleAuthenticationButton: ({ onPress }: { onPress: () => void }) => (
      <Pressable role="button" aria-label="Sign in with Apple" onPress={onPress} />
    ),
  };
});
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // The bytes count up from 0, which makes the nonce the same on each run. The digest below wraps
  // its input in readable text instead of hashing it, so a test can see exactly which string was
  // hashed.
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i),
  digestStringAsync: jest.fn((_algorithm: string, data: string) => Promise.resolve(`sha256(${data})`)),
}));

const App = createStackNavigator<AppStackParamList>();
const Root = createStackNavigator<RootStackParamList>();
const plain = { headerShown: false, animation: 'none' } as const;
/**
 * Lets the tests navigate and read the current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<AppStackParamList>();

/**
 * Writes its route parameter as text, so a test can tell a return after signing in (true) from a
 * plain close (undefined).
 */
function GagsStub({ route }: { route: { params?: { closeMenu?: boolean } } }) {
  return <Text>{`Gags closeMenu=${String(route.params?.closeMenu)}`}</Text>;
}

function RootStack() {
  return (
    <Root.Navigator screenOptions={plain}>
      <Root.Screen name="Gags" component={GagsStub} />
    </Root.Navigator>
  );
}

const USER: UserRecord = {
  uid: 'u1',
  email: 'ann@example.com',
  providerData: [{ providerId: 'google.com' }],
};

function fakeAuth() {
  // Builds one credential maker per provider. The handle it returns carries the provider, token
  // and nonce openly, so nothing has to be decoded to inspect it.
  const handle = (providerId: string) => (token: string, nonce?: string) =>
    ({ providerId, credential: { token, nonce } }) as AuthCredentialHandle;
  // With satisfies the object is checked against AuthClient yet keeps its mock types, so tests can
  // still call mockRejectedValue on its methods.
  const client = {
    onAuthStateChanged: jest.fn(() => () => undefined),
    facebookCredential: jest.fn(handle('facebook.com')),
    googleCredential: jest.fn(handle('google.com')),
    appleCredential: jest.fn(handle('apple.com')),
    signInWithCredential: jest.fn((_credential: AuthCredentialHandle) => Promise.resolve(USER)),
    signOut: jest.fn(() => Promise.resolve()),
  } satisfies AuthClient;
  return client;
}

function renderSignIn() {
  const store = makeTestStore({ main: { firstViewProcessed: true } });
  const auth = fakeAuth();
  const links = {
    canOpenURL: jest.fn(() => Promise.resolve(true)),
    openURL: jest.fn(() => Promise.resolve()),
  };
  // The fakes go in before rendering, so the screen finds them from its first use of the services.
  overrideCloudClients({ auth: () => auth });
  overrideDeviceServices({ links: () => links });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <App.Navigator screenOptions={plain}>
          <App.Screen name="RootStack" component={RootStack} />
          <App.Screen name="SignIn" component={SignInScreen} />
        </App.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // SignIn is opened on top of RootStack rather than rendered first, so there is a Gags screen
  // below for closing and success to return to.
  act(() => navigation.navigate('SignIn'));
  // Taken after navigation has settled, so a later toBe against it shows that nothing since has
  // replaced the main state, not merely that the values look equal.
  const initialMain = store.getState().main;
  return { store, auth, links, initialMain };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An async act lets pending promise callbacks run and React apply their updates. It does not
 * advance the fake clock, so even a 0 ms timer is still waiting afterwards.
 */
const settle = () => act(async () => undefined);
/**
 * Keeps the event names and drops their parameters.
 */
const events = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);
const routeName = () => navigation.getCurrentRoute()?.name;
const loadingShown = () => screen.queryByText('Hold on...') !== null;
const FAILED = 'Sign-in did not work. Please try again.';
const OFFLINE = 'Sign-in needs a connection. Try again once you are online.';
const FACEBOOK = 'Sign in with Facebook';
const GOOGLE = 'Sign in with Google';
const APPLE = 'Sign in with Apple';

/**
 * Puts a code on a real Error, the shape in which the provider SDKs and Firebase report failures.
 */
function codeError(code: string): Error {
  return Object.assign(new Error(`native error ${code}`), { code });
}

// The mocked functions are shared by the whole file and a mockResolvedValue lasts beyond its test,
// so the successful answers are set again here each time. This runs before the nested beforeEach
// that turns the local cloud on, so resetting the flag here does not undo it.
beforeEach(() => {
  jest.useFakeTimers();
  mockLocalCloud = false;
  jest.mocked(subscribeToRealtimeChanges).mockReturnValue(() => Promise.resolve());
  jest.mocked(storeDataInRealtimeDatabase).mockReturnValue(() => Promise.resolve());
  jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({
    isCancelled: false,
    grantedPermissions: ['public_profile', 'email'],
  });
  jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue({ accessToken: 'fb-token' } as never);
  jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValue(true);
  jest
    .mocked(GoogleSignin.signIn)
    .mockResolvedValue({ type: 'success', data: { idToken: 'g-token' } } as never);
  jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue({ identityToken: 'apple-token' } as never);
});

// Overrides, fake timers and the language are global to the file, so they are put back even after
// a failed test.
afterEach(() => {
  resetCloudClients();
  resetDeviceServices();
  jest.useRealTimers();
  changeLanguage('en');
});

describe('SignInScreen', () => {
  it('shows the Apple button on iOS only', () => {
    renderSignIn();
    expect(screen.getByRole('button', { name: APPLE })).toBeOnTheScreen();
    // The first tree is taken down before the second is drawn, so the two never share the
    // navigation ref.
    screen.unmount();

    const android = jest.replaceProperty(Platform, 'OS', 'android');
    // The finally block restores the platform when an expectation throws, or the later tests would
    // run as Android.
    try {
      renderSignIn();
      expect(screen.getByRole('button', { name: FACEBOOK })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: GOOGLE })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: APPLE })).toBeNull();
    } finally {
      android.restore();
    }
  });

  describe('a failed sign-in ends loading, changes nothing and says why unless the user cancelled', () => {
    // The columns are the case's name, the button pressed, the arrangement that makes it fail, the
    // line expected in the debug log, and the message shown. A null message means silence, used
    // for cancelling and for a sign-in already running. The Apple cancellation logs the error
    // itself, where the Google one logs a name.
    it.each<[string, string, () => void, unknown, string | null]>([
      [
        'Facebook dialog cancelled',
        FACEBOOK,
        () => jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: true }),
        'User cancelled request',
        null,
      ],
      [
        'no Facebook access token',
        FACEBOOK,
        () => jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(null),
        'Something went wrong obtaining the users access token',
        FAILED,
      ],
      [
        'Google dialog cancelled',
        GOOGLE,
        () => jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null }),
        'SIGN_IN_CANCELLED',
        null,
      ],
      [
        'Google cancelled with its code',
        GOOGLE,
        () => jest.mocked(GoogleSignin.signIn).mockRejectedValue(codeError('12501')),
        'SIGN_IN_CANCELLED',
        null,
      ],
      [
        'Google sign-in already running',
        GOOGLE,
        () => jest.mocked(GoogleSignin.signIn).mockRejectedValue(codeError('12502')),
        'IN_PROGRESS',
        null,
      ],
      [
        'Google Play services missing',
        GOOGLE,
        () => jest.mocked(GoogleSignin.hasPlayServices).mockRejectedValue(codeError('2')),
        'PLAY_SERVICES_NOT_AVAILABLE',
        FAILED,
      ],
      [
        'Apple response without identity token',
        APPLE,
        () =>
          jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue({ identityToken: null } as never),
        'No identify token',
        FAILED,
      ],
      [
        'Apple dialog cancelled',
        APPLE,
        () =>
          jest.mocked(AppleAuthentication.signInAsync).mockRejectedValue(codeError('ERR_REQUEST_CANCELED')),
        codeError('ERR_REQUEST_CANCELED'),
        null,
      ],
    ])('%s', async (_case, button, arrange, line, shown) => {
      arrange();
      const { store, auth, initialMain } = renderSignIn();
      press(button);
      // Checked before settle, while the provider's promise is still pending, so it proves that
      // loading starts with the press itself.
      expect(loadingShown()).toBe(true);
      await settle();

      expect(loadingShown()).toBe(false);
      expect(debugLog).toHaveBeenCalledWith(line);
      expect(auth.signInWithCredential).not.toHaveBeenCalled();
      // Compares identity: a reducer that rebuilt main with equal values would fail here.
      expect(store.getState().main).toBe(initialMain);
      expect(events()).toEqual([]);
      expect(routeName()).toBe('SignIn');
      if (shown) expect(screen.getByRole('alert')).toHaveTextContent(shown);
      else expect(screen.queryByRole('alert')).toBeNull();
      // A successful sign-in starts sync at 0 ms and the upload at 1000 ms, so moving 2000 ms
      // passes both moments and shows that a failed one scheduled no sync.
      jest.advanceTimersByTime(2000);
      expect(subscribeToRealtimeChanges).not.toHaveBeenCalled();
    });

    // Here the provider succeeds and Firebase rejects. An error without a code and one with an
    // unrelated code both give the general message; 'auth/network-request-failed' gives the one
    // about the connection.
    it.each([
      [FACEBOOK, new Error('auth/invalid-credential'), FAILED],
      [GOOGLE, codeError('auth/network-request-failed'), OFFLINE],
      [APPLE, codeError('auth/internal-error'), FAILED],
    ])(
      '%s: Firebase refusing the credential writes the error and says so',
      async (button, refused, shown) => {
        const { store, auth, initialMain } = renderSignIn();
        // Set after rendering but before the press, which is when the client is first asked to
        // sign in.
        auth.signInWithCredential.mockRejectedValue(refused);
        press(button);
        await settle();

        expect(debugLog).toHaveBeenCalledWith(refused);
        expect(loadingShown()).toBe(false);
        expect(store.getState().main).toBe(initialMain);
        expect(events()).toEqual([]);
        expect(routeName()).toBe('SignIn');
        expect(screen.getByRole('alert')).toHaveTextContent(shown);
      },
    );

    it('says it in Russian, and takes the message away when the user tries again', async () => {
      changeLanguage('ru');
      const { auth } = renderSignIn();
      // Rejects once; the second press falls through to the fake's default and signs in.
      auth.signInWithCredential.mockRejectedValueOnce(codeError('auth/network-request-failed'));
      press('Войти через Google');
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Для входа нужна связь. Попробуйте снова, когда появится интернет.',
      );

      press('Войти через Google');
      // Asserted before settle, so the old message has to go when the new attempt starts, not when
      // it succeeds.
      expect(screen.queryByRole('alert')).toBeNull();
      await settle();
      expect(routeName()).toBe('Gags');
    });
  });

  it('a Facebook sign-in stores the user, starts sync at 0 ms and the upload at 1000 ms, and returns to Gags', async () => {
    const { store, auth } = renderSignIn();
    press(FACEBOOK);
    await settle();

    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(auth.facebookCredential).toHaveBeenCalledWith('fb-token');
    expect(store.getState().main.user).toEqual(USER);
    expect(routeName()).toBe('Gags');
    expect(screen.getByText('Gags closeMenu=true')).toBeOnTheScreen();
    expect(events()).toEqual(expect.arrayContaining(['Backup_facebook_connect', 'Backup_closed_screen']));
    // Together with the check above, this means exactly these two events in either order.
    expect(events()).toHaveLength(2);

    // The timer of 0 ms is already due but has not fired, because settle leaves the fake clock
    // alone.
    expect(subscribeToRealtimeChanges).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(subscribeToRealtimeChanges).toHaveBeenCalledWith(true);
    // 0 + 999 ms stops one millisecond short of the upload, and the next step of 1 reaches 1000. A
    // shorter or longer delay fails on one side or the other.
    act(() => jest.advanceTimersByTime(999));
    expect(storeDataInRealtimeDatabase).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(storeDataInRealtimeDatabase).toHaveBeenCalledTimes(1);
  });

  it('configures Google with the web client id on every press', async () => {
    // A cancelled attempt leaves the screen open, so the same button can be pressed a second time.
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null });
    renderSignIn();
    press(GOOGLE);
    await settle();
    press(GOOGLE);
    await settle();
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(2);
    expect(GoogleSignin.configure).toHaveBeenLastCalledWith({ webClientId: 'web-client-id' });
  });

  it('gives Apple the hash of the nonce and Firebase the nonce itself', async () => {
    const { auth } = renderSignIn();
    press(APPLE);
    await settle();

    const [[request]] = jest.mocked(AppleAuthentication.signInAsync).mock.calls as [[{ nonce: string }]];
    const [token, rawNonce] = auth.appleCredential.mock.calls[0] ?? [];
    expect(token).toBe('apple-token');
    // 64 hex digits are 32 bytes at two digits each.
    expect(rawNonce).toMatch(/^[0-9a-f]{64}$/);
    // Apple receives the digest and Firebase the raw value, so the hash is compared with the nonce
    // taken from the other call. Swapping the two would fail here.
    expect(request.nonce).toBe(`sha256(${rawNonce})`);
    expect(events()).toContain('Backup_apple_connect');
  });

  it('the privacy link logs its event and opens the address; the screen stays', async () => {
    const { links } = renderSignIn();
    fireEvent.press(screen.getByRole('link', { name: /here/ }));
    await settle();
    expect(events()).toEqual(['Backup_privacy_policy']);
    expect(links.openURL).toHaveBeenCalledWith('https://example.test/privacy');
    expect(routeName()).toBe('SignIn');
  });

  it('the close button goes back and logs the closing', () => {
    renderSignIn();
    press('Close');
    expect(routeName()).toBe('Gags');
    // Closing by hand passes no closeMenu, unlike the return after a successful sign-in.
    expect(screen.getByText('Gags closeMenu=undefined')).toBeOnTheScreen();
    expect(events()).toEqual(['Backup_closed_screen']);
  });

  describe('against the local cloud', () => {
    beforeEach(() => {
      mockLocalCloud = true;
    });

    it('cancelling the local-account prompt ends the flow with nothing stored', async () => {
      const { store, initialMain } = renderSignIn();
      press(GOOGLE);
      expect(screen.getByLabelText('Email')).toBeOnTheScreen();
      // Cancelling the local prompt ends like a cancelled provider dialog: the same debug line, no
      // alert, and the real Google SDK is not called.
      press('CANCEL');
      await settle();

      expect(screen.queryByLabelText('Email')).toBeNull();
      expect(loadingShown()).toBe(false);
      expect(debugLog).toHaveBeenCalledWith('SIGN_IN_CANCELLED');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(GoogleSignin.signIn).not.toHaveBeenCalled();
      expect(store.getState().main).toBe(initialMain);
      expect(events()).toEqual([]);
    });

    it('refuses a malformed e-mail, then signs in with claims carrying the typed one', async () => {
      const { store, auth } = renderSignIn();
      press(FACEBOOK);
      const field = screen.getByLabelText('Email');
      fireEvent.changeText(field, 'ann@example');
      press('SIGN IN');
      expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid e-mail address');
      expect(auth.signInWithCredential).not.toHaveBeenCalled();

      fireEvent.changeText(field, '  Ann@Example.com ');
      press('SIGN IN');
      await settle();

      expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
      const [token] = auth.facebookCredential.mock.calls[0] ?? [];
      // The local flow passes its claims as JSON text in place of a provider token, so the token
      // given to the credential maker can be parsed back.
      expect(JSON.parse(token ?? '')).toEqual({
        sub: localClaims('ann@example.com').sub,
        email: 'ann@example.com',
        email_verified: true,
      });
      expect(store.getState().main.user).toEqual(USER);
      expect(routeName()).toBe('Gags');
      expect(events()).toContain('Backup_facebook_connect');
    });
  });
});

describe('localClaims', () => {
  // The id has to depend on the normalised address alone, or the same person typing it with other
  // capitals or a leading space would land in another account.
  it('derives one account id from an address however it is typed, and another from another address', () => {
    const sub = localClaims('ann@example.com').sub;
    expect(localClaims(' ANN@example.com ').sub).toBe(sub);
    expect(localClaims('bob@example.com').sub).not.toBe(sub);
    expect(sub).toMatch(/^local-[0-9a-f]{14}$/);
  });
});
