/*
 * Runs the server's entry point as a real child process and checks what can be seen from outside:
 * its output, its HTTP answers, the files it writes and its exit code. A test starts the process
 * on a temporary data directory, waits for the first line on stdout, and sends its requests to the
 * address found there. The process end is captured as a promise, which serves both the clean stop
 * and the failed start.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');

/**
 * Output is read through functions because the text keeps growing while the process runs. The exit
 * code is null when a signal ended the process.
 */
interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one step, so the next test does
  // not remove them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): Run {
  // Later spreads win, so a test's own settings override both the inherited environment and the
  // low hashing costs, which keep registration quick. Stdin is closed off, and the two outputs are
  // piped so they can be collected.
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PASSWORD_HASH_MEMORY_KIB: '1024', PASSWORD_HASH_TIME_COST: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr!.on('data', (chunk) => (stderr += String(chunk)));
  // The listener is attached right after the spawn, so an exit that happens before a test awaits
  // the promise is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exited };
}

/**
 * Waits until stdout holds a full line, looking again every 50 ms. An exit wins the race against
 * the timer and raises an error carrying stderr, so a crash at start is reported at once instead
 * of running into the test timeout. Only the string 'wait' means still running; a code of 0 or
 * null counts as an exit too.
 */
async function addressLine(run: Run): Promise<string> {
  while (!run.stdout().includes('\n')) {
    const code = await Promise.race([
      run.exited,
      new Promise((resolve) => setTimeout(() => resolve('wait'), 50)),
    ]);
    if (code !== 'wait') throw new Error(`exited early (${String(code)}): ${run.stderr()}`);
  }
  return run.stdout().split('\n')[0]!;
}

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-main-'));
  dirs.push(dir);
  return dir;
}

describe('main', () => {
  it('prints one line with the real address for PORT=0, serves, and stops cleanly on SIGTERM', async () => {
    const dataDir = tempDir();
    const run = start({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir });
    const line = await addressLine(run);
    const match = /^Pelinor is running at (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
    expect(match, line).not.toBeNull();
    // Port 0 asks the operating system for a free port, so the printed number must be the one
    // really bound.
    expect(Number(match![2])).toBeGreaterThan(0);
    const base = match![1]!;

    expect((await fetch(`${base}/api/student/me.php`)).status).toBe(401);
    const registered = await fetch(`${base}/api/student/register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({
        name: 'Ali',
        email: 'ali@example.com',
        password: 'sifre-123',
        password2: 'sifre-123',
        kvkk: true,
      }),
    });
    expect(await registered.json()).toMatchObject({ ok: true });

    // The sample pack was loaded into the empty database, its pictures into the media folder.
    const units = await (await fetch(`${base}/api/student/units.php?grade=8`)).json();
    expect(units.units.length).toBeGreaterThanOrEqual(6);
    const topics = await (await fetch(`${base}/api/student/topics.php?grade=8`)).json();
    const tests = await (
      await fetch(`${base}/api/student/tests.php?grade=8&topic_id=${topics.topics[0].id}`)
    ).json();
    const questions = await (
      await fetch(
        `${base}/api/student/questions.php?grade=8&topic_id=${topics.topics[0].id}&test_id=${tests.tests[0].id}`,
      )
    ).json();
    expect(questions.questions.length).toBe(tests.tests[0].question_count);
    expect(fs.existsSync(path.join(dataDir, 'pelinor.sqlite'))).toBe(true);
    // Quoted-printable text wraps long lines with "=" before CRLF, so the replace joins them again
    // before the search. A literal equals sign is written as =3D, which is why the link is
    // expected to contain token=3D.
    const [mail] = fs.readdirSync(path.join(dataDir, 'outbox'));
    // The link in the mail uses the bound port, not 0.
    expect(fs.readFileSync(path.join(dataDir, 'outbox', mail!), 'utf8').replace(/=\r\n/g, '')).toContain(
      `${base}/verify-email?token=3D`,
    );

    run.child.kill('SIGTERM');
    // Code 0 needs an orderly exit; a process ended by the signal itself would give null.
    expect(await run.exited).toBe(0);
    // Compares the whole of stdout, so any further line printed while serving or stopping fails
    // the test.
    expect(run.stdout()).toBe(`${line}\n`);
  });

  it('says why and exits 1 when the database cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so connecting fails without
    // a real database server.
    const run = start({ PORT: '0', DATA_DIR: tempDir(), DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain('Pelinor could not start');
    expect(run.stdout()).toBe('');
  });
});
