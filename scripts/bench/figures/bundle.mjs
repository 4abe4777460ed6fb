// The JavaScript of the export: all of it, and what the first load fetches before the first row.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { precacheSize } from '../../pwa/sizes.mjs';
import { openApp, timeout } from '../session.mjs';

const KB = 1024;

/**
 * Reads the file whole and compresses it in memory; the result is a count of bytes, not KB. Each
 * file is its own gzip stream, so the sums built from it are sums of separate streams, not the
 * size of one archive.
 */
async function gzipOf(file) {
  return gzipSync(await readFile(file)).length;
}

export const bundle = {
  name: 'bundle',
  how: [
    'gzip (node zlib, default level) of every _expo/static/js/web/*.js of the export, summed; start-up',
    "= the same for the scripts the page's resource timing lists by the paint of the first row (one",
    'load at 10 gags; what the storage worker runs comes from the bundle, not from a file); precache =',
    'the entries and bytes the service worker of the export lists (scripts/pwa/sizes.mjs).',
  ],
  once: true,
  async measure(t) {
    const dir = join(t.outDir, '_expo', 'static', 'js', 'web');
    const files = {};
    let total = 0;
    // Looks at the direct entries of the folder and does not descend into subfolders; names that
    // don't end in .js, such as source maps, are left out of the sum.
    for (const name of (await readdir(dir)).filter((each) => each.endsWith('.js'))) {
      files[name] = await gzipOf(join(dir, name));
      total += files[name];
    }
    // One load at 10 gags and rate 1. With settle off, the wait for the first row is done below,
    // where the script list is read together with the paint.
    const app = await openApp(t, 10, 1, { settle: false });
    let startup = 0;
    const startupFiles = {};
    try {
      const scripts = await timeout(
        app.page
          .waitForFunction(
            () => globalThis.__bench.firstRow?.painted && globalThis.__bench.firstRow.scripts,
            null,
            {
              polling: 100,
            },
          )
          .then((handle) => handle.jsonValue()),
        120_000,
        'the first row',
      );
      // The Set counts a script listed twice once; without it a repeated URL would add its size
      // again.
      for (const url of new Set(scripts)) {
        // The pathname drops the host and any query, so "/a.js?v=1" still ends in .js. It is
        // decoded before it is joined to the export folder because the URL is escaped and the file
        // name is not: "%20" in the path is a space on disk.
        const path = new URL(url).pathname;
        if (!path.endsWith('.js')) continue;
        const size = await gzipOf(join(t.outDir, decodeURIComponent(path)));
        startupFiles[path] = size;
        startup += size;
      }
    } finally {
      await app.close();
    }
    // What installing the app downloads: every file its service worker precaches.
    const precache = await precacheSize(t.outDir);
    // Sizes are in bytes here and turned into KB or MB in the rows. The keys differ: files goes by
    // bare file name, startupFiles by URL path.
    return { value: total, files, startup, startupFiles, precache };
  },
  rows: [
    {
      title: 'web export, JavaScript gzip',
      cell: (r, fmt) => fmt.kb(r.value),
      targets: [{ size: null, rate: null, text: '≤ 800 KB', pass: (r) => r.value <= 800 * KB }],
    },
    {
      title: 'install: service worker precache',
      // Divided by 1024 twice: 3,145,728 bytes are shown as 3.00 MB.
      cell: (r) => `${(r.precache.size / KB / KB).toFixed(2)} MB in ${r.precache.count} files (uncompressed)`,
      targets: [],
    },
    {
      title: 'start-up JavaScript gzip',
      cell: (r, fmt) => `${fmt.kb(r.startup)} (${Object.keys(r.startupFiles).length} files)`,
      targets: [{ size: null, rate: null, text: '≤ 450 KB', pass: (r) => r.startup <= 450 * KB }],
    },
  ],
};
