import nodemailer from 'nodemailer';

import type { MailMessage, MailTransport } from './mailer.js';
import { nodemailerEnvelope } from './mailer.js';

/** Sends through the SMTP server named by MAIL_URL (smtp:// or smtps://, credentials in the URL). */
export class SmtpTransport implements MailTransport {
  private readonly transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transporter = nodemailer.createTransport(url);
  }

  async deliver(message: MailMessage): Promise<string> {
    await this.transporter.sendMail(nodemailerEnvelope(this.from, message));
    return 'handed to the SMTP server';
  }

  close(): void {
    this.transporter.close();
  }
}
