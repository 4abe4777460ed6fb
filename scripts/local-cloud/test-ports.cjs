'use strict';
const { execFileSync } = require('child_process');

const NAMES = ['auth', 'database', 'remoteConfig', 'hub', 'logging'];
const REMEMBERED = 'MIRTHWORK_CLOUD_TEST_PORTS';

/**
 * Ports free right now, found by a child process (the jest config that needs them is loaded
 * synchronously). All are held open at once, so they differ from each other.
 */
function freePorts(count) {
  const script = `
    const net = require('net');
    const servers = Array.from({ length: ${count} }, () => net.createServer());
    let listening = 0;
    for (const server of servers) {
      server.listen(0, '127.0.0.1', () => {
        listening += 1;
        if (listening < servers.length) return;
        process.stdout.write(JSON.stringify(servers.map((s) => s.address().port)));
        for (const s of servers) s.close();
      });
    }`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/**
 * Where the cloud tests run their local cloud: ports of their own for each run, so that runs in
 * several checkouts on one machine, and a development cloud, do not meet. Chosen once per run
 * (kept in the environment for every later load of this file in the run).
 */
function testPorts() {
  if (!process.env[REMEMBERED]) process.env[REMEMBERED] = JSON.stringify(freePorts(NAMES.length + 1));
  const ports = JSON.parse(process.env[REMEMBERED]);
  return Object.fromEntries([...NAMES, 'app'].map((name, i) => [name, ports[i]]));
}

const { app, ...cloudPorts } = testPorts();
const CLOUD_TEST_PORTS = Object.freeze(cloudPorts);

const host = '127.0.0.1';
/** The origin the cloud tests' local cloud takes as the app's: pages elsewhere are refused. */
const CLOUD_TEST_APP_ORIGIN = `http://${host}:${app}`;

/** The app's local-cloud settings for those ports. */
const CLOUD_TEST_ENV = Object.freeze({
  EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID: 'demo-mirthwork',
  EXPO_PUBLIC_LOCAL_AUTH_URL: `http://${host}:${CLOUD_TEST_PORTS.auth}`,
  EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://${host}:${CLOUD_TEST_PORTS.database}`,
  EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://${host}:${CLOUD_TEST_PORTS.remoteConfig}`,
  LOCAL_CLOUD_APP_ORIGIN: CLOUD_TEST_APP_ORIGIN,
});

module.exports = { CLOUD_TEST_PORTS, CLOUD_TEST_ENV, CLOUD_TEST_APP_ORIGIN };
