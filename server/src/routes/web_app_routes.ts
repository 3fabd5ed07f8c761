import fs from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES } from '../http/api_error.js';
import { isApiRequest } from '../http/error_handler.js';
import { changelogDocument } from '../pages/changelog_page.js';
import { renderMessagePage } from '../pages/message_page.js';
import { missingWebBuildDocument } from '../pages/missing_web_build_page.js';
import { sendPage } from '../pages/respond.js';
import type { Services } from '../services.js';

const CHANGELOG_PAGE = 'degisiklik-gunlugu';

/** Expo puts content-hashed bundles under /_expo/: a changed file gets a new name. */
function cacheControlFor(filePath: string): string {
  return filePath.split(path.sep).includes('_expo') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The build writes a .br and a .gz copy beside each of these (scripts/web-compress.mjs). */
const COMPRESSED_KINDS = /\.(js|mjs|css|html|json|svg|webmanifest|txt|map)(\.br|\.gz)?$/;

/** A missing /x.js must stay a 404: answering it with index.html would hand HTML to a script tag. */
function looksLikeFile(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return /\.[A-Za-z0-9]+$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

async function hasAppIndex(webDir: string): Promise<boolean> {
  return fs
    .stat(path.join(webDir, 'index.html'))
    .then((stat) => stat.isFile())
    .catch(() => false);
}

/** The app's page, in the best copy the browser accepts; always checked again with the service. */
async function sendAppIndex(webDir: string | null, reply: FastifyReply): Promise<FastifyReply> {
  if (webDir === null || !(await hasAppIndex(webDir))) {
    return sendPage(reply, missingWebBuildDocument(), { kind: 'info', frameAncestors: [] });
  }
  return reply.sendFile('index.html');
}

/**
 * The app's web build at "/": files as they are (or their compressed copies), and index.html for
 * every other page address so that the app's own paths (/home, /login, …) load it.
 * "/?page=degisiklik-gunlugu" is the change log.
 */
export async function registerWebAppRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { webDir, corsOrigins } = services.settings;

  const webDirExists = await fs
    .stat(webDir)
    .then((stat) => stat.isDirectory())
    .catch(() => false);
  const servedDir = webDirExists ? webDir : null;
  if (webDirExists) {
    await app.register(fastifyStatic, {
      root: webDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      dotfiles: 'ignore',
      // Sends file.br or file.gz when the browser accepts it and the build made it.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(filePath));
        res.setHeader('x-content-type-options', 'nosniff');
        if (COMPRESSED_KINDS.test(filePath)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.get<{ Querystring: { page?: unknown } }>('/', async (request, reply) => {
    if (request.query.page === CHANGELOG_PAGE) {
      return sendPage(reply, changelogDocument(), { kind: 'info', frameAncestors: corsOrigins });
    }
    return sendAppIndex(servedDir, reply);
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isPageRequest && !isApiRequest(request) && !looksLikeFile(request.url))
      return sendAppIndex(servedDir, reply);
    reply.code(404);
    if (isApiRequest(request)) return reply.send({ ok: false, error: MESSAGES.notFound });
    return renderMessagePage(reply, { title: 'Sayfa bulunamadı', message: MESSAGES.notFound, tone: 'error' });
  });
}
