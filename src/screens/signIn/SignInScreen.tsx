/*
 * Runs the sign-in flow behind the pressed provider button and shows how it ended. signIn takes
 * the flow from flows and shows the loading view; a resulting user goes to completeSignIn and the
 * screen is popped, while a failure becomes a notice unless it was a cancel. Against the local
 * cloud, the flow calls askLocalEmail, which opens LocalAccountDialog by keeping a promise's
 * resolve function in state. The flow stays pending until answerPrompt settles that promise, so
 * both dialog callbacks must go through it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { config } from '@/lib/config';
import { debugLog } from '@/lib/log';
import { useOnClose } from '@/screens/navigation/screenEvents';
import type { AppStackScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import type { UserRecord } from '@/cloud/clients/types';
import { openUrl } from '@/services/routines';
import { useAppDispatch } from '@/state/hooks';
import { images } from '@/assets/images';
import { translate } from '@/ui/i18n';
import { colors, Theme } from '@/ui/theme';
import { CloseButton, HeaderBar, LoadingView } from '@/ui/widgets';
import { AppleSignInButton } from './AppleSignInButton';
import { completeSignIn } from '@/cloud/session';
import { failureLine, failureNotice, type FailureNotice } from './failure';
import { ImageButton } from './ImageButton';
import { LocalAccountDialog } from './LocalAccountDialog';
import { createProviderFlows, type ProviderName } from './providerFlows';

export type SignInScreenProps = AppStackScreenProps<'SignIn'>;

/**
 * Logged once a sign-in has succeeded, not on the press. The Record type makes a provider without
 * an event name a compile error.
 */
const CONNECT_EVENTS: Record<ProviderName, string> = {
  facebook: 'Backup_facebook_connect',
  google: 'Backup_google_connect',
  apple: 'Backup_apple_connect',
};

type EmailAnswer = (email: string | null) => void;

/** Where the user signs in to turn on the cloud backup. A failure says why, unless the user cancelled. */
export default function SignInScreen({ navigation }: SignInScreenProps) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Exclude<FailureNotice, 'cancelled'> | null>(null);
  // Resolve function of the open prompt; null means there is no prompt and keeps the dialog
  // hidden.
  const [emailAnswer, setEmailAnswer] = useState<EmailAnswer | null>(null);
  const mounted = useRef(true);

  // React calls a function given to a state setter as an updater, so resolve is wrapped in one:
  // setEmailAnswer(resolve) would settle the promise at once with the previous state.
  const askLocalEmail = useCallback(
    () => new Promise<string | null>((resolve) => setEmailAnswer(() => resolve)),
    [],
  );
  // Memoised because creating the flows has effects of its own: on the web it also calls
  // preparePopupSignIn.
  const flows = useMemo(() => createProviderFlows({ askLocalEmail }), [askLocalEmail]);

  // A null answer makes the local flow reject with a cancelled SignInFailure, so no notice
  // appears.
  const answerPrompt = (email: string | null) => {
    emailAnswer?.(email);
    setEmailAnswer(null);
  };

  // Set to true again on mount because strict mode in development runs the cleanup and then the
  // effect once more on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Whatever closes it: the close button, the system back, or the way back after a sign-in.
  useOnClose(() => logEvent('Backup_closed_screen'));

  const onSuccessfullSignIn = useCallback(
    (user: UserRecord) => {
      dispatch(completeSignIn(user));
      // Back to the list the menu or the bar was opened from; the drawer closes on the way.
      navigation.popTo('RootStack', { screen: 'Gags', params: { closeMenu: true }, merge: true, pop: true });
    },
    [dispatch, navigation],
  );

  // The flow is called inside the Promise executor, so even an error it throws synchronously
  // becomes a rejection and reaches the same handler.
  const signIn = useCallback(
    (provider: ProviderName) => {
      const flow = flows[provider];
      if (!flow) return;
      setLoading(true);
      setFailure(null);
      // No await before the flow starts: a browser popup must open inside the click.
      new Promise<UserRecord>((resolve) => resolve(flow()))
        .then(
          (user) => {
            // An error thrown here skips the rejection handler beside it and lands in the catch
            // below: it is logged, but a user who did sign in is not told that it failed.
            onSuccessfullSignIn(user);
            logEvent(CONNECT_EVENTS[provider]);
          },
          (error: unknown) => {
            debugLog(failureLine(error));
            const notice = failureNotice(error);
            if (notice !== 'cancelled' && mounted.current) setFailure(notice);
          },
        )
        .catch((error: unknown) => debugLog('sign-in ending failed', error))
        .finally(() => {
          // After a success the pop may already have unmounted the screen, hence the check.
          if (mounted.current) setLoading(false);
        });
    },
    [flows, onSuccessfullSignIn],
  );

  const openPrivatePolicy = () => {
    logEvent('Backup_privacy_policy');
    openUrl(config.privacyPolicyUrl);
  };

  return (
    <View style={Theme.styles.wrapper}>
      <HeaderBar leftIcons={[<CloseButton key="close" onPress={() => navigation.goBack()} />]} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={Theme.styles.modalTitle} role="heading">
          {translate('SignInScreen.title')}
        </Text>
        <Text style={Theme.styles.modalText}>{translate('SignInScreen.text')}</Text>
        {failure ? (
          <Text style={styles.failure} role="alert">
            {translate(failure === 'offline' ? 'signInFailed.offline' : 'signInFailed.failed')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <ImageButton
            imageSource={images.facebook_btn}
            label={translate('a11y.signInFacebook')}
            clickHandler={() => signIn('facebook')}
          />
          <ImageButton
            imageSource={images.google_btn}
            label={translate('a11y.signInGoogle')}
            clickHandler={() => signIn('google')}
          />
          {flows.apple ? <AppleSignInButton onPress={() => signIn('apple')} style={styles.apple} /> : null}
        </View>
        <Text style={styles.bottomText}>
          {translate('SignInScreen.bottomText')}
          <Text role="link" onPress={openPrivatePolicy} style={styles.link}>
            {` ${translate('SignInScreen.here')}`}
          </Text>
        </Text>
      </ScrollView>
      {loading ? <LoadingView /> : null}
      <LocalAccountDialog
        visible={emailAnswer !== null}
        onCancel={() => answerPrompt(null)}
        onSignIn={(email) => answerPrompt(email)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  buttons: { alignItems: 'center' },
  failure: { marginBottom: 15, fontSize: 16, color: colors.primaryColor, textAlign: 'center' },
  apple: { marginTop: 10 },
  bottomText: { marginTop: 'auto', paddingTop: 30, color: colors.grey },
  link: { textDecorationLine: 'underline', color: colors.grey },
});
