/*
 * Decides who may sign in, register, change or reset a password, and freeze or delete an account,
 * while storage, hashing, rate limits and mail come in through AccountServiceDeps. Sign-in,
 * registration and reset requests check their fields first, then hit the rate-limit buckets, and
 * only then look the user up. Refusals are thrown as AccountFailure, but a mailed link that no
 * longer works is returned as a LinkOutcome. Tokens issued by register, resendVerification and
 * requestPasswordReset come back later through verifyEmail and resetPassword. The service keeps no
 * state between calls beyond its dependencies.
 */
import type { EmailTokenStore } from '../auth/email_token_store.js';
import type { PasswordHasher } from '../auth/password_hasher.js';
import type { RateLimiter } from '../auth/rate_limiter.js';
import type { SessionStore } from '../auth/session_store.js';
import type { User } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { passwordResetMail, verificationMail } from '../mail/messages.js';
import type { RateLimitPolicy, WindowLimit } from '../settings.js';
import { emailProblem, nameProblem, newPasswordProblem, normalizeEmail } from './account_rules.js';
import type { UserRepository } from './user_repository.js';
import { EmailInUseError } from './user_repository.js';

/**
 * Callers branch on this code; the message beside it is text for the student and may be reworded
 * freely.
 */
export type FailureReason =
  | 'invalid_fields'
  | 'wrong_credentials'
  | 'frozen'
  | 'email_in_use'
  | 'wrong_current_password'
  | 'rate_limited'
  | 'mail_failed';

