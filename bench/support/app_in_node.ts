// The app's logic runs in plain Node, but its settings module reads the Expo config through
// expo-constants, which needs React Native: in a benchmark the settings come from the caller, so
// that one module is replaced by an empty config before any app module is loaded.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { repoRoot } from './service';

type Resolve = (request: string, ...rest: unknown[]) => string;

export function loadAppModulesInNode(): void {
  const Module = createRequire(import.meta.url)('node:module') as { _resolveFilename: Resolve };
  const original = Module._resolveFilename;
  const stub = join(repoRoot, 'bench', 'support', 'expo_constants_stub.cjs');
  Module._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    if (request === 'expo-constants') return stub;
    return original.call(this, request, ...rest);
  } as Resolve;
}
