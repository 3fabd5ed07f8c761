import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.js';
import { loadPack } from '../../src/content/pack_loader.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { MailTransport } from '../../src/mail/mailer.js';
import { loadSettings, type RateLimitPolicy, type Settings } from '../../src/settings.js';
import { TestClient } from './test_client.js';
import { openTestDatabase, type TestDatabase } from './test_database.js';

export const PUBLIC_URL = 'http://pelinor.test';
export const PASSWORD = 'dogru-sifre-1';
export const FIXTURE_PACK = path.join(import.meta.dirname, '..', 'fixtures', 'small-pack');
export const SAMPLE_PACK = path.join(import.meta.dirname, '..', '..', 'content');

export class MovableClock {
  constructor(public current = Date.UTC(2026, 0, 15, 9, 0, 0)) {}
  now(): number {
    return this.current;
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface HarnessOptions {
  env?: Record<string, string>;
  rateLimits?: Partial<RateLimitPolicy>;
  mailTransport?: MailTransport;
  /** A content pack folder to import before the test; none by default. */
  pack?: string;
}

export interface Mail {
  file: string;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  token: string | null;
}

function decodeQuotedPrintable(body: string): string {
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => `%${hex}`)
    .replace(/%(?![0-9A-F]{2})/g, '%25');
  return decodeURIComponent(bytes.replace(/\r\n/g, '\n'));
}

function parseMail(file: string): Mail {
  const source = fs.readFileSync(file, 'utf8');
  const split = source.indexOf('\r\n\r\n');
  const headers = source.slice(0, split);
  const text = decodeQuotedPrintable(source.slice(split + 4));
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(headers)?.[1] ?? '';
  const link = /(https?:\/\/\S+\?token=\S+)/.exec(text)?.[1] ?? null;
  return {
    file,
    to: header('To'),
    subject: header('Subject'),
    text,
    link,
    token: link ? new URL(link).searchParams.get('token') : null,
  };
}

/** A fresh service on its own temporary data directory and SQLite file. */
export class Harness {
  private constructor(
    readonly app: FastifyInstance,
    readonly settings: Settings,
    readonly dir: string,
    readonly clock: MovableClock,
    readonly logs: string[],
    readonly database: TestDatabase,
  ) {}

  static async start(options: HarnessOptions = {}): Promise<Harness> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-test-'));
    const base = loadSettings(
      {
        DATA_DIR: dir,
        WEB_DIR: path.join(dir, 'web'),
        PUBLIC_URL,
        PASSWORD_HASH_MEMORY_KIB: '1024',
        PASSWORD_HASH_TIME_COST: '1',
        SAMPLE_CONTENT_DIR: 'none',
        // inject() asks for "localhost"; the service otherwise answers only for PUBLIC_URL's host.
        ALLOWED_HOSTS: 'localhost',
        ...options.env,
      },
      dir,
    );
    const settings: Settings = { ...base, rateLimits: { ...base.rateLimits, ...options.rateLimits } };
    const database = await openTestDatabase(dir);
    const { db } = database;
    await migrateToLatest(db);

    const logs: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logs.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const clock = new MovableClock();
    const app = await buildApp({
      settings,
      db,
      clock,
      logStream,
      mailTransport: options.mailTransport,
      sqliteFile: database.sqliteFile,
    });
    await app.ready();
    if (options.pack) await app.services.importer.import(loadPack(options.pack));
    return new Harness(app, settings, dir, clock, logs, database);
  }

  client(headers: Record<string, string> = {}): TestClient {
    return new TestClient(this.app, headers);
  }

  /** The mails written so far, oldest first, after background sends have finished. */
  /** The ids of the loaded content's questions or tests, by slug. */
  async idsBySlug(table: 'questions' | 'tests'): Promise<Record<string, number>> {
    const rows = await this.app.services.db.selectFrom(table).select(['slug', 'id']).execute();
    return Object.fromEntries(rows.map((r) => [r.slug, r.id]));
  }

  async mails(): Promise<Mail[]> {
    await this.app.services.mailer.idle();
    const outbox = path.join(this.dir, 'outbox');
    if (!fs.existsSync(outbox)) return [];
    return fs
      .readdirSync(outbox)
      .filter((name) => name.endsWith('.eml'))
      .sort()
      .map((name) => parseMail(path.join(outbox, name)));
  }

  async lastMailTo(address: string): Promise<Mail> {
    const mails = (await this.mails()).filter((mail) =>
      mail.to.toLowerCase().includes(address.toLowerCase()),
    );
    const last = mails.at(-1);
    if (!last) throw new Error(`no mail to ${address}`);
    return last;
  }

  /** A registered student, signed in (registration alone opens only an upload session). */
  async student(email = 'ogrenci@example.com', name = 'Ayşe Yılmaz'): Promise<TestClient> {
    const client = await this.registered(email, name);
    const res = await client.post('/api/student/login.php', { email, password: PASSWORD });
    if (res.json().ok !== true) throw new Error(`sign-in failed: ${res.body}`);
    return client;
  }

  /** A signed-in student whose address is verified, as every student on a board is. */
  async verifiedStudent(email = 'ogrenci@example.com', name = 'Ayşe Yılmaz'): Promise<TestClient> {
    const client = await this.student(email, name);
    await this.verify(email);
    return client;
  }

  /** Marks the address verified, as its mailed link would. */
  async verify(email: string): Promise<void> {
    await this.app.services.db
      .updateTable('users')
      .set({ email_verified_at: this.clock.now() })
      .where('email_normalized', '=', email.trim().toLowerCase())
      .execute();
    // A write outside the service's requests, as by another process: the boards are to wait for it.
    this.app.services.rankingFeed.noteWrite();
  }

  /**
   * An account written straight into the database, without a session: for tests that need many
   * students quickly. The caller tells the boards about the write, as for any outside write.
   */
  async insertAccount(email: string, name: string, verified: boolean): Promise<number> {
    const row = await this.app.services.db
      .insertInto('users')
      .values({
        email,
        email_normalized: email,
        name,
        password_hash: 'x',
        email_verified_at: verified ? 1 : null,
        frozen_at: null,
        created_at: 1,
        updated_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  /** A client right after registration, holding the upload-only session it opened. */
  async registered(email = 'ogrenci@example.com', name = 'Ayşe Yılmaz'): Promise<TestClient> {
    const client = this.client();
    const res = await client.post('/api/student/register.php', {
      name,
      email,
      password: PASSWORD,
      password2: PASSWORD,
      kvkk: true,
    });
    if (res.json().ok !== true) throw new Error(`registration failed: ${res.body}`);
    return client;
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.database.drop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
