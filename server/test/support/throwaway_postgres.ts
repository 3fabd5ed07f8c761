import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A PostgreSQL server of a test's own, in a temporary data directory on a free port, for tests that
 * stop and start the server: the server the rest of the suite shares must stay up meanwhile.
 * It runs as the "postgres" account (PostgreSQL refuses to run as root), so the test must run as
 * root or as that account. The binaries are TEST_POSTGRES_BINDIR's, else the newest under
 * /usr/lib/postgresql (Debian's layout). Only the superuser exists, with a password made up now.
 */
export class ThrowawayPostgres {
  private constructor(
    private readonly bindir: string,
    private readonly dir: string,
    readonly port: number,
    private readonly password: string,
  ) {}

  static async create(): Promise<ThrowawayPostgres> {
    const bindir = postgresBindir();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-pg-'));
    const password = randomBytes(18).toString('hex');
    fs.writeFileSync(path.join(dir, 'password'), `${password}\n`, { mode: 0o600 });
    if (process.getuid?.() === 0) {
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
      fs.chownSync(dir, uid, gid);
      fs.chownSync(path.join(dir, 'password'), uid, gid);
    }
    const server = new ThrowawayPostgres(bindir, dir, await freePort(), password);
    server.run('initdb', [
      '--pgdata',
      server.dataDir,
      '--username',
      'postgres',
      '--pwfile',
      path.join(dir, 'password'),
      '--auth-host',
      'scram-sha-256',
      '--auth-local',
      'scram-sha-256',
      '--no-sync',
    ]);
    server.start();
    return server;
  }

  private get dataDir(): string {
    return path.join(this.dir, 'data');
  }

  /** The superuser's address for a database on this server. */
  url(database = 'postgres'): string {
    return `postgres://postgres:${this.password}@127.0.0.1:${this.port}/${database}`;
  }

  /** Starts the server and returns once it accepts connections. */
  start(): void {
    this.run('pg_ctl', [
      '--pgdata',
      this.dataDir,
      '--log',
      path.join(this.dir, 'server.log'),
      '--wait',
      '--options',
      `-p ${this.port} -c listen_addresses=127.0.0.1 -k ${this.dir}`,
      'start',
    ]);
  }

  /** Stops the server the hard way, as a crash or a failover would: open connections just break. */
  stopImmediately(): void {
    this.run('pg_ctl', ['--pgdata', this.dataDir, '--mode', 'immediate', '--wait', 'stop']);
  }

  /** Stops the server, if running, and removes everything it kept. */
  destroy(): void {
    try {
      this.run('pg_ctl', ['--pgdata', this.dataDir, '--mode', 'fast', '--wait', 'stop']);
    } catch {
      // Not running.
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private run(program: string, args: string[]): void {
    const command = path.join(this.bindir, program);
    const asRoot = process.getuid?.() === 0;
    execFileSync(asRoot ? 'runuser' : command, asRoot ? ['-u', 'postgres', '--', command, ...args] : args, {
      cwd: this.dir,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  }
}

function postgresBindir(): string {
  const configured = process.env.TEST_POSTGRES_BINDIR;
  if (configured) return configured;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    : [];
  const newest = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  if (newest === undefined) throw new Error('no PostgreSQL binaries found: set TEST_POSTGRES_BINDIR');
  return path.join(root, newest, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
