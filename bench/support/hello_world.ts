// The anchor of the web benchmarks: a hello-world Expo + react-native-paper build (one Paper card
// with the login texts, bench/hello_world/), built here with Expo's defaults and compressed by the
// same step as the app's build, so the same service code serves both the same way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compressBuild } from '../../scripts/web-compress.mjs';
import { repoRoot } from './service';

let built: string | null = null;

/** Builds the hello-world app once per run; returns its build folder. */
export function buildHelloWorld(): string {
  if (built) return built;
  const dist = mkdtempSync(join(tmpdir(), 'pelinor-hello-world-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: join(repoRoot, 'bench', 'hello_world'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The hello-world build failed.');
  compressBuild(dist);
  built = dist;
  return dist;
}
