/*
 * Builds the Turkish page that says the learning service runs but the app's web build was not
 * found, naming the build command and the `WEB_DIR` setting as remedies.
 */
import { pageDocument } from './document.js';
import { html } from './html.js';

export function missingWebBuildDocument(): string {
  return pageDocument(
    'Web sürümü bulunamadı',
    html`<section class="card">
      <h1>Web sürümü henüz derlenmemiş</h1>
      <p>Öğrenme servisi çalışıyor, ancak uygulamanın web sürümü bulunamadı.</p>
      <p>
        Depo kök dizininde <code>npm run build:web</code> komutunu çalıştırıp servisi yeniden başlat.
        Derlemenin başka bir dizinde olması gerekiyorsa <code>WEB_DIR</code> ayarını kullan.
      </p>
    </section>`,
  );
}
