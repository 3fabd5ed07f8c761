import type { EmailTokenStore } from '../auth/email_token_store.js';
import type { LoginThrottle } from '../auth/login_throttle.js';
import type { PasswordHasher } from '../auth/password_hasher.js';
import type { RateLimiter } from '../auth/rate_limiter.js';
import type { SessionStore } from '../auth/session_store.js';
import type { TrustedDevices } from '../auth/trusted_devices.js';
import type { User } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { passwordResetMail, registrationAttemptMail, verificationMail } from '../mail/messages.js';
import type { RateLimitPolicy, WindowLimit } from '../settings.js';
import { cleanName, emailProblem, nameProblem, newPasswordProblem, normalizeEmail } from './account_rules.js';
import type { UserRepository } from './user_repository.js';
import { EmailInUseError } from './user_repository.js';

export type FailureReason =
  | 'invalid_fields'
  | 'wrong_credentials'
  | 'frozen'
  | 'wrong_current_password'
  | 'rate_limited'
  | 'mail_failed';

/** An account operation that was refused, with the Turkish reason shown to the student. */
export class AccountFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    message: string,
    options?: ErrorOptions & { retryAfterSeconds?: number },
  ) {
    super(message, options);
    this.retryAfterSeconds = options?.retryAfterSeconds ?? null;
  }

  /** For a refusal by a limit: when trying again may succeed. */
  readonly retryAfterSeconds: number | null;
}

export const TOO_MANY_ATTEMPTS = 'Çok fazla deneme. Lütfen biraz sonra tekrar dene.';
export const WRONG_CREDENTIALS = 'E-posta veya şifre hatalı.';

/** Who is trying a password: the client's address, and the device tokens its browser carries. */
export interface PasswordClient {
  ip: string;
  deviceTokens: readonly string[];
}

/** A successful sign-in; `newDeviceToken` is set when the browser was not yet a device of the account. */
export interface SignIn {
  user: User;
  newDeviceToken: string | null;
}

function throttled(retryAfterSeconds: number): AccountFailure {
  return new AccountFailure('rate_limited', TOO_MANY_ATTEMPTS, { retryAfterSeconds });
}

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
  throttle: LoginThrottle;
  devices: TrustedDevices;
  mailer: Mailer;
  links: MailLinks;
  limits: RateLimitPolicy;
  verificationTokenTtlMs: number;
  resetTokenTtlMs: number;
  /** An account whose address was never verified gives it up to a new registration after this long. */
  unverifiedAccountTtlMs: number;
  now(): number;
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

