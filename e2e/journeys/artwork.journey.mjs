/*
 * Opens the app's artwork gallery and checks that its icons draw shapes at the right width and
 * that its pictures have loaded, then keeps a screenshot of the full page.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { waitForApp } from '../appPage.mjs';

export const journeys = [
  {
    name: 'every icon and picture draws in the browser build',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await page.goto(`${t.baseUrl}/test-artwork`);
      await waitForApp(page);
      await page.getByTestId('artwork-gallery').waitFor();
      // Each icon draws shapes (or its picture) inside its own box.
      const icons = await page.$$eval('[data-testid^="icon-"]', (cells) =>
        cells.map((cell) => {
          // A cell without an svg yields zeros instead of throwing in the page, so the assertions
          // below can name the icon that failed.
          const svg = cell.querySelector('svg');
          const box = svg?.getBoundingClientRect();
          return {
            name: cell.getAttribute('data-testid'),
            width: box?.width ?? 0,
            shapes: svg ? svg.querySelectorAll('path, image, polygon, circle, rect').length : 0,
            picture: svg?.querySelector('image')?.getAttribute('href') ?? null,
          };
        }),
      );
      // The loop below would pass on an empty gallery, so the count is fixed; it changes whenever
      // an icon is added or removed.
      assert.equal(icons.length, 36);
      for (const icon of icons) {
        assert.equal(icon.width, 30, `${icon.name} is drawn 30 wide`);
        assert.ok(icon.shapes > 0, `${icon.name} draws something`);
        if (icon.picture !== null)
          assert.match(icon.picture, /\.png|^data:image/, `${icon.name} links its picture`);
      }
      // Every picture has loaded with its real pixels.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="image-"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      // `every` is true for an empty list, so the wait above proves nothing about missing pictures
      // until they are counted.
      const loaded = await page.$$eval('[data-testid^="image-"] img', (imgs) => imgs.length);
      assert.equal(loaded, 8);
      await page.screenshot({ path: join(t.resultsDir, 'artwork.png'), fullPage: true });
    },
  },
];
