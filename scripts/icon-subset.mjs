#!/usr/bin/env node
// Writes app/.generated/material_community_glyphs.json: the Material Community icon glyphs the app
// can name, so the web bundle does not carry the whole glyph map (~7,000 icons). An icon name is
// any string literal in the app's sources or in react-native-paper's that is a glyph name.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'app', 'package.json'));
const fullMapPath = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const subsetPath = join(root, 'app', '.generated', 'material_community_glyphs.json');

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(p);
    else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\./.test(entry.name)) yield p;
  }
}

export function writeIconSubset() {
  const full = JSON.parse(readFileSync(fullMapPath, 'utf8'));
  const dirs = [
    join(root, 'app', 'src'),
    join(dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'),
  ];
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(full, m[1])) names.add(m[1]);
      }
    }
  }
  const subset = Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
  mkdirSync(dirname(subsetPath), { recursive: true });
  const text = JSON.stringify(subset);
  if (!existsSync(subsetPath) || readFileSync(subsetPath, 'utf8') !== text) writeFileSync(subsetPath, text);
  return names.size;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`${writeIconSubset()} icon glyphs written to ${subsetPath}`);
}
