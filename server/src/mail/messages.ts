import type { MailMessage } from './mailer.js';

/**
 * Mails carry only the service's own words and links: nothing a requester typed (not even the
 * name given at registration, which anyone may type for any address) is put into one, and the
 * recipient is named by the address alone.
 */
interface Recipient {
  email: string;
}

const GREETING = 'Merhaba,';

const addressed = (to: Recipient) => ({ name: '', address: to.email });

export function verificationMail(to: Recipient, link: string): MailMessage {
  return {
    to: addressed(to),
    subject: 'Pelinor: E-posta adresini doğrula',
    text: [
      GREETING,
      '',
      'Pelinor hesabın için e-posta adresini doğrulamak üzere aşağıdaki bağlantıyı aç:',
      '',
      link,
      '',
      'Bağlantı 48 saat geçerlidir. Bu hesabı sen oluşturmadıysan bu e-postayı yok sayabilirsin.',
      '',
      'Pelinor',
    ].join('\n'),
  };
}

export function passwordResetMail(to: Recipient, link: string): MailMessage {
  return {
    to: addressed(to),
    subject: 'Pelinor: Şifre sıfırlama',
    text: [
      GREETING,
      '',
      'Şifreni sıfırlamak için aşağıdaki bağlantıyı aç ve yeni şifreni belirle:',
      '',
      link,
      '',
      'Bağlantı 1 saat geçerlidir ve yalnızca bir kez kullanılabilir. Daha sonra yeni bir bağlantı istersen bu bağlantı geçersiz olur.',
      'Şifre sıfırlamayı sen istemediysen bu e-postayı yok sayabilirsin; şifren değişmez.',
      '',
      'Pelinor',
    ].join('\n'),
  };
}

/** To the owner of an address someone tried to register again: nothing was opened or changed. */
export function registrationAttemptMail(to: Recipient): MailMessage {
  return {
    to: addressed(to),
    subject: 'Pelinor: E-posta adresinle hesap açma denemesi',
    text: [
      GREETING,
      '',
      'Biri az önce bu e-posta adresiyle yeni bir Pelinor hesabı açmayı denedi. Bu adresle zaten bir hesabın olduğu için yeni hesap açılmadı; hesabında hiçbir şey değişmedi.',
      '',
      'Bu deneme sana aitse yeni bir hesaba gerek yok: uygulamada bu adresle giriş yapabilirsin. Şifreni hatırlamıyorsan giriş ekranındaki “Şifremi unuttum” ile yeni bir şifre belirleyebilirsin.',
      '',
      'Bu denemeyi sen yapmadıysan bu e-postayı yok sayabilirsin; hesabın güvende.',
      '',
      'Pelinor',
    ].join('\n'),
  };
}
