import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Undoes quoted-printable soft line breaks and escapes, so links read whole. */
function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** Joins folded header lines (a long encoded name pushes the address onto the next line). */
function unfoldHeaders(mail: string): string {
  const end = mail.search(/\r?\n\r?\n/);
  const head = end < 0 ? mail : mail.slice(0, end);
  return head.replace(/\r?\n[ \t]+/g, ' ') + (end < 0 ? '' : mail.slice(end));
}

/** The mails written to the outbox for an address, oldest first, decoded (of the shared service unless `dataDir`). */
export function mailsTo(address: string, dataDir = process.env.E2E_DATA_DIR ?? ''): string[] {
  const dir = join(dataDir, 'outbox');
  let names: string[] = [];
  try {
    names = readdirSync(dir)
      .filter((n) => n.endsWith('.eml'))
      .sort();
  } catch {
    return [];
  }
  return names
    .map((n) => readFileSync(join(dir, n), 'utf8'))
    .filter((m) => new RegExp(`^To:.*${address.replace(/[.+]/g, '\\$&')}`, 'mi').test(unfoldHeaders(m)))
    .map(decodeQuotedPrintable);
}

/**
 * Waits for a mail to the address holding a link to `path`, and returns the link; `dataDir` names
 * a service of the test's own instead of the shared one.
 */
export async function waitForLink(
  address: string,
  path: string,
  timeoutMs = 10_000,
  dataDir?: string,
): Promise<string> {
  const started = Date.now();
  const re = new RegExp(`https?://[^\\s"'<>]+${path.replace(/\//g, '\\/')}\\?token=[A-Za-z0-9_-]+`);
  for (;;) {
    for (const mail of mailsTo(address, dataDir).reverse()) {
      const m = re.exec(mail);
      if (m) return m[0];
    }
    if (Date.now() - started > timeoutMs) throw new Error(`No mail to ${address} with a ${path} link`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
