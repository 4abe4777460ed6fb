#!/usr/bin/env node
// Makes the web build's fonts: the two Roboto faces of @expo-google-fonts/roboto (TTF, which the
// phones use) compressed as WOFF2 into src/assets/fonts/, under half their size. The results are
// committed; run this again after a new version of the font package.
//
//   node scripts/web-fonts.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES = ['400Regular/Roboto_400Regular', '700Bold/Roboto_700Bold'];

for (const face of FACES) {
  const ttf = await readFile(require.resolve(`@expo-google-fonts/roboto/${face}.ttf`));
  const woff2 = await wawoff2.compress(ttf);
  const out = join(root, 'src', 'assets', 'fonts', `${face.split('/')[1]}.woff2`);
  await writeFile(out, woff2);
  console.log(`${out}: ${ttf.length} → ${woff2.length} bytes`);
}
