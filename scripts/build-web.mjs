#!/usr/bin/env node
// Builds the app for the web into app/dist, unless the build there is current.
// "Current" means: built from the same sources, dependencies and EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeIconSubset } from './icon-subset.mjs';
import { compressBuild } from './web-compress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
// PELINOR_WEB_DIST lets several builds live side by side (one per working copy or engineer).
const dist = process.env.PELINOR_WEB_DIST ? resolve(process.env.PELINOR_WEB_DIST) : join(app, 'dist');
/**
 * The stamp sits inside the build folder, so deleting that folder also forgets the build and the
 * next run makes a new one.
 */
const stampFile = join(dist, '.build-stamp');

/**
 * Yields file paths only, going down into folders. `readdirSync` throws on a folder that does not
 * exist, so an optional one needs a check before the call.
 */
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else yield p;
  }
}

/**
 * Hashes what decides the build's content. A new source of the build has to join this list, or a
 * change to it leaves the old build counted as current. Listed files that do not exist are
 * skipped, tests are left out, and sorting makes the hash independent of the order in which
 * folders are read.
 */
export function sourceStamp() {
  const hash = createHash('sha256');
  const inputs = [
    ...files(join(app, 'src')),
    // The contract's paths and enums are compiled into the app too.
    ...files(join(root, 'contract', 'src')),
    join(root, 'contract', 'package.json'),
    ...(existsSync(join(app, 'assets')) ? [...files(join(app, 'assets'))] : []),
    join(app, 'index.ts'),
    join(app, 'app.config.ts'),
    join(app, 'metro.config.js'),
    join(app, '.generated', 'material_community_glyphs.json'),
    join(app, 'package.json'),
    join(root, 'scripts', 'web-offline.mjs'),
    join(root, 'scripts', 'web-compress.mjs'),
    join(root, 'scripts', 'web-first-screen.mjs'),
    join(root, 'scripts', 'icon-subset.mjs'),
    join(app, 'scripts', 'icon_names.js'),
    join(root, 'server', 'src', 'http', 'security_headers.ts'),
    join(root, 'package-lock.json'),
  ]
    .filter((p) => existsSync(p) && !/\.test(_oracle)?\.tsx?$/.test(p))
    .sort();
  // The path is hashed along with the bytes, so a rename alone changes the stamp; being relative
  // to the root, it stays the same when the working copy moves.
  for (const p of inputs) {
    hash.update(relative(root, p));
    hash.update(readFileSync(p));
  }
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

export const webDistDir = dist;

export function buildWeb({ force = false } = {}) {
  // Must come before `sourceStamp()`: the glyph file it writes is one of the hashed inputs, and a
  // stamp taken earlier would describe the old one.
  writeIconSubset();
  const stamp = sourceStamp();
  if (!force && existsSync(stampFile) && existsSync(join(dist, 'index.html'))) {
    if (readFileSync(stampFile, 'utf8').trim() === stamp) {
      console.log(`The web build is current: ${relative(root, dist) || dist}`);
      return;
    }
  }
  console.log('Building the app for the web…');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: app,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the exports nothing uses (most of the UI kit's components) from the web bundle.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  // `status` is null when the process could not start or a signal ended it; that counts as a
  // failure, with exit code 1.
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  // Rewrites index.html and adds the icon font, so it has to run before compression, whose copies
  // would otherwise hold the older page.
  const firstScreen = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'web-first-screen.mjs'), app, dist],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (firstScreen.status !== 0) process.exit(firstScreen.status ?? 1);
  const offline = spawnSync(process.execPath, [join(root, 'scripts', 'web-offline.mjs'), app, dist], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (offline.status !== 0) process.exit(offline.status ?? 1);
  const { count, plain, packed } = compressBuild(dist);
  console.log(
    `Compressed ${count} files: ${(plain / 1024).toFixed(0)} KB → ${(packed / 1024).toFixed(0)} KB with Brotli.`,
  );
  // Written last, after each step has succeeded. The value was taken before the export, so a
  // source edited during the build gives another hash next time and is built then.
  writeFileSync(stampFile, stamp + '\n');
  console.log(
    `Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${relative(root, dist) || dist}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
