/*
 * Builds the Turkish pages behind the links mailed for address verification and password reset.
 * Each kind of link has a form document, which posts the token back from a hidden field, and an
 * outcome function, which turns an outcome value into a title, message and tone. Forms are passed
 * through pageDocument here, while outcomes are returned as MessagePage data for the caller to
 * render. No token or password is checked in these functions.
 */
import { MIN_PASSWORD_LENGTH } from '../accounts/account_rules.js';
import type { LinkOutcome, VerifyLinkOutcome } from '../accounts/account_service.js';
import { pageDocument } from './document.js';
import { html } from './html.js';
import type { MessagePage } from './message_page.js';

export const VERIFY_EMAIL_DONE = 'E-posta adresin doğrulandı. Uygulamaya dönüp giriş yapabilirsin.';
export const VERIFY_EMAIL_ALREADY_DONE =
  'Bu e-posta adresi daha önce doğrulanmış; bağlantıyı yeniden açman gerekmiyor. Uygulamaya dönüp giriş yapabilirsin.';

/** Every page of a verification link leads back to the app, which the service serves at "/". */
const BACK_TO_APP = { href: '/', label: 'Uygulamaya dön' } as const;
/**
 * The text says that the sessions on all devices were closed, so it holds only while a reset that
 * ends in 'done' really closes them.
 */
export const PASSWORD_RESET_DONE =
  'Şifren güncellendi. Güvenliğin için tüm cihazlardaki oturumların kapatıldı. Uygulamaya dönüp yeni şifrenle giriş yapabilirsin.';

/** The page behind the verification link: a button, so that a mail scanner's prefetch uses nothing. */
export function verifyEmailFormDocument(token: string): string {
  // The token is interpolated as a string, so the html tag escapes it and a double quote in it
  // cannot end the value attribute.
  return pageDocument(
    'E-posta doğrulama',
    html`<section class="card">
      <h1>E-posta adresini doğrula</h1>
      <p>Pelinor hesabının e-posta adresini doğrulamak için aşağıdaki düğmeye dokun.</p>
      <form method="post" action="/verify-email">
        <input type="hidden" name="token" value="${token}" />
        <button type="submit">E-postamı doğrula</button>
      </form>
    </section>`,
  );
}

export function verifyEmailOutcomePage(outcome: VerifyLinkOutcome): MessagePage {
  // Added in one place, so failures get the link back to the app as well as successes.
  return { ...verifyEmailOutcome(outcome), action: BACK_TO_APP };
}

function verifyEmailOutcome(outcome: VerifyLinkOutcome): MessagePage {
  // There is no default case: under strict null checks, a new outcome without a page is a compile
  // error.
  switch (outcome) {
    case 'done':
      return { title: 'E-posta doğrulandı', message: VERIFY_EMAIL_DONE, tone: 'success' };
    // Shown as a success, since the address is verified and the reader has nothing left to do.
    case 'already_verified':
      return { title: 'E-posta zaten doğrulanmış', message: VERIFY_EMAIL_ALREADY_DONE, tone: 'success' };
    case 'expired':
      return {
        title: 'Bağlantının süresi dolmuş',
        message:
          'Bu doğrulama bağlantısının süresi dolmuş. Uygulamada giriş yapıp Profil sekmesinden yeni bir doğrulama e-postası isteyebilirsin.',
        tone: 'error',
      };
    // Unlike 'already_verified', this does not tell the reader that the address is verified; the
    // message says "if".
    case 'used':
      return {
        title: 'Bağlantı kullanılmış',
        message:
          'Bu doğrulama bağlantısı daha önce kullanılmış. E-posta adresin doğrulandıysa uygulamaya dönüp giriş yapabilirsin.',
        tone: 'error',
      };
    case 'unknown':
      return {
        title: 'Bağlantı geçersiz',
        message:
          'Bu doğrulama bağlantısı geçersiz. Bağlantıyı e-postadan eksiksiz açtığından emin ol ya da uygulamadan yeni bir doğrulama e-postası iste.',
        tone: 'error',
      };
  }
}

export interface ResetPasswordForm {
  token: string;
  /** The account's address, for password managers to file the new password under. */
  email: string;
  /**
   * Left out, no notice is drawn. The test is against undefined, so an empty string would still
   * draw an empty notice.
   */
  error?: string;
}

export function resetPasswordFormDocument({ token, email, error }: ResetPasswordForm): string {
  // The length in the sentence and both minlength attributes come from one constant, so they
  // cannot drift apart. The page does not compare the two entries; they are posted separately as
  // password and password2.
  return pageDocument(
    'Şifre sıfırlama',
    html`<section class="card">
      <h1>Yeni şifre belirle</h1>
      <p>
        Pelinor hesabın için yeni şifreni iki kez yaz. Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.
      </p>
      ${error === undefined ? html`` : html`<p class="notice error" role="alert">${error}</p>`}
      <form method="post" action="/reset-password">
        <input type="hidden" name="token" value="${token}" />
        <input type="email" name="username" value="${email}" autocomplete="username" readonly hidden />
        <label
          >Yeni şifre
          <input
            type="password"
            name="password"
            autocomplete="new-password"
            minlength="${MIN_PASSWORD_LENGTH}"
            required
          />
        </label>
        <label
          >Yeni şifre (tekrar)
          <input
            type="password"
            name="password2"
            autocomplete="new-password"
            minlength="${MIN_PASSWORD_LENGTH}"
            required
          />
        </label>
        <button type="submit">Şifreyi güncelle</button>
      </form>
    </section>`,
  );
}

/**
 * No action is set here, unlike on the verification pages; the message text alone points to the
 * app.
 */
export function resetPasswordOutcomePage(outcome: LinkOutcome): MessagePage {
  switch (outcome) {
    case 'done':
      return { title: 'Şifre güncellendi', message: PASSWORD_RESET_DONE, tone: 'success' };
    case 'expired':
      return {
        title: 'Bağlantının süresi dolmuş',
        message:
          'Bu şifre sıfırlama bağlantısının süresi dolmuş. Uygulamadaki “Şifremi unuttum” ile yeni bir bağlantı isteyebilirsin.',
        tone: 'error',
      };
    // One page serves both cases, so its message names both possible causes: the link was used, or
    // a newer one replaced it.
    case 'used':
    case 'unknown':
      return {
        title: 'Bağlantı geçersiz',
        message:
          'Bu şifre sıfırlama bağlantısı artık geçerli değil: kullanılmış ya da yerine daha yeni bir bağlantı gönderilmiş olabilir. Uygulamadaki “Şifremi unuttum” ile yeni bir bağlantı isteyebilirsin.',
        tone: 'error',
      };
  }
}
