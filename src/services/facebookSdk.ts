/**
 * The Facebook SDK, loaded and initialised on first use. Only phone code reaches this module,
 * so the native SDK stays out of the web bundle and out of start-up.
 */
type FacebookSdk = typeof import('react-native-fbsdk-next');

let sdk: FacebookSdk | null = null;

export function facebookSdk(): FacebookSdk {
  if (!sdk) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-fbsdk-next') as FacebookSdk;
    // The config plugin leaves auto-initialisation off, so nothing talks to Facebook before this.
    loaded.Settings.initializeSDK();
    sdk = loaded;
  }
  return sdk;
}
