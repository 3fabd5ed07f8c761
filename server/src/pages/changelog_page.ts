/*
 * Renders the release notes page from a list held in code. Each release becomes a heading and a
 * bullet list, built as nested html fragments that pageDocument wraps into one finished page
 * string.
 */
import { pageDocument } from './document.js';
import { html } from './html.js';

interface Release {
  version: string;
  entries: string[];
}

/**
 * Shown in array order without sorting, so a new release goes where it should appear on the page.
 * Entries are escaped as plain text when rendered, so markup typed into them would show up
 * literally.
 */
const RELEASES: Release[] = [
  {
    version: '1.0.0',
    entries: [
      '8. sınıf matematik ünite, konu ve testleri; sorular tek tek çözülür, her cevap anında değerlendirilir.',
      'Yazılı çözümler ve video çözümler; videolar istenirse yalnızca Wi‑Fi ile açılır.',
      'Soru görselinin üzerine kalem ve silgiyle not alma.',
      'Test sonunda doğru/yanlış sayısı, başarı oranı ve testteki sıralaman.',
      'Günlük ve haftalık hedefler, seri takibi ve konu hedefleri.',
      'Yanlış cevaplanan sorular için “Hızlı tekrar”.',
      'İstatistikler, haftalık özet ve liderlik tabloları.',
      'Misafir olarak kullanım; giriş yapınca misafir cevaplarının hesaba aktarılması.',
      'Hesap işlemleri: e-posta doğrulama, şifre sıfırlama ve değiştirme, hesabı dondurma ve silme.',
      'Açık, koyu ve sistem teması.',
    ],
  },
];

export function changelogDocument(): string {
  return pageDocument(
    'Değişiklik günlüğü',
    html`<section class="card">
      <h1>Değişiklik günlüğü</h1>
      ${RELEASES.map(
        (release) =>
          html`<h2><span class="version">Sürüm ${release.version}</span></h2>
            <ul>
              ${release.entries.map((entry) => html`<li>${entry}</li> `)}
            </ul>`,
      )}
    </section>`,
  );
}
