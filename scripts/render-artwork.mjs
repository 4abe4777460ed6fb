// Renders the app's pictures from their SVG drawings: every src/assets/images/src/NAME.svg becomes
// src/assets/images/NAME.png at the pixel size given by the drawing's own width and height.
//
//   node scripts/render-artwork.mjs            all drawings
//   node scripts/render-artwork.mjs plus icon  only these
//
// Needs Chromium (CHROMIUM_PATH, else `chromium` on PATH). A drawing may use the Roboto faces by
// family name (weights 400, 500, 700) and may link to another drawing beside it by file name.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src/assets/images');
const sourcesDir = join(imagesDir, 'src');
const fontsDir = join(root, 'node_modules/@expo-google-fonts/roboto');
const faces = [
  [400, '400Regular/Roboto_400Regular.ttf'],
  [500, '500Medium/Roboto_500Medium.ttf'],
  [700, '700Bold/Roboto_700Bold.ttf'],
];

async function fontFaces() {
  const rules = [];
  for (const [weight, file] of faces) {
    const data = await readFile(join(fontsDir, file)).catch(() => null);
    if (!data) continue;
    rules.push(
      `@font-face{font-family:'Roboto';font-weight:${weight};src:url(data:font/ttf;base64,${data.toString('base64')}) format('truetype');}`,
    );
  }
  return rules.join('\n');
}

function sizeOf(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${name}.svg needs width and height on its <svg> element`);
  return { width: Math.round(width), height: Math.round(height) };
}

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length
    ? wanted
    : (await readdir(sourcesDir)).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4));
  const fonts = await fontFaces();
  const work = await mkdtemp(join(tmpdir(), 'render-artwork-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const name of names.sort()) {
      const svg = await readFile(join(sourcesDir, `${name}.svg`), 'utf8');
      const { width, height } = sizeOf(svg, name);
      // A page on disk (not setContent) so relative links to sibling drawings resolve.
      const html =
        `<!doctype html><html><head><base href="${pathToFileURL(sourcesDir).href}/">` +
        `<style>${fonts}\nhtml,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style>` +
        `</head><body>${svg.replace(/<\?xml[^>]*>/, '')}</body></html>`;
      const htmlPath = join(work, `${name}.html`);
      await writeFile(htmlPath, html);
      await page.setViewportSize({ width, height });
      await page.goto(pathToFileURL(htmlPath).href, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready);
      const out = join(imagesDir, `${name}.png`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${name}.png ${width}x${height}`);
    }
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
