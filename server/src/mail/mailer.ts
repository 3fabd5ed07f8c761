import { maskEmail } from '../log_privacy.js';

export interface MailMessage {
  to: { name: string; address: string };
  subject: string;
  text: string;
}

/** Where a composed message goes: the outbox directory or an SMTP server. */
export interface MailTransport {
  /** Delivers one message; resolves with a short note for the log that holds no message content. */
  deliver(message: MailMessage): Promise<string>;
  close(): void;
}

export interface MailLog {
  info(message: string): void;
  error(details: object, message: string): void;
}

/**
 * Sends the service's mails and logs one line per mail naming only the recipient, masked: links in
 * these mails are credentials and must never reach a log, nor a student's whole address.
 */
export class Mailer {
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    private readonly transport: MailTransport,
    private readonly log: MailLog,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const note = await this.transport.deliver(message);
    this.log.info(`mail to ${maskEmail(message.to.address)} ${note}`);
  }

  /**
   * Sends without making the caller wait: used where the answer must not take longer for an
   * existing account than for an unknown address. Failures are logged.
   */
  sendInBackground(message: MailMessage): void {
    const sending = this.send(message).catch((error: unknown) => {
      this.log.error({ err: error, to: maskEmail(message.to.address) }, 'mail could not be sent');
    });
    this.pending.add(sending);
    void sending.finally(() => this.pending.delete(sending));
  }

  /** Resolves once every background mail has been handed over (or has failed). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  async close(): Promise<void> {
    await this.idle();
    this.transport.close();
  }
}

/** Shared by both transports: nodemailer composes the RFC 822 message either way. */
export function nodemailerEnvelope(from: string, message: MailMessage) {
  return {
    from,
    to: { name: message.to.name, address: message.to.address },
    subject: message.subject,
    text: message.text,
    textEncoding: 'quoted-printable' as const,
  };
}
