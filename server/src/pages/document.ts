/*
 * Wraps a page's content in the shared HTML skeleton and returns the finished document as a
 * string.
 */
import type { Html } from './html.js';
import { html } from './html.js';
import { PAGE_STYLESHEET_PATH } from './page_style.js';

/** A whole page in the service's look: brand line, content, footer. */
export function pageDocument(title: string, content: Html): string {
  // The title is a string and gets escaped, whereas content is an Html fragment and goes in
  // unchanged, so its builder must have escaped any outside text already.
  return html`<!doctype html>
    <html lang="tr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} · Pelinor</title>
        <link rel="stylesheet" href="${PAGE_STYLESHEET_PATH}" />
      </head>
      <body>
        <main>
          <div class="brand"><span class="brand-mark" aria-hidden="true">∑</span><span>Pelinor</span></div>
          ${content}
          <footer class="muted">Tavrimo Software</footer>
        </main>
      </body>
    </html> `.html;
}
