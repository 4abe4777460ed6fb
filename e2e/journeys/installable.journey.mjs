/*
 * Drives the built app in a real browser to check that it installs, works without a network and
 * updates itself. The journeys with their own server load the app until its service worker
 * controls the page; then they either cut server and network or change the files being served, and
 * look at what the app does next. What must outlive a restart lives in the browser profile: the
 * saved state, the sign-in and the worker's caches. That is why each journey waits for the worker,
 * and for the save where one matters, before it takes anything away.
 */
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../../scripts/pwa/serviceWorker.mjs';
import { precacheSize } from '../../scripts/pwa/sizes.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { appState, openBlank, waitForApp, waitForSaved, writeSaved } from '../appPage.mjs';
import { button, editorReady, mainOf, text, waitForState } from '../fixtures.mjs';

/** Once the worker controls the page it has precached everything: it claims pages when activated. */
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30_000,
  });

/** Every URL held in the page's caches. */
const cachedUrls = (page) =>
  page.evaluate(async () => {
    // Runs inside the page, so only plain strings come back. An address held in two caches is
    // listed twice, which lets the length of the list be compared with a count of entries.
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });

/**
 * Runs `steps` against a server of its own for `dir`, which the steps may stop to take the
 * network away from the app; it is stopped in any case at the end (a second stop does nothing).
 */
async function withOwnServer(t, dir, steps) {
  // On a port the local cloud takes pages from: its socket refuses other origins.
  const server = await serveStatic(dir, { port: t.sparePort() });
  // The server is already listening here; if it failed to start, the error leaves the function
  // before there is anything to stop.
  try {
    await steps(server);
  } finally {
    await server.stop();
  }
}

/** A profile past the tutorial with nothing written, on the build `url` serves, under its worker. */
async function installed(t, url, profileOptions = {}) {
  // The state is written before the real load, so the app starts from it. The last wait matters to
  // callers that cut the network next: before the worker is in control, the precache may still be
  // filling.
  const profile = await t.profile(profileOptions);
  const page = await profile.page();
  await openBlank(page, url);
  await writeSaved(page, { main: mainOf(), gags: [], labels: [], sets: [] });
  await page.goto(url);
  await waitForApp(page);
  await controlled(page);
  return { profile, page };
}

/** The app's own server gone and the browser's network off: nothing but what the browser keeps. */
async function cutOff(profile, server) {
  // Either step alone leaves a way out: with only the server gone the cloud could still answer,
  // and with only the browser offline the app's server would still be running.
  await server.stop();
  await profile.context.setOffline(true);
}

/**
 * A new browser on the same profile, offline from its first request, and with its HTTP cache
 * emptied: what opens the app then is the service worker's precache alone.
 */
async function restartOffline(profile, url) {
  // The restart gives the profile a new browser context, and offline mode belongs to a context, so
  // it is set again here before the first navigation.
  const page = await profile.restart();
  await profile.context.setOffline(true);
  // DevTools sessions exist only in Chromium browsers. Clearing the browser cache drops HTTP
  // responses but leaves Cache Storage, where the worker's files are.
  const devtools = await profile.context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
  await page.goto(url);
  await waitForApp(page);
  return page;
}

/**
 * Needs a profile opened with touch, since tap() throws without it. Leaving the editor with Back
 * is what stores the gag, and the title showing afterwards is the sign that this happened. The
 * visible=true filter passes over fields of screens that stay in the page underneath.
 */
async function writeGagByTouch(page, title, body) {
  await button(page, 'Add').tap();
  await editorReady(page);
  await page.getByLabel('Title', { exact: true }).locator('visible=true').fill(title);
  await page.getByLabel('Text', { exact: true }).locator('visible=true').fill(body);
  await button(page, 'Back').tap();
  await text(page, title).waitFor();
}

/** Loads `src` (relative to `base`) as a picture in the page: its natural size, or 'failed'. */
const pictureSize = (page, src, base) =>
  page.evaluate(
    (url) =>
      new Promise((resolve) => {
        // An error resolves as well, so a broken picture shows up as 'failed' against the expected
        // size instead of hanging the journey.
        const image = new Image();
        image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
        image.onerror = () => resolve('failed');
        image.src = url;
      }),
    new URL(src, base).href,
  );

/**
 * Each entry is a name and a run function that gets the test context `t`; a journey fails by
 * throwing.
 */
