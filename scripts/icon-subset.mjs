#!/usr/bin/env node
// The web build's icons: app/.generated/material_community_glyphs.json, the Material Community
// glyphs the app can name (so the web bundle does not carry the whole map of ~7,000 icons), and
// the icon font cut to those glyphs as WOFF2, which the page declares itself.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { FONT_FILE, shippedGlyphs } = require('../app/scripts/icon_names.js');

export const subsetPath = join(root, 'app', '.generated', 'material_community_glyphs.json');

/** The family the web icon component draws with (app/src/ui_kit/app_icon_types.ts). */
export const ICON_FONT_FAMILY = 'pelinor-icons';

/** The font's folder in the build: content-hashed names there are cached for a year. */
const FONT_DIR = '_expo/static/fonts';

export function writeIconSubset() {
  const subset = shippedGlyphs();
  mkdirSync(dirname(subsetPath), { recursive: true });
  const text = JSON.stringify(subset);
  if (!existsSync(subsetPath) || readFileSync(subsetPath, 'utf8') !== text) writeFileSync(subsetPath, text);
  return Object.keys(subset).length;
}

/**
 * Writes the icon font, cut to the glyphs of the subset, into the build; returns its address and
 * the style rule that declares it. `font-display: block` keeps an icon blank for the moment the font
 * takes instead of drawing a letter of another font in its place.
 */
export async function writeIconFont(dist) {
  const subset = JSON.parse(readFileSync(subsetPath, 'utf8'));
  const text = Object.values(subset)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const woff2 = await subsetFont(readFileSync(FONT_FILE), text, { targetFormat: 'woff2' });
  const name = `${ICON_FONT_FAMILY}-${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
  mkdirSync(join(dist, FONT_DIR), { recursive: true });
  writeFileSync(join(dist, FONT_DIR, name), woff2);
  const href = `/${FONT_DIR}/${name}`;
  const fontFace =
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${href}) format("woff2");` +
    'font-weight:normal;font-style:normal;font-display:block}';
  return { href, bytes: woff2.length, glyphs: Object.keys(subset).length, fontFace };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`${writeIconSubset()} icon glyphs written to ${subsetPath}`);
}
