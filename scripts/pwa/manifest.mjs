// The web app manifest and its icons, written into an export folder, and the page's links to them.
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { themeColors } from './themeColors.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Rendered from src/assets/images/src (scripts/render-artwork.mjs); `purpose` as the manifest wants it. */
const ICONS = [
  { file: 'web_icon_192.png', purpose: 'any' },
  { file: 'web_icon_512.png', purpose: 'any' },
  { file: 'web_icon_maskable_512.png', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = 'web_apple_touch_icon.png';

/** Width and height from a PNG's header; anything else is refused. */
export function pngSize(data) {
  const signature = '89504e470d0a1a0a';
  if (data.length < 24 || data.subarray(0, 8).toString('hex') !== signature)
    throw new Error('not a PNG file');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Copies an icon under a name that changes with its content, so browsers never keep an old one. */
async function placeIcon(imagesDir, outDir, file) {
  const data = await readFile(join(imagesDir, file));
  const { width, height } = pngSize(data);
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 10);
  const url = `/icons/${file.replace(/\.png$/, '')}.${hash}.png`;
  await mkdir(join(outDir, 'icons'), { recursive: true });
  await copyFile(join(imagesDir, file), join(outDir, url));
  return { url, sizes: `${width}x${height}` };
}

/** Adds `tag` before </head>, or replaces the tag `existing` matches. */
function putInHead(html, tag, existing) {
  if (existing.test(html)) return html.replace(existing, tag);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${tag}\n</head>`);
}

/**
 * Writes manifest.webmanifest and the icons into `outDir` and links them from its index.html.
 * Names come from app.json, colours from the app's theme.
 */
export async function writeManifest({ root, outDir }) {
  const { expo } = JSON.parse(await readFile(join(root, 'app.json'), 'utf8'));
  const colors = await themeColors(join(root, 'src/ui/theme.ts'));
  const imagesDir = join(root, 'src/assets/images');
  const icons = [];
  for (const { file, purpose } of ICONS) {
    const { url, sizes } = await placeIcon(imagesDir, outDir, file);
    icons.push({ src: url, sizes, type: 'image/png', purpose });
  }
  const appleIcon = await placeIcon(imagesDir, outDir, APPLE_TOUCH_ICON);
  const name = expo.web?.name ?? expo.name;
  const manifest = {
    id: '/',
    name,
    short_name: expo.web?.shortName ?? name,
    lang: expo.web?.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation === 'portrait' ? 'portrait' : 'any',
    theme_color: colors.theme,
    background_color: colors.background,
    icons,
  };
  await writeFile(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = join(outDir, 'index.html');
  let html = await readFile(indexFile, 'utf8');
  html = putInHead(
    html,
    `<meta name="theme-color" content="${colors.theme}">`,
    /<meta name="theme-color"[^>]*>/,
  );
  html = putInHead(html, `<link rel="manifest" href="/${MANIFEST_FILE}">`, /<link rel="manifest"[^>]*>/);
  html = putInHead(
    html,
    `<link rel="apple-touch-icon" sizes="${appleIcon.sizes}" href="${appleIcon.url}">`,
    /<link rel="apple-touch-icon"[^>]*>/,
  );
  html = putInHead(
    html,
    `<meta name="apple-mobile-web-app-title" content="${manifest.short_name}">`,
    /<meta name="apple-mobile-web-app-title"[^>]*>/,
  );
  await writeFile(indexFile, html);
  return manifest;
}
