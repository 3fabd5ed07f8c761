/*
 * Compares the complete Content-Security-Policy header of four kinds of response with its expected
 * text. One harness serves all cases, since they only read; it is started with a fixture pack, a
 * throwaway web folder and one configured app origin. That origin must come back in
 * `frame-ancestors` of every policy except the web app's, which allows no framing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness } from './support/harness.js';

let h: Harness;
let web: string;
beforeAll(async () => {
  // The folder and its `index.html` are written before the start, because WEB_DIR points the
  // service at them.
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  h = await Harness.start({
    pack: FIXTURE_PACK,
    env: { CORS_ORIGINS: 'http://localhost:8081', WEB_DIR: web },
  });
});
afterAll(async () => {
  // The service is closed before the folder it serves from is removed.
  await h.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * Gives undefined when the header is absent, which fails the comparison as well.
 */
const policyOf = async (url: string) =>
  (await h.app.inject({ method: 'GET', url })).headers['content-security-policy'];

// Whole policies, so that any source added to one of them (say `connect-src 'self' https:`) shows.
describe('content security policies', () => {
  it.each([
    [
      'the web app',
      '/home',
      "default-src 'self';script-src 'self' 'sha256-BhURSvyP+ZpF3mvQJU1GaVyd4c7wCMOLr27We5vEJjQ=' 'sha256-lcNzNqgwoQH0M6dwbO7uYcvpQe5+eE6JJUe4kQgVzDs=';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;media-src 'self' blob: https:;frame-src 'self' https:;connect-src 'self';manifest-src 'self';worker-src 'self';object-src 'none';base-uri 'none';form-action 'self';frame-ancestors 'none'",
    ],
    [
      "the service's own pages",
      '/privacy-policy',
      "default-src 'self'; base-uri 'none'; object-src 'none'; form-action 'self'; frame-ancestors 'self' http://localhost:8081",
    ],
    [
      "a pack's solution page",
      '/media/deneme/pages/cozum.html',
      "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'self' http://localhost:8081",
    ],
    [
      "a pack's picture",
      '/media/deneme/images/sekil.svg',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; frame-ancestors 'self' http://localhost:8081",
    ],
  ])('%s', async (_case, url, policy) => {
    expect(await policyOf(url)).toBe(policy);
  });
});
