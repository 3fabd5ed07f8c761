/*
 * Runs the service's TypeScript entry point as a child process and waits until its standard output
 * announces an address. The caller gets that address and the temporary data directory, and must
 * call `stop` to end the process and delete the directory.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningService {
  baseUrl: string;
  /** Its data directory (the mail outbox is under it). */
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the learning service on a free port with a fresh data directory, serving the app's web
 * build (or `webDir`).
 */
export async function startService({ webDir }: { webDir?: string } = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir ?? process.env.PELINOR_WEB_DIST ?? join(repoRoot, 'app', 'dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (c: Buffer) => {
      out += c.toString();
      // Port 0 lets the system choose a free port, so the real address is known only from this
      // printed text.
      const m = /running at (http:\/\/\S+)/.exec(out);
      // A trailing slash is dropped because callers append paths such as `/verify-email`
      // themselves.
      if (m) resolve(m[1].replace(/\/$/, ''));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    // An exit before the address appears rejects with the output of both streams; once the promise
    // has resolved, this has no effect.
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
  return {
    baseUrl,
    dataDir,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
