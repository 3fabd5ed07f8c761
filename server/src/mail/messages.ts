/*
 * Composes the Turkish verification and password reset mails as plain text. Both functions put the
 * given link on a line of its own and only return the message; delivering it is left to the
 * caller.
 */
import type { MailMessage } from './mailer.js';

interface Recipient {
  name: string;
  email: string;
}

/**
 * An empty name gives "Merhaba," with no stray space, while "Ali" gives "Merhaba Ali,".
 */
function greeting(name: string): string {
  return name ? `Merhaba ${name},` : 'Merhaba,';
}

export function verificationMail(to: Recipient, link: string): MailMessage {
  return {
    to: { name: to.name, address: to.email },
    subject: 'Pelinor: E-posta adresini doğrula',
    text: [
      greeting(to.name),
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

/**
 * The one hour and the single use are fixed wording; nothing here sets or checks them, so the text
 * has to be kept in step with the rules applied to the link.
 */
export function passwordResetMail(to: Recipient, link: string): MailMessage {
  return {
    to: { name: to.name, address: to.email },
    subject: 'Pelinor: Şifre sıfırlama',
    text: [
      greeting(to.name),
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
