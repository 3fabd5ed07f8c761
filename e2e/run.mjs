#!/usr/bin/env node
// The browser tests: Chromium from PATH or CHROMIUM_PATH, the current web build, then Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
buildWeb();
// A screenshot folder is named relative to where the npm command was started; npx resets INIT_CWD.
const screens = process.env.E2E_SCREENS_DIR
  ? { E2E_SCREENS_DIR: resolve(process.env.INIT_CWD ?? process.cwd(), process.env.E2E_SCREENS_DIR) }
  : {};
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, ...screens },
});
process.exit(result.status ?? 1);
