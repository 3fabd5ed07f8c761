#!/usr/bin/env node
// Bundles the app for Android and iOS (JavaScript only, into a temporary folder), so code that
// only the devices load — the native variants of the platform adapters — is built on every run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const out = mkdtempSync(join(tmpdir(), 'pelinor-device-bundles-'));
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
      {
        cwd: app,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed to build.`);
      process.exit(result.status ?? 1);
    }
    console.log(`${platform} bundle built.`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
