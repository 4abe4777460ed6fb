// The app's colours as src/ui/theme.ts gives them, for the parts of the web build that are not
// bundled (the manifest, the page's theme colour). theme.ts pulls in React Native, so it is read
// as text; a palette entry that is not a plain colour literal stops the export rather than guess.
import { readFile } from 'node:fs/promises';

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The `colors` entries of theme.ts's source, by name. */
export function paletteFrom(source) {
  const block = /export const colors = \{([\s\S]*?)\}/.exec(source)?.[1];
  if (!block) throw new Error('src/ui/theme.ts: no `export const colors = { … }` palette found');
  const palette = {};
  for (const [, name, value] of block.matchAll(/^\s*(\w+):\s*'([^']*)'/gm)) palette[name] = value;
  return palette;
}

/** The theme colour (the app's red) and the background colour (its white). */
export async function themeColors(themeFile) {
  const palette = paletteFrom(await readFile(themeFile, 'utf8'));
  const pick = (name) => {
    const value = palette[name];
    if (!value || !HEX.test(value)) throw new Error(`src/ui/theme.ts: colors.${name} is not a hex colour`);
    return value.toLowerCase();
  };
  return { theme: pick('primaryColor'), background: pick('white') };
}