export type LinkOutcome = 'done' | 'expired' | 'used' | 'unknown';
/** A verification link used before, of an account whose address is verified, says just that. */
export type VerifyLinkOutcome = LinkOutcome | 'already_verified';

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
    const { limiter } = this.deps;
    let retryAfterSeconds = 0;
    for (const [bucket, limit] of buckets) {
      if (!(await limiter.hit(bucket, limit)))
        retryAfterSeconds = Math.max(retryAfterSeconds, limiter.secondsLeft(limit));
    }
    if (retryAfterSeconds > 0) throw throttled(retryAfterSeconds);
  }

  /**
   * Keyed by account, not by IP or typed address, so wrong passwords at login and in
   * changePassword use up one shared allowance.
   */
  private failedLoginBucket(user: User): string {
    return `login-failed:user:${user.id}`;
  }

  /**
   * Checks a password for an address, as sign-in and the actions that ask for the password again
   * do: a browser that is a device of the account is throttled on its own; any other client by the
   * address and its IP together, under the per-IP ceiling and, when the address has an account,
   * the account's ceiling for unknown clients. A throttled attempt is refused before the password
   * is looked at. An unknown address costs the same hashing and counts the same.
   */
  private async checkPassword(
    email: string,
    user: User | undefined,
    password: string,
    client: PasswordClient,
  ): Promise<{ right: boolean; device: string | null }> {
    const { limiter, throttle, devices, hasher, limits, users } = this.deps;
    const device = user ? await devices.recognise(user.id, client.deviceTokens) : null;
    const key = limiter.key(
      device !== null ? `login:device:${device}` : `login:client:${normalizeEmail(email)}:${client.ip}`,
    );
    if (device === null) {
      await this.limit([`login:ip:${client.ip}`, limits.loginPerIp]);
      if (user && !(await limiter.allows(this.failedLoginBucket(user), limits.failedLoginsPerAccount)))
        throw throttled(limiter.secondsLeft(limits.failedLoginsPerAccount));
    }
    const wait = await throttle.secondsToWait(key);
    if (wait > 0) throw throttled(wait);

    const right = user ? await hasher.verify(user.password_hash, password) : false;
    if (!user) await hasher.verifyAgainstDummy(password);
    if (!right) {
      await throttle.recordFailure(key);
      if (user && device === null)
        await limiter.hit(this.failedLoginBucket(user), limits.failedLoginsPerAccount);
      return { right: false, device };
    }
    await throttle.clear(key);
    if (hasher.needsRehash(user!.password_hash)) {
      await users.setPasswordHash(user!.id, await hasher.hash(password));
    }
    return { right: true, device };
  }

  /** Refuses, as a wrong sign-in password is refused, unless `password` is the account's. */
  private async confirmPassword(
    user: User,
    password: string | undefined,
    client: PasswordClient,
  ): Promise<void> {
    const { right } = await this.checkPassword(user.email, user, password ?? '', client);
    if (!right) throw new AccountFailure('wrong_credentials', WRONG_CREDENTIALS);
  }

  /** Returns the account to open a session for; never says whether an unknown address exists. */
  async login(email: string, password: string, client: PasswordClient): Promise<SignIn> {
    const { users, devices } = this.deps;
    if (email.trim() === '' || password === '') {
      throw new AccountFailure('invalid_fields', 'E-posta ve şifre gerekli.');
    }
    const user = await users.findByEmail(email);
    const { right, device } = await this.checkPassword(email, user, password, client);
    if (!user || !right) throw new AccountFailure('wrong_credentials', WRONG_CREDENTIALS);
    if (user.frozen_at !== null) {
      throw new AccountFailure('frozen', 'Bu hesap dondurulmuş. Açmak için destekle iletişime geç.');
    }
    return { user, newDeviceToken: device === null ? await devices.issue(user.id) : null };
  }

  /**
   * Creates the account and mails the verification link; nothing is kept if the mail cannot go
   * out. An address that already has an account is answered the same way (the password is hashed
   * all the same, and a mail is sent): its owner is told of the attempt, and nothing is created
   * or opened. The result is then null. An account that never verified its address within
   * `unverifiedAccountTtlMs` gives the address up: it is deleted with its data first.
   */
  async register(fields: Registration, ip: string): Promise<User | null> {
    const { users, hasher, limits } = this.deps;
    if (fields.kvkk !== true) {
      throw new AccountFailure('invalid_fields', 'Devam etmek için KVKK / gizlilik onayı gerekli.');
    }
    refuseFields(nameProblem(fields.name));
    refuseFields(emailProblem(fields.email));
    refuseFields(newPasswordProblem(fields.password, fields.password2));
    await this.limit(
      [`register:ip:${ip}`, limits.registerPerIp],
      [`register:email:${normalizeEmail(fields.email)}`, limits.registerPerAddress],
    );
    const existing = await users.findByEmail(fields.email);
    if (existing && this.holdsAddress(existing)) return this.registrationAttempt(existing, fields.password);
    if (existing) await users.delete(existing.id);

    const passwordHash = await hasher.hash(fields.password);
    let user: User;
    try {
      user = await users.create({ email: fields.email, name: cleanName(fields.name), passwordHash });
    } catch (error) {
      if (!(error instanceof EmailInUseError)) throw error;
      // Another registration took the address a moment ago.
      const owner = await users.findByEmail(fields.email);
      if (owner) await this.mailOrFail(registrationAttemptMail(owner));
      return null;
    }

    try {
      const token = await this.deps.tokens.issue(user.id, 'verify_email', this.deps.verificationTokenTtlMs);
      await this.mailOrFail(verificationMail(user, this.deps.links.verifyEmail(token)));
    } catch (error) {
      // An account whose student never gets the link and cannot register again is worse than none.
      await users.delete(user.id);
      throw error;
    }
    return user;
  }

  /** Verified, or unverified for less than the set time: the address is taken. */
  private holdsAddress(user: User): boolean {
    return (
      user.email_verified_at !== null || this.deps.now() - user.created_at < this.deps.unverifiedAccountTtlMs
    );
  }

  private async registrationAttempt(owner: User, password: string): Promise<null> {
    // The same work as a new account, so the answer does not come measurably sooner.
    await this.deps.hasher.hash(password);
    await this.mailOrFail(registrationAttemptMail(owner));
    return null;
  }

  private async mailOrFail(message: Parameters<Mailer['send']>[0]): Promise<void> {
    try {
      await this.deps.mailer.send(message);
    } catch (error) {
      throw new AccountFailure('mail_failed', 'Doğrulama e-postası gönderilemedi. Lütfen tekrar dene.', {
        cause: error,
      });
    }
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
    client: PasswordClient,
  ): Promise<void> {
    const { users, hasher, sessions, tokens } = this.deps;
    refuseFields(newPasswordProblem(fields.next, fields.repeated));
    if (!(await this.checkPassword(user.email, user, fields.current, client)).right) {
      throw new AccountFailure('wrong_current_password', 'Mevcut şifre hatalı.');
    }
    await users.setPasswordHash(user.id, await hasher.hash(fields.next));
    await sessions.endAllOf(user.id, currentSessionHash);
    // A reset link asked for before the change must not undo it.
    await tokens.revokeAll(user.id, 'reset_password');
  }

  /** Freezing asks for the password again: a session left open on a shared computer is not enough. */
  async freeze(user: User, password: string | undefined, client: PasswordClient): Promise<void> {
    await this.confirmPassword(user, password, client);
    await this.deps.users.freeze(user.id);
    await this.deps.sessions.endAllOf(user.id);
    await this.deps.tokens.revokeAll(user.id, 'reset_password');
  }

  async delete(user: User, password: string | undefined, client: PasswordClient): Promise<void> {
    await this.confirmPassword(user, password, client);
    await this.deps.users.delete(user.id);
    // The account's sessions went with it; none read here before may serve another request.
    this.deps.sessions.forgetAllOf(user.id);
  }

  /** What the page behind a verification link shows, without using the link. */
  async checkVerificationLink(token: string): Promise<'valid' | Exclude<VerifyLinkOutcome, 'done'>> {
    const checked = await this.deps.tokens.check(token, 'verify_email');
    if (checked.status === 'used' && (await this.emailVerified(checked.userId))) return 'already_verified';
    return checked.status;
  }

  async verifyEmail(token: string): Promise<VerifyLinkOutcome> {
    const used = await this.deps.tokens.consume(token, 'verify_email');
    if (used.status === 'used' && (await this.emailVerified(used.userId))) return 'already_verified';
    if (used.status !== 'valid') return used.status;
    await this.deps.users.markEmailVerified(used.userId);
    // The other links mailed for the address now say it is verified, as this one will.
    await this.deps.tokens.useAll(used.userId, 'verify_email');
    return 'done';
  }

  private async emailVerified(userId: number): Promise<boolean> {
    const user = await this.deps.users.findById(userId);
    return user !== undefined && user.email_verified_at !== null;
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
