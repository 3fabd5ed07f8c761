/*
 * Provokes a failed sign-in and a server error with logging at debug level, then searches the
 * whole log for the secrets used on the way.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness, PASSWORD } from './support/harness.js';

let h: Harness;
afterEach(async () => {
  await h.close();
});

describe('logs', () => {
  it('never carry a password, a session cookie or a CSRF token, even when a request fails', async () => {
    h = await Harness.start({ pack: FIXTURE_PACK, env: { LOG_LEVEL: 'debug' } });
    const student = await h.student();
    await student.post('/api/student/login.php', {
      email: 'ogrenci@example.com',
      password: 'yanlis-sifre-9',
    });
    // Replaces the method on the running app, so the next report fails inside the handler and
    // takes the error path to a 500.
    h.app.services.reports.store = async () => {
      throw new Error('disk full');
    };
    const failed = await student.post('/api/student/report_content.php', {
      test_question_id: 1,
      type: 'question',
    });
    expect(failed.statusCode).toBe(500);

    const logs = h.logs.join('\n');
    // Shows that the failure was logged; otherwise the search for secrets could pass on missing
    // output.
    expect(logs).toContain('request failed');
    for (const secret of [PASSWORD, 'yanlis-sifre-9', student.cookie!, student.csrf!]) {
      expect(logs).not.toContain(secret);
    }
  });
});
