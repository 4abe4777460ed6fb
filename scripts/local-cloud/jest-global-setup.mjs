import { createRequire } from 'node:module';

import { startLocalCloud } from '../local-cloud.mjs';

const require = createRequire(import.meta.url);
const { CLOUD_TEST_PORTS, CLOUD_TEST_ENV, CLOUD_TEST_APP_ORIGIN } = require('./test-ports.cjs');

/** Starts a fresh in-memory local cloud for the cloud tests; the teardown stops it. */
export default async function globalSetup() {
  const cloud = await startLocalCloud({
    ports: CLOUD_TEST_PORTS,
    quiet: true,
    dataFile: null,
    appOrigin: CLOUD_TEST_APP_ORIGIN,
  });
  globalThis.__mirthworkLocalCloud = cloud;
  Object.assign(process.env, CLOUD_TEST_ENV);
}
