import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { removeProfileDir } from '../browser.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';

/** From the page open in `page`: can it open a database socket, fetch Remote Config, and replace it with `values`? */
function probe(page, cloud, values) {
  return page.evaluate(
    async ({ databaseUrl, remoteConfigUrl, projectId, values }) => {
      const socket = await new Promise((resolve) => {
        const ws = new WebSocket(`${databaseUrl.replace(/^http/, 'ws')}/.ws?v=5&ns=${projectId}`);
        // The database greets every socket it takes.
        ws.onmessage = () => {
          ws.close();
          resolve('opened');
        };
        ws.onerror = () => resolve('refused');
      });
      const call = (method, path, body) =>
        fetch(`${remoteConfigUrl}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body,
        }).then(
          (response) => (response.ok ? 'answered' : `status ${response.status}`),
          () => 'refused',
        );
      return {
        socket,
        fetchConfig: await call('POST', `/v1/projects/${projectId}/namespaces/firebase:fetch`, '{}'),
        replaceConfig: await call('PUT', '/__local/remote-config', JSON.stringify(values)),
      };
    },
    {
      databaseUrl: cloud.databaseUrl,
      remoteConfigUrl: cloud.remoteConfigUrl,
      projectId: cloud.projectId,
      values,
    },
  );
}

const servedConfig = async (cloud) => (await fetch(`${cloud.remoteConfigUrl}/__local/remote-config`)).json();

export const journeys = [
  {
    name: "a page of another local origin can neither open the database socket nor reach Remote Config; the app's page can",
    async run(t) {
      const dir = await mkdtemp(join(tmpdir(), 'mirthwork-other-site-'));
      await writeFile(
        join(dir, 'index.html'),
        '<!doctype html><title>Another site</title><p>Another site</p>',
      );
      const otherSite = await serveStatic(dir);
      const profile = await t.profile();
      try {
        const before = await servedConfig(t.cloud);
        const page = await profile.page();

        await page.goto(otherSite.url);
        assert.deepEqual(await probe(page, t.cloud, { ...before, welcome: 'hijacked' }), {
          socket: 'refused',
          fetchConfig: 'refused',
          replaceConfig: 'refused',
        });
        assert.deepEqual(await servedConfig(t.cloud), before, 'the values served are as they were');

        // The app's own page may do all three (it puts back the same values, for the journeys beside it).
        await page.goto(t.baseUrl);
        assert.deepEqual(await probe(page, t.cloud, before), {
          socket: 'opened',
          fetchConfig: 'answered',
          replaceConfig: 'answered',
        });
      } finally {
        // The browser keeps its connection to the other site open, which would hold up the stop.
        await profile.close();
        await otherSite.stop();
        await removeProfileDir(dir);
      }
    },
  },
];
