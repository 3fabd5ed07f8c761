/*
 * Checks two promises about running the service: logs hold no secrets, and files on disk are
 * closed to other accounts. Each test starts its own harness, which the shared hook closes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness, PASSWORD } from './support/harness.js';

let h: Harness;
afterEach(async () => {
  await h.close();
});

describe('logs', () => {
  it('never carry a password, a session cookie or a CSRF token, even when a request fails', async () => {
    // Debug level, so that the more detailed lines are searched too.
    h = await Harness.start({ pack: FIXTURE_PACK, env: { LOG_LEVEL: 'debug' } });
    const student = await h.student();
    await student.post('/api/student/login.php', {
      email: 'ogrenci@example.com',
      password: 'yanlis-sifre-9',
    });
    // Replaces the store with one that throws, to send a signed-in request down the
    // unexpected-error path.
    h.app.services.reports.store = async () => {
      throw new Error('disk full');
    };
    const failed = await student.post('/api/student/report_content.php', {
      test_question_id: 1,
      type: 'question',
    });
    expect(failed.statusCode).toBe(500);

    const logs = h.logs.join('\n');
    expect(logs).toContain('request failed');
    for (const secret of [PASSWORD, 'yanlis-sifre-9', student.cookie!, student.csrf!]) {
      expect(logs).not.toContain(secret);
    }
  });
});

describe('data at rest', () => {
  it('keeps the database files and the generated key readable by the service account only', async () => {
    h = await Harness.start();
    await h.student();
    const files = [path.join(h.dir, 'secrets', 'rate-limit-key')];
    const sqlite = h.database.sqliteFile;
    // The two side files exist only with SQLite; statSync would throw if one were absent.
    if (sqlite !== null) files.push(sqlite, `${sqlite}-wal`, `${sqlite}-shm`);
    // The mask drops the file-type bits and leaves the permissions.
    for (const file of files) expect((fs.statSync(file).mode & 0o777).toString(8), file).toBe('600');
  });
});
