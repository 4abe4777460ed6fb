'use strict';
/**
 * Where the cloud tests run their local cloud: apart from the development ports.
 * CLOUD_TEST_PORT_SHIFT moves them all, so that two checkouts can run their tests at once.
 */
const shift = Number(process.env.CLOUD_TEST_PORT_SHIFT ?? 0) || 0;
const CLOUD_TEST_PORTS = Object.freeze({
  auth: 19099 + shift,
  database: 19000 + shift,
  remoteConfig: 19199 + shift,
  hub: 14400 + shift,
  logging: 14500 + shift,
});

const host = '127.0.0.1';

/** The app's local-cloud settings for those ports. */
const CLOUD_TEST_ENV = Object.freeze({
  EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID: 'demo-mirthwork',
  EXPO_PUBLIC_LOCAL_AUTH_URL: `http://${host}:${CLOUD_TEST_PORTS.auth}`,
  EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://${host}:${CLOUD_TEST_PORTS.database}`,
  EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://${host}:${CLOUD_TEST_PORTS.remoteConfig}`,
});

module.exports = { CLOUD_TEST_PORTS, CLOUD_TEST_ENV };
