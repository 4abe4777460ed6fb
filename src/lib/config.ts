/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each
 * one must be read by its literal name. `.env.example` lists them.
 */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

export interface LocalCloudSettings {
  projectId: string;
  authEmulatorUrl: string;
  databaseUrl: string;
  remoteConfigUrl: string;
}

export interface AppConfig {
  /** A real Firebase project; absent means the local cloud is used. */
  firebase: FirebaseSettings | null;
  /**
   * Filled in even when `firebase` is set, since each of its fields has a default; test
   * `usesLocalCloud`, not this object, to learn which cloud applies.
   */
  localCloud: LocalCloudSettings;
  googleWebClientId: string;
  facebookAppId: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  appUrl: string;
  facebookPageUrl: string;
  feedbackEmail: string;
}

/**
 * Unset, empty and blank values all give `fallback`, and other values lose their outer spaces: '
 * abc ' becomes 'abc', while '  ' counts as not set.
 */
function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * The result is all or nothing: the four values read first must be non-blank, or the whole result
 * is null, even if the optional ones are set. A missing auth domain is built from the project id,
 * so project 'abc' gives 'abc.firebaseapp.com'; the other optional fields become undefined when
 * blank.
 */
function readFirebase(): FirebaseSettings | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim();
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim();
  const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL?.trim();
  if (!apiKey || !projectId || !appId || !databaseURL) return null;
  return {
    apiKey,
    projectId,
    appId,
    databaseURL,
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?.trim() || undefined,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim() || undefined,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID?.trim() || undefined,
  };
}

/**
 * Computed once, as the module loads, so a later change to `process.env` has no effect here. Code
 * that needs other settings must set them first and then load a fresh copy of this module.
 */
export const config: AppConfig = {
  firebase: readFirebase(),
  localCloud: {
    projectId: text(process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID, 'demo-mirthwork'),
    authEmulatorUrl: text(process.env.EXPO_PUBLIC_LOCAL_AUTH_URL, 'http://127.0.0.1:9099'),
    databaseUrl: text(process.env.EXPO_PUBLIC_LOCAL_DATABASE_URL, 'http://127.0.0.1:9000'),
    remoteConfigUrl: text(process.env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL, 'http://127.0.0.1:9199'),
  },
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  facebookAppId: text(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
  privacyPolicyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://mirthwork.app/privacy'),
  termsUrl: text(process.env.EXPO_PUBLIC_TERMS_URL, 'https://mirthwork.app/terms'),
  appUrl: text(process.env.EXPO_PUBLIC_APP_URL, 'https://mirthwork.app'),
  facebookPageUrl: text(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/mirthworkapp'),
  feedbackEmail: text(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, 'feedback@mirthwork.app'),
};

/**
 * True as soon as one of the four required Firebase settings is blank, and fixed from load on,
 * like `config`.
 */
export const usesLocalCloud = config.firebase === null;
