/*
 * Calls `loadSettings` with hand-made environments and checks the result: defaults, parsed values,
 * and a `SettingsError` for values it must refuse. The second argument is the folder that relative
 * paths start from.
 */
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { DEFAULT_EXAM_DATE, loadSettings, OWASP_PASSWORD_HASH_COST, SettingsError } from '../src/settings.js';

const DAY = 24 * 60 * 60 * 1000;

describe('settings', () => {
  it('has safe defaults', () => {
    const settings = loadSettings({}, '/srv/pelinor');
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/pelinor/data',
      database: { kind: 'sqlite', file: '/srv/pelinor/data/pelinor.sqlite' },
      mailUrl: null,
      publicUrl: null,
      corsOrigins: [],
      trustProxy: false,
      sessionIdleMs: 30 * DAY,
      sessionMaxAgeMs: 180 * DAY,
      passwordHash: OWASP_PASSWORD_HASH_COST,
    });
    // Unlike the data folder, this path is found from the source tree and not from the folder
    // passed in.
    expect(settings.webDir).toBe(path.resolve(import.meta.dirname, '..', '..', 'app', 'dist'));
  });

  it('reads the environment', () => {
    const settings = loadSettings(
      {
        PORT: '0',
        DATA_DIR: 'var',
        PUBLIC_URL: 'https://pelinor.example/',
        CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006/',
        TRUST_PROXY: '1',
        DATABASE_URL: 'postgres://db/pelinor',
      },
      '/srv',
    );
    // Closing slashes are dropped from addresses, `var` is resolved against `/srv`, and
    // TRUST_PROXY `1` becomes the number 1, not true.
    expect(settings).toMatchObject({
      port: 0,
      dataDir: '/srv/var',
      publicUrl: 'https://pelinor.example',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
      trustProxy: 1,
      database: { kind: 'postgres', url: 'postgres://db/pelinor' },
    });
  });

  // Includes values just past a limit (`301` minutes), a decimal comma, and `2027-02-30`, which
  // has the right form but is no real day.
  it.each([
    { PORT: '70000' },
    { PORT: 'abc' },
    { PUBLIC_URL: 'ftp://x' },
    { CORS_ORIGINS: 'not a url' },
    { DATABASE_URL: 'mysql://x' },
    { PASSWORD_HASH_MEMORY_KIB: '8' },
    { MOCK_EXAM_MINUTES: '0' },
    { MOCK_EXAM_MINUTES: '301' },
    { MOCK_EXAM_MINUTES: '1,5' },
    { MOCK_EXAM_MINUTES: '-5' },
    { EXAM_DATE: '2027-02-30' },
    { EXAM_DATE: '13.06.2027' },
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env, '/srv')).toThrow(SettingsError);
  });

  // Leaving EXAM_DATE out gives the default, while an empty value or `none` means no date. Half a
  // minute becomes 30,000 ms.
  it.each([
    [{}, 40 * 60_000, DEFAULT_EXAM_DATE],
    [{ MOCK_EXAM_MINUTES: '0.5', EXAM_DATE: '2028-06-11' }, 30_000, '2028-06-11'],
    [{ MOCK_EXAM_MINUTES: '90', EXAM_DATE: '' }, 90 * 60_000, null],
    [{ EXAM_DATE: ' none ' }, 40 * 60_000, null],
  ])('reads the mock exam length and the exam day from %o', (env, mockExamMs, examDate) => {
    expect(loadSettings(env, '/srv')).toMatchObject({ mockExamMs, examDate });
  });
});
