#!/usr/bin/env node
// Renders the store icons and the splash picture from the one source picture,
// app/assets/brand/mark.svg, into app/assets/ (the files app.config.ts names). Run it after changing
// the picture and commit what it writes: `node scripts/generate-app-icons.mjs`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
const source = readFileSync(join(assets, 'brand', 'mark.svg'), 'utf8');

function part(pattern, name) {
  const found = source.match(pattern);
  if (!found) throw new Error(`mark.svg has no ${name}`);
  return found[0];
}

const defs = part(/<defs>[\s\S]*?<\/defs>/, '<defs>');
const background = part(/<rect id="background"[^>]*\/>/, 'rect#background');
const mark = part(/<g id="mark"[\s\S]*?<\/g>/, 'g#mark');

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${defs}${body}</svg>`;

// iOS and the stores mask the full square themselves; Android's adaptive icon takes the two layers
// apart (the mark stays inside the layer's safe circle); the splash shows the icon's rounded square.
const outputs = {
  'icon.png': svg(background + mark),
  'adaptive-icon-background.png': svg(background),
  'adaptive-icon-foreground.png': svg(
    `<g transform="translate(512 512) scale(0.8) translate(-512 -512)">${mark}</g>`,
  ),
  'splash-icon.png': svg(
    `<clipPath id="round"><rect width="1024" height="1024" rx="232"/></clipPath><g clip-path="url(#round)">${background}${mark}</g>`,
  ),
};

// The web app's manifest icons: the icon at the two sizes browsers ask for, and a maskable one whose
// mark keeps inside the inner 80 % that any mask leaves.
const webIcons = {
  'web/icon-192.png': [outputs['icon.png'], 192],
  'web/icon-512.png': [outputs['icon.png'], 512],
  'web/icon-maskable-512.png': [
    svg(`${background}<g transform="translate(512 512) scale(0.78) translate(-512 -512)">${mark}</g>`),
    512,
  ],
};

mkdirSync(join(assets, 'web'), { recursive: true });
for (const [file, picture] of Object.entries(outputs)) {
  let image = sharp(Buffer.from(picture)).png({ compressionLevel: 9 });
  if (file === 'icon.png') image = image.flatten({ background: '#2563EB' });
  await image.toFile(join(assets, file));
  console.log(`wrote app/assets/${file}`);
}
for (const [file, [picture, size]] of Object.entries(webIcons)) {
  await sharp(Buffer.from(picture))
    .resize(size, size)
    .flatten({ background: '#2563EB' })
    .png({ compressionLevel: 9 })
    .toFile(join(assets, file));
  console.log(`wrote app/assets/${file}`);
}
