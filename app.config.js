// app.json holds the app's configuration; this adds the native sign-in plugins that need the
// build's provider settings, and only when those settings are given (see .env.example).
const setting = (name) => process.env[name]?.trim() || '';

module.exports = ({ config }) => {
  const plugins = [...(config.plugins ?? [])];

  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const facebookClientToken = setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  if (facebookAppId && facebookClientToken) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: setting('EXPO_PUBLIC_FACEBOOK_DISPLAY_NAME') || config.name,
        scheme: `fb${facebookAppId}`,
        // The app initialises the SDK itself when it first needs it, and sends only its own events.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }

  // iOS needs the reversed iOS client id as a URL scheme; Android needs no plugin settings.
  const googleIosUrlScheme = setting('EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME');
  if (googleIosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
  }

  return { ...config, plugins };
};
