import type { FastifyReply } from 'fastify';

import { pageDocument } from './document.js';
import { html } from './html.js';
import { sendPage } from './respond.js';

export interface MessagePage {
  title: string;
  message: string;
  tone: 'success' | 'error';
  /** A link drawn as a button under the message. */
  action?: { href: string; label: string };
}

export function messagePageDocument({ title, message, tone, action }: MessagePage): string {
  return pageDocument(
    title,
    html`<section class="card">
      <h1>${title}</h1>
      <p class="notice ${tone}" role="${tone === 'error' ? 'alert' : 'status'}">${message}</p>
      ${
        action === undefined
          ? html``
          : html`<p class="actions"><a class="button" href="${action.href}">${action.label}</a></p>`
      }
    </section>`,
  );
}

/** A short result or failure page, sent with the strict headers of the token pages. */
export function renderMessagePage(reply: FastifyReply, page: MessagePage): FastifyReply {
  return sendPage(reply, messagePageDocument(page), { kind: 'token' });
}