export const journeys = [
  {
    name: 'the page links a complete manifest whose icons load, and a service worker controls it with the whole build precached',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await page.goto(t.baseUrl);
      await waitForApp(page);
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href,
        appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
        themeColors: [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.content),
      }));
      assert.ok(head.manifest, 'the page links a manifest');
      assert.deepEqual(head.themeColors, ['#780116'], 'one theme colour, the app red');

      // Fetched outside the page, so the status and headers can be read directly. The pattern
      // below is open at the end, which lets a charset follow the type.
      const response = await page.request.get(head.manifest);
      assert.equal(response.status(), 200);
      assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await response.json();
      assert.equal(manifest.name, 'Mirthwork');
      assert.equal(manifest.short_name, 'Mirthwork');
      assert.equal(manifest.display, 'standalone');
      // start_url is resolved against the manifest's own address, as a browser does, so a relative
      // value passes as long as it leads to the root.
      assert.equal(new URL(manifest.start_url, head.manifest).href, `${t.baseUrl}/`);
      assert.equal(manifest.theme_color, '#780116');
      assert.equal(manifest.background_color, '#ffffff');
      // Every icon loads at the size the manifest gives it, and launchers find the ones they ask for.
      for (const icon of manifest.icons) {
        assert.equal(icon.type, 'image/png');
        // The comparison is between strings such as '192x192', so an icon entry that lists several
        // sizes at once would fail here.
        assert.equal(await pictureSize(page, icon.src, head.manifest), icon.sizes, `${icon.src} loads`);
      }
      // Each icon becomes a string like '512x512 maskable'. One entry with the purpose 'any
      // maskable' would match neither wanted 512 string, so the two purposes need entries of their
      // own.
      const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable'])
        assert.ok(offered.includes(wanted), `an icon ${wanted} among ${offered.join(', ')}`);
      assert.equal(await pictureSize(page, head.appleIcon, t.baseUrl), '180x180', 'the apple-touch-icon');

      // Has to come before the caches are read, or the list could be taken while files are still
      // being added.
      await controlled(page);
      const script = await page.evaluate(() => navigator.serviceWorker.controller.scriptURL);
      assert.equal(script, `${t.baseUrl}/sw.js`);
      const urls = await cachedUrls(page);
      // The expected count is worked out from the build directory, not written down here, so it
      // follows the build as files come and go. The floor on the size catches a precache that
      // lacks the bundle.
      const { count, size } = await precacheSize(t.outDir);
      assert.ok(size > 1_000_000, `the precache holds the bundle (${size} bytes)`);
      assert.equal(urls.length, count, 'the caches hold the precache, all of it and nothing else');
      assert.ok(
        urls.every((url) => url.startsWith(`${t.baseUrl}/`)),
        'only the app origin is cached',
      );
      // script.src gives absolute addresses, ready to compare with the cached ones. Cached
      // addresses may carry a query, so everything from '?' on is cut off before comparing.
      const shell = await page.$$eval('script[src]', (scripts) => scripts.map((script) => script.src));
      for (const wanted of [`${t.baseUrl}/index.html`, ...shell])
        assert.ok(
          urls.some((url) => url.split('?')[0] === wanted),
          `${wanted} is precached`,
        );
      assert.ok(
        urls.some((url) => url.includes('Roboto_400Regular')),
        'the fonts are precached',
      );
    },
  },
  {
    name: 'on a phone, the app loaded once opens with no network, takes a new gag, and has it after a restart offline',
    async run(t) {
      // The journey stops its server, so it can't use the one behind t.baseUrl.
      await withOwnServer(t, t.outDir, async (server) => {
        const { profile, page } = await installed(t, server.url, { phone: true });
        await cutOff(profile, server);
        // The server is stopped by now, so this reload can only be answered from what the browser
        // kept.
        await page.reload();
        await waitForApp(page);
        await text(page, "You don't have any gags. Add one.").waitFor();
        await writeGagByTouch(page, 'Offline opener', 'No signal in the green room');
        // The restart below loses whatever is only in memory, so the gag must have reached storage
        // first. A gag is stored as one string, title and text joined by '----'.
        await waitForSaved(page, (saved) =>
          saved?.gags?.some((gag) => gag.content === 'Offline opener----No signal in the green room'),
        );

        const again = await restartOffline(profile, server.url);
        await text(again, 'Offline opener').waitFor();
        assert.deepEqual(
          (await appState(again)).gags.map((gag) => gag.content),
          ['Offline opener----No signal in the green room'],
        );
      });
    },
  },
  {
    name: 'signed in and started offline, a gag written there is backed up once the network is back; no cloud answer is cached',
    async run(t) {
      await withOwnServer(t, t.outDir, async (server) => {
        const { profile, page } = await installed(t, server.url, { phone: true });
        // The time in base 36 gives each run an address of its own, so an account left by an
        // earlier run is not picked up.
        const email = `offline.${Date.now().toString(36)}@example.com`;
        await button(page, 'Main menu').tap();
        await button(page, 'Backup your material').tap();
        await button(page, 'Sign in with Google').tap();
        const dialog = page.getByRole('dialog', { name: 'Local account' });
        await dialog.getByLabel('Email', { exact: true }).fill(email);
        await dialog.getByRole('button', { name: 'SIGN IN', exact: true }).tap();
        // Signing in needs the network, so both values must be there before it is cut. The account
        // key is used again at the end, to check where the gag was stored.
        await waitForState(
          page,
          (state) => state.main.user?.email === email && !!state.main.realtimeDbUserId,
          {
            what: 'a signed-in user with an account key',
          },
        );
        await cutOff(profile, server);

        const again = await restartOffline(profile, server.url);
        await writeGagByTouch(again, 'Written offline', 'The cloud can wait');
        // Looks the gag up afresh in whichever state it is given and returns undefined when it is
        // absent.
        const written = (state) =>
          state.gags.find((gag) => gag.content === 'Written offline----The cloud can wait');
        // Pushed a second after it is stored, and not confirmed while the network is off.
        await again.waitForTimeout(2_500);
        // Checked first, so a lost gag is reported as such and not as a type error from reading
        // dbPath on the next line.
        assert.ok(written(await appState(again)), 'the gag is in the store');
        assert.equal(written(await appState(again)).dbPath, undefined, 'no cloud path while offline');

        // Only the browser's network returns. The app's server stays stopped, so the page still
        // runs from the precache while it reaches the cloud.
        await profile.context.setOffline(false);
        const online = await waitForState(again, (state) => !!written(state)?.dbPath, {
          timeout: 30_000,
          what: 'the gag written offline confirmed by the cloud',
        });
        assert.ok(written(online).dbPath.startsWith(`/gags/${online.main.realtimeDbUserId}/`));
        // Read only after the cloud has answered, so a cached answer would be there to find. The
        // check for a non-empty list keeps the filter below from passing on empty caches.
        const urls = await cachedUrls(again);
        assert.ok(urls.length > 0, 'the precache is there');
        assert.deepEqual(
          urls.filter((url) => !url.startsWith(`${server.url}/`)),
          [],
          'auth, database and remote config answers are never cached',
        );
      });
    },
  },
  {
    name: 'a new version is fetched in the background and taken at the next start, or at once with the banner’s RESTART',
    async run(t) {
      // A copy of the build, so its page and worker can be replaced by newer ones.
      const dir = await mkdtemp(join(tmpdir(), 'mirthwork-versions-'));
      // The copy is inside the try, so the temporary directory is removed even when copying fails
      // halfway.
      try {
        await cp(t.outDir, dir, { recursive: true });
        await withOwnServer(t, dir, async (server) => {
          // Publishes a version by marking the page and then regenerating the worker. An earlier
          // mark is removed first: releasing 'third' after 'second' leaves one build tag, reading
          // 'third'. The worker comes last because it must be made from the changed page.
          const release = async (version) => {
            const file = join(dir, 'index.html');
            const html = (await readFile(file, 'utf8')).replace(/<meta name="build"[^>]*>\n?/, '');
            await writeFile(
              file,
              html.replace('</head>', `<meta name="build" content="${version}">\n</head>`),
            );
            await writeServiceWorker(dir);
          };
          // The copied build carries no mark, so a page without one counts as 'first'.
          const running = (page) =>
            page.evaluate(() => document.querySelector('meta[name="build"]')?.content ?? 'first');
          const banner = (page) => page.getByRole('status', { name: 'A new version is ready', exact: true });

          const profile = await t.profile();
          let page = await profile.page();
          await page.goto(server.url);
          await waitForApp(page);
          // The first version must be fully installed before the next is released; otherwise the
          // newer one could become the first install, and no banner would appear.
          await controlled(page);
          assert.equal(await banner(page).count(), 0, 'no banner on a first install');

          await release('second');
          // The old worker answers this reload from its precache while the browser fetches the new
          // one, so the page shows 'first' even with the banner up.
          await page.reload();
          await waitForApp(page);
          await banner(page).waitFor({ timeout: 20_000 });
          assert.equal(await running(page), 'first', 'the running version stays until the next start');

          // Closing the browser ends every page the old worker controls. That lets the waiting
          // worker take over before the next navigation.
          page = await profile.restart();
          await page.goto(server.url);
          await waitForApp(page);
          assert.equal(await running(page), 'second', 'the next start runs the new version');
          assert.equal(await banner(page).count(), 0);

          await release('third');
          await page.reload();
          await waitForApp(page);
          await banner(page).waitFor({ timeout: 20_000 });
          assert.equal(await running(page), 'second');
          // Listening starts before the click, since the reload could otherwise finish before
          // anyone waits for it.
          const reloaded = page.waitForEvent('load', { timeout: 20_000 });
          await banner(page).getByRole('button', { name: 'RESTART', exact: true }).click();
          await reloaded;
          await waitForApp(page);
          assert.equal(await running(page), 'third', 'RESTART reloads into the new version');
          assert.equal(await banner(page).count(), 0);
        });
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  },
];
