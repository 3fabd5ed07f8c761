#!/usr/bin/env node
// `npm test`: every check, in order; stops at the first that fails and says which.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each step is a name, a command, its arguments and optional extra environment variables. The app
 * tests run under two time zones, so date code that holds only on one side of UTC fails in one of
 * them.
 */
const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['app tests (Europe/Istanbul)', 'npm', ['test', '-w', 'app'], { TZ: 'Europe/Istanbul' }],
  [
    'app tests (America/New_York)',
    'npm',
    ['test', '-w', 'app', '--', '--silent'],
    { TZ: 'America/New_York' },
  ],
  ['service tests', 'npm', ['test', '-w', 'server'], { TZ: 'Europe/Istanbul' }],
  ['sample content rules', 'npm', ['run', 'content:check', '--', 'server/content']],
  ['native modules (one copy each)', 'node', ['scripts/check-native-modules.mjs']],
  ['native config (expo config, prebuild)', 'node', ['scripts/check-native-config.mjs']],
  ['device bundles (Android, iOS)', 'node', ['scripts/check-device-bundles.mjs']],
  ['browser tests', 'npm', ['test', '-w', 'e2e'], { TZ: 'Europe/Istanbul' }],
];

/**
 * Arguments select steps by the start of their name: "app" runs both time zones, "native" both
 * native checks.
 */
const only = process.argv.slice(2);
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  // Spread last, so a step's TZ replaces the inherited one; a step without extras spreads
  // undefined, which adds nothing.
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when a command was killed or could not start; that counts as a failure and
  // exits with 1.
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed (${secs} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${name} (${secs} s)`);
}
console.log('\nAll checks passed.');