/** An account operation that was refused, with the Turkish reason shown to the student. */
export class AccountFailure extends Error {
  /**
   * The options carry the underlying error as cause, which the mail failures use so that the
   * reason behind the Turkish message is not lost.
   */
  constructor(
    readonly reason: FailureReason,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export const TOO_MANY_ATTEMPTS = 'Çok fazla deneme. Lütfen biraz sonra tekrar dene.';
/**
 * Shared by the early look-up and the failed insert in register, so both give the same answer.
 */
export const EMAIL_IN_USE = 'Kayıt oluşturulamadı. E-posta kullanımda olabilir.';

export interface MailLinks {
  verifyEmail(token: string): string;
  resetPassword(token: string): string;
}

export interface AccountServiceDeps {
  users: UserRepository;
  sessions: SessionStore;
  tokens: EmailTokenStore;
  hasher: PasswordHasher;
  limiter: RateLimiter;
  mailer: Mailer;
  links: MailLinks;
  limits: RateLimitPolicy;
  verificationTokenTtlMs: number;
  resetTokenTtlMs: number;
}

/**
 * password2 is the repeated password and must equal password; kvkk is the privacy consent and must
 * be exactly true.
 */
export interface Registration {
  name: string;
  email: string;
  password: string;
  password2: string;
  kvkk: boolean;
}

/**
 * The service itself adds 'done'; the other three are token statuses passed on unchanged.
 */
export type LinkOutcome = 'done' | 'expired' | 'used' | 'unknown';

/**
 * Turns the message-or-null answer of the field rules into an exception, so in a row of calls the
 * first problem is the one reported.
 */
function refuseFields(problem: string | null): void {
  if (problem !== null) throw new AccountFailure('invalid_fields', problem);
}

/** The account rules of the service, independent of HTTP. */
export class AccountService {
  constructor(private readonly deps: AccountServiceDeps) {}

  /** Counts a hit on every bucket (so one exhausted bucket cannot hide the others) and refuses if any is full. */
  private async limit(...buckets: Array<[string, WindowLimit]>): Promise<void> {
    let allowed = true;
    for (const [bucket, limit] of buckets) {
      // There is no early exit: if the IP bucket is full, the address bucket is still hit before
      // the refusal below.
      if (!(await this.deps.limiter.hit(bucket, limit))) allowed = false;
    }
    if (!allowed) throw new AccountFailure('rate_limited', TOO_MANY_ATTEMPTS);
  }

  /**
   * Keyed by account, not by IP or typed address, so wrong passwords at login and in
   * changePassword use up one shared allowance.
   */
  private failedLoginBucket(user: User): string {
    return `login-failed:user:${user.id}`;
  }

  /** Checks a password against an account, counting failures toward the account's hourly limit. */
  private async checkPassword(user: User, password: string): Promise<boolean> {
    const { limiter, hasher, limits, users } = this.deps;
    // Asked before the costly hash check. Once the allowance is used up, even the right password
    // is refused; a correct password before that adds no hit.
    if (!(await limiter.allows(this.failedLoginBucket(user), limits.failedLoginsPerAccount))) {
      throw new AccountFailure('rate_limited', TOO_MANY_ATTEMPTS);
    }
    if (!(await hasher.verify(user.password_hash, password))) {
      await limiter.hit(this.failedLoginBucket(user), limits.failedLoginsPerAccount);
      return false;
    }
    // The plain password is at hand only at such a moment, so an outdated hash is replaced here,
    // after the password has proved right.
    if (hasher.needsRehash(user.password_hash)) {
      await users.setPasswordHash(user.id, await hasher.hash(password));
    }
    return true;
  }

  /** Returns the account to open a session for; never says whether an unknown address exists. */
  async login(email: string, password: string, ip: string): Promise<User> {
    const { users, hasher, limits } = this.deps;
    if (email.trim() === '' || password === '') {
      throw new AccountFailure('invalid_fields', 'E-posta ve şifre gerekli.');
    }
    await this.limit(
      [`login:ip:${ip}`, limits.loginPerIp],
      [`login:email:${normalizeEmail(email)}`, limits.loginPerAddress],
    );
    const user = await users.findByEmail(email);
    if (!user) {
      // Spends hashing time for an unknown address as well, and the message matches the
      // wrong-password one, so neither timing nor text tells the two apart.
      await hasher.verifyAgainstDummy(password);
      throw new AccountFailure('wrong_credentials', 'E-posta veya şifre hatalı.');
    }
    if (!(await this.checkPassword(user, password))) {
      throw new AccountFailure('wrong_credentials', 'E-posta veya şifre hatalı.');
    }
    // Tested after the password, so only someone who knows it learns that the account is frozen.
    if (user.frozen_at !== null) {
      throw new AccountFailure('frozen', 'Bu hesap dondurulmuş. Açmak için destekle iletişime geç.');
    }
    return user;
  }

  /** Creates the account and mails the verification link; nothing is kept if the mail cannot go out. */
  async register(fields: Registration, ip: string): Promise<User> {
    const { users, hasher, tokens, mailer, links, limits } = this.deps;
    if (fields.kvkk !== true) {
      throw new AccountFailure('invalid_fields', 'Devam etmek için KVKK / gizlilik onayı gerekli.');
    }
    refuseFields(nameProblem(fields.name));
    refuseFields(emailProblem(fields.email));
    refuseFields(newPasswordProblem(fields.password, fields.password2));
    // Comes after the field checks, so a typing mistake in the form costs none of the allowance.
    await this.limit(
      [`register:ip:${ip}`, limits.registerPerIp],
      [`register:email:${normalizeEmail(fields.email)}`, limits.registerPerAddress],
    );
    // Spares the hashing when the address is taken. Two simultaneous registrations can both pass
    // this line; the second is then stopped by EmailInUseError from create.
    if (await users.findByEmail(fields.email)) throw new AccountFailure('email_in_use', EMAIL_IN_USE);

    let user: User;
    try {
      user = await users.create({
        email: fields.email,
        name: fields.name,
        passwordHash: await hasher.hash(fields.password),
      });
    } catch (error) {
      if (error instanceof EmailInUseError) throw new AccountFailure('email_in_use', EMAIL_IN_USE);
      throw error;
    }

    try {
      // Issuing the token is inside the try as well, so a failure there also removes the new
      // account and is reported as mail_failed.
      const token = await tokens.issue(user.id, 'verify_email', this.deps.verificationTokenTtlMs);
      await mailer.send(verificationMail(user, links.verifyEmail(token)));
    } catch (error) {
      // An account whose student never gets the link and cannot register again is worse than none.
      await users.delete(user.id);
      throw new AccountFailure('mail_failed', 'Doğrulama e-postası gönderilemedi. Lütfen tekrar dene.', {
        cause: error,
      });
    }
    return user;
  }

  /** Mails a reset link when the address has an account; answers the same either way. */
  async requestPasswordReset(email: string, ip: string): Promise<void> {
    const { users, tokens, mailer, links, limits } = this.deps;
    refuseFields(emailProblem(email));
    await this.limit(
      [`reset:ip:${ip}`, limits.resetRequestPerIp],
      [`reset:email:${normalizeEmail(email)}`, limits.resetRequestPerAddress],
    );
    const user = await users.findByEmail(email);
    // Unknown and frozen accounts return as quietly as a success, so the caller has nothing to
    // tell them apart by.
    if (!user || user.frozen_at !== null) return;
    // Must come before issue: the older links stop working and the new one stays valid. The other
    // way round, the link just mailed would be revoked.
    await tokens.revokeAll(user.id, 'reset_password');
    const token = await tokens.issue(user.id, 'reset_password', this.deps.resetTokenTtlMs);
    // Not awaited: waiting for the mail server would make known addresses answer measurably slower.
    mailer.sendInBackground(passwordResetMail(user, links.resetPassword(token)));
  }

  /** Returns true when the address was verified already (and then sends nothing). */
  async resendVerification(user: User, ip: string): Promise<boolean> {
    const { tokens, mailer, links, limits } = this.deps;
    // Answered before the limit, so asking again for a verified address uses up no hits.
    if (user.email_verified_at !== null) return true;
    await this.limit(
      [`verify-mail:ip:${ip}`, limits.verificationMailPerIp],
      [`verify-mail:user:${user.id}`, limits.verificationMailPerAccount],
    );
    const token = await tokens.issue(user.id, 'verify_email', this.deps.verificationTokenTtlMs);
    try {
      await mailer.send(verificationMail(user, links.verifyEmail(token)));
    } catch (error) {
      // Unlike in register, the account stays when the mail fails, since it existed before this
      // request and the student can ask again.
      throw new AccountFailure('mail_failed', 'E-posta gönderilemedi. Lütfen tekrar dene.', { cause: error });
    }
    return false;
  }

  async changePassword(
    user: User,
    currentSessionHash: string,
    fields: { current: string; next: string; repeated: string },
  ): Promise<void> {
    const { users, hasher, sessions, tokens } = this.deps;
    // The new password is checked first, so a too short or mistyped one does not count as a failed
    // attempt at the current password.
    refuseFields(newPasswordProblem(fields.next, fields.repeated));
    if (!(await this.checkPassword(user, fields.current))) {
      throw new AccountFailure('wrong_current_password', 'Mevcut şifre hatalı.');
    }
    await users.setPasswordHash(user.id, await hasher.hash(fields.next));
    // The caller's session is passed along to be spared, so the student stays signed in here while
    // other devices are signed out.
    await sessions.endAllOf(user.id, currentSessionHash);
    // A reset link asked for before the change must not undo it.
    await tokens.revokeAll(user.id, 'reset_password');
  }

  /**
   * The account is marked first, so a login that starts while the sessions are being ended is
   * already refused. Reset links are revoked too, and requestPasswordReset mails no new ones to a
   * frozen account.
   */
  async freeze(user: User): Promise<void> {
    await this.deps.users.freeze(user.id);
    await this.deps.sessions.endAllOf(user.id);
    await this.deps.tokens.revokeAll(user.id, 'reset_password');
  }

  async delete(user: User): Promise<void> {
    await this.deps.users.delete(user.id);
  }

  async verifyEmail(token: string): Promise<LinkOutcome> {
    const used = await this.deps.tokens.consume(token, 'verify_email');
    if (used.status !== 'valid') return used.status;
    await this.deps.users.markEmailVerified(used.userId);
    // Resending does not revoke earlier links, so several may be open; once one has worked, the
    // rest are withdrawn.
    await this.deps.tokens.revokeAll(used.userId, 'verify_email');
    return 'done';
  }

  /** Field problems are reported before the link is used, so the student can correct and resend. */
  async resetPassword(token: string, password: string, repeated: string): Promise<LinkOutcome> {
    const { tokens, users, hasher, sessions } = this.deps;
    // Only looks at the token without spending it, so a password refused below leaves the link
    // usable for another try.
    const checked = await tokens.check(token, 'reset_password');
    if (checked.status !== 'valid') return checked.status;
    refuseFields(newPasswordProblem(password, repeated));
    const passwordHash = await hasher.hash(password);
    // Hashing is done by now, so its failure cannot cost the student the link. Two requests with
    // the same link may both pass the check above; the status from consume decides which one may
    // set the password.
    const used = await tokens.consume(token, 'reset_password');
    if (used.status !== 'valid') return used.status;
    await users.setPasswordHash(used.userId, passwordHash);
    // No session is spared here, so whoever was signed in with the old password has to sign in
    // again.
    await sessions.endAllOf(used.userId);
    await tokens.revokeAll(used.userId, 'reset_password');
    return 'done';
  }
}
