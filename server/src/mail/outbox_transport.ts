import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { MailMessage, MailTransport } from './mailer.js';
import { nodemailerEnvelope } from './mailer.js';

/**
 * Writes every message as one .eml file into a directory, for installations without a mail
 * server and for tests. File names sort in the order the messages were written.
 */
export class OutboxTransport implements MailTransport {
  private readonly composer = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });
  private sequence = 0;

  constructor(
    private readonly directory: string,
    private readonly from: string,
  ) {}

  private nextFileName(): string {
    const stamp = new Date().toISOString().replace(/[-:.]/g, '');
    const sequence = String(this.sequence++ % 1_000_000).padStart(6, '0');
    return `${stamp}-${sequence}-${randomBytes(4).toString('hex')}.eml`;
  }

  async deliver(message: MailMessage): Promise<string> {
    const info = await this.composer.sendMail(nodemailerEnvelope(this.from, message));
    await fs.mkdir(this.directory, { recursive: true });
    const file = path.join(this.directory, this.nextFileName());
    // Written under a temporary name first so that a reader polling the outbox never sees half a mail.
    await fs.writeFile(`${file}.part`, info.message as Buffer, { mode: 0o600 });
    await fs.rename(`${file}.part`, file);
    return `written to the outbox as ${path.basename(file)}`;
  }

  close(): void {
    this.composer.close();
  }
}
