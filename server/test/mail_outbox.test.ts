/*
 * Checks what sending mail leaves behind: one file per mail in the outbox directory, and log lines
 * without full addresses or tokens. The tests cause mails through registration and password
 * resets, then compare the harness's parsed mails with the files and the captured log. One test
 * swaps in a transport that fails, to cover the error path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness } from './support/harness.js';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

describe('outbox mail', () => {
  it('writes each mail as one RFC 822 .eml file with sortable names', async () => {
    await h.student('bir@example.com');
    await h.student('iki@example.com');
    await h.client().post('/api/student/forgot_password.php', { email: 'bir@example.com' });
    const mails = await h.mails();
    expect(mails.map((mail) => mail.to.replace(/^.*</, '').replace('>', ''))).toEqual([
      'bir@example.com',
      'iki@example.com',
      'bir@example.com',
    ]);

    const files = fs.readdirSync(path.join(h.dir, 'outbox'));
    expect(files).toHaveLength(3);
    // The recipients above show that the mails come in sending order, so sorting the file names as
    // plain text must give that order too.
    expect([...files].sort()).toEqual(mails.map((mail) => path.basename(mail.file)));
    const source = fs.readFileSync(mails[2]!.file, 'utf8');
    expect(source).toMatch(/^From: Pelinor <no-reply@pelinor\.test>\r\n/m);
    // The \r before the end of the line insists on CRLF line ends, as mail requires.
    expect(source).toMatch(/^Subject: =\?UTF-8\?Q\?.*\?=\r$/m);
    expect(source).toMatch(/^MIME-Version: 1\.0\r$/m);
    expect(mails[2]!.text).toContain('1 saat geçerlidir');
  });

  it('logs one line per mail naming the recipient masked, and never the token or link', async () => {
    await h.student('bir@example.com');
    await h.client().post('/api/student/forgot_password.php', { email: 'bir@example.com' });
    const mails = await h.mails();
    const tokens = mails.map((mail) => mail.token!);
    // One token from the registration and one from the reset; neither may appear in any log line,
    // not just the mail lines.
    expect(tokens).toHaveLength(2);

    const mailLines = h.logs.filter((line) => line.includes('"mail to '));
    expect(mailLines).toHaveLength(2);
    for (const line of mailLines) expect(line).toContain('"mail to b***@example.com written to the outbox');
    for (const line of h.logs) {
      expect(line).not.toContain('bir@example.com');
      for (const token of tokens) expect(line).not.toContain(token);
      expect(line).not.toContain('token=');
    }
  });

  it("masks the address also where a mail server's refusal quotes it", async () => {
    // The harness from beforeEach is closed here because `h` is about to be replaced, and
    // afterEach closes only the one it then holds.
    await h.close();
    h = await Harness.start({
      mailTransport: {
        deliver: async (message) => {
          throw new Error(`550 5.1.1 <${message.to.address}>: Recipient address rejected`);
        },
        close: () => undefined,
      },
    });
    await expect(h.registered('bir@example.com')).rejects.toThrow();
    const failures = h.logs.filter((line) => line.includes('mail could not be sent'));
    expect(failures.length).toBeGreaterThan(0);
    expect(h.logs.join('\n')).not.toMatch(/bir@example\.com/i);
    // Only the address is masked; the rest of the server's reply stays readable for whoever has to
    // find the cause.
    expect(failures[0]).toContain('<b***@example.com>: Recipient address rejected');
  });

  it('keeps tokens out of the request log when a link is opened', async () => {
    await h.student('bir@example.com');
    const { token } = (await h.mails())[0]!;
    await h.app.inject({ method: 'GET', url: `/verify-email?token=${token}` });
    // Shows that the request was logged at all; otherwise the missing token below would prove
    // nothing.
    expect(h.logs.some((line) => line.includes('"path":"/verify-email"'))).toBe(true);
    expect(h.logs.join('\n')).not.toContain(token!);
  });
});
