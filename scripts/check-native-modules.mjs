#!/usr/bin/env node
// One copy of every native module, at the version the Expo SDK expects. A second copy anywhere in
// node_modules (an Expo module pulled in again through some package's peer range, say) means that
// autolinking builds one copy and the JavaScript may load the other, whose native side then does not
// exist or does not fit; `expo install --check` compares each version with the SDK's list.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const sdkModules = JSON.parse(
  readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
);

/** Every installed package under a node_modules folder, nested ones included. */
function* packagesUnder(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(join(dir, entry.name), { withFileTypes: true })) {
        if (scoped.isDirectory()) yield* packageAt(join(dir, entry.name, scoped.name));
      }
    } else {
      yield* packageAt(join(dir, entry.name));
    }
  }
}

function* packageAt(dir) {
  const manifest = join(dir, 'package.json');
  if (existsSync(manifest)) {
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
    const native =
      name in sdkModules ||
      existsSync(join(dir, 'expo-module.config.json')) ||
      existsSync(join(dir, 'react-native.config.js'));
    if (name && native) yield { name, version, dir };
  }
  yield* packagesUnder(join(dir, 'node_modules'));
}

const copies = new Map();
for (const base of [root, app]) {
  for (const pkg of packagesUnder(join(base, 'node_modules'))) {
    const seen = copies.get(pkg.name) ?? [];
    seen.push(pkg);
    copies.set(pkg.name, seen);
  }
}

const problems = [];
for (const [name, found] of copies) {
  if (found.length > 1) {
    const where = found.map((p) => `${p.version} in ${relative(root, p.dir)}`).join(', ');
    problems.push(`${name} is installed ${found.length} times: ${where}`);
  }
}

for (const platform of ['android', 'ios']) {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', platform, '--json'], {
    cwd: app,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    problems.push(`autolinking for ${platform} failed:\n${result.stderr}`);
    continue;
  }
  for (const linked of JSON.parse(result.stdout).modules) {
    const installed = copies.get(linked.packageName)?.[0];
    if (installed && installed.version !== linked.packageVersion) {
      problems.push(
        `${platform} links ${linked.packageName} ${linked.packageVersion}, but ${installed.version} is installed`,
      );
    }
  }
}

const check = spawnSync('npx', ['expo', 'install', '--check'], { cwd: app, env, encoding: 'utf8' });
if (check.status !== 0) problems.push(`npx expo install --check:\n${check.stdout}${check.stderr}`);

if (problems.length > 0) {
  console.error(`Native modules:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`${copies.size} native modules, one copy each, at the SDK's versions.`);
