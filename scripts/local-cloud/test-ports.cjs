'use strict';
/** Where the cloud tests run their local cloud: apart from the development ports. */
const CLOUD_TEST_PORTS = Object.freeze({
  auth: 19099,
  database: 19000,
  remoteConfig: 19199,
  hub: 14400,
  logging: 14500,
});

const host = '127.0.0.1';
/** The origin the cloud tests' local cloud takes as the app's: pages elsewhere are refused. */
const CLOUD_TEST_APP_ORIGIN = `http://${host}:19081`;

/** The app's local-cloud settings for those ports. */
const CLOUD_TEST_ENV = Object.freeze({
  EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID: 'demo-mirthwork',
  EXPO_PUBLIC_LOCAL_AUTH_URL: `http://${host}:${CLOUD_TEST_PORTS.auth}`,
  EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://${host}:${CLOUD_TEST_PORTS.database}`,
  EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://${host}:${CLOUD_TEST_PORTS.remoteConfig}`,
  LOCAL_CLOUD_APP_ORIGIN: CLOUD_TEST_APP_ORIGIN,
});

module.exports = { CLOUD_TEST_PORTS, CLOUD_TEST_ENV, CLOUD_TEST_APP_ORIGIN };
