/*
 * Runs a benchmark server script as a separate Node process and hands back a handle once the
 * server can be reached. startChild gathers the child's output until a line gives an address, and
 * an exit before that rejects with the text so far. The returned object closes over the child, to
 * read its memory and to end it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface RunningChild {
  baseUrl: string;
  pid: number;
  /** Peak resident memory so far, in MiB. */
  peakMemoryMib(): number;
  stop(): Promise<void>;
}

/** Starts a Node script through tsx and waits for the line that names its address. */
export function startChild(script: string, env: Record<string, string>, cwd: string): Promise<RunningChild> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onExit = (code: number | null) => reject(new Error(`${script} exited (${code}): ${out}`));
    child.on('exit', onExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(?:running|fastify) at (http:\/\/\S+)/.exec(out);
      if (!match) return;
      child.off('exit', onExit);
      resolve({
        baseUrl: match[1]!.replace(/\/$/, ''),
        pid: child.pid!,
        // Reads VmHWM, the kernel's high-water mark, from Linux's /proc, so the child must still
        // be running; 204800 kB gives 200.
        peakMemoryMib() {
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
        },
        stop: () =>
          new Promise<void>((done) => {
            // A child that has already exited emits no second exit event, so waiting for one would
            // hang.
            if (child.exitCode !== null) return done();
            child.on('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  });
}
