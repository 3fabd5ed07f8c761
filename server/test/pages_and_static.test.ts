/*
 * Requests go to the server in process through `h.app.inject`, and the assertions cover status,
 * headers and body for the service's own pages and for the web app build. Each test starts its own
 * harness with the environment it needs and leaves it in `h`, which the hook closes afterwards.
 * Tests that need a build write a small one to a temporary directory, pass its path as `WEB_DIR`
 * and delete it in `finally`, so the directory goes even when an assertion fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { Harness } from './support/harness.js';

/**
 * Each test assigns this before its first request, because the hook below closes whatever harness
 * it holds.
 */
let h: Harness;
afterEach(async () => {
  await h.close();
});

/**
 * Returns a fresh directory with a random suffix, so parallel runs do not share files. The caller
 * owns it and has to remove it.
 */
function writeWebBuild(): string {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-web-'));
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  // The caching and compression tests ask for this exact path, so a rename here has to be repeated
  // in them.
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
  return web;
}

describe('pages', () => {
  // Each row is a URL and the texts its page must contain; only the URL goes into the test title.
  // The second row shows that a known `page` value on the root path selects a page of the service
  // instead of the app.
  it.each([
    ['/privacy-policy', ['KVKK', 'm. 11', 'ad soyad', 'e-posta', 'cevaplar', 'destek@pelinor.app', '180']],
    ['/?page=degisiklik-gunlugu', ['Değişiklik günlüğü', 'Sürüm 1.0.0']],
  ])('%s renders in Turkish with the security headers', async (url, texts) => {
    // The origin set here is the one expected in `frame-ancestors` below; the two have to change
    // together.
    h = await Harness.start({ env: { CORS_ORIGINS: 'http://localhost:8081' } });
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<html lang="tr">');
    for (const text of texts) expect(res.body).toContain(text);
    const csp = res.headers['content-security-policy'] as string;
    expect(csp).toContain("default-src 'self'");
    // The app's web view frames these pages from its own origin.
    expect(csp).toContain("frame-ancestors 'self' http://localhost:8081");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the stylesheet the pages link, with the app colours and a dark scheme', async () => {
    h = await Harness.start();
    const res = await h.app.inject({ method: 'GET', url: '/_pages/pages.css' });
    expect(res.headers['content-type']).toContain('text/css');
    // These are plain substring checks, so a changed colour or radius in the stylesheet must be
    // changed here too.
    for (const colour of [
      '#2563eb',
      '#f6f7fb',
      '#0f172a',
      '#111a2e',
      'border-radius: 24px',
      'prefers-color-scheme: dark',
    ]) {
      expect(res.body).toContain(colour);
    }
  });
});

describe('web app', () => {
  it('serves the build with caching by kind and falls back to index.html for app paths', async () => {
    const web = writeWebBuild();
    h = await Harness.start({ env: { WEB_DIR: web } });
    try {
      const root = await h.app.inject({ method: 'GET', url: '/' });
      expect(root.body).toContain('<div id="root">');
      expect(root.headers['cache-control']).toBe('no-cache');

      // Under this path the answer may be kept for 31536000 seconds, which is 365 days of 86400,
      // without asking again. That suits only a name that changes whenever its content does.
      const bundle = await h.app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc123.js' });
      expect(bundle.statusCode).toBe(200);
      expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');

      // The icon keeps its name from build to build, so the browser must revalidate it before
      // reuse, as with index.html.
      const icon = await h.app.inject({ method: 'GET', url: '/favicon.ico' });
      expect(icon.headers['cache-control']).toBe('no-cache');

      // The app routes on the client, so deep links get index.html with 200. A query string makes
      // no difference, and an unknown `page` value falls through to the app as well.
      for (const url of ['/home', '/login', '/quiz/12?x=1', '/?page=baska']) {
        const res = await h.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(200);
        expect(res.body, url).toContain('<div id="root">');
      }

      // Missing assets and unknown API paths are excepted from that fallback: a script request
      // answered with HTML would fail to parse, and API callers expect JSON with `ok: false`.
      const missingAsset = await h.app.inject({ method: 'GET', url: '/_expo/static/js/web/gone.js' });
      expect(missingAsset.statusCode).toBe(404);
      const api = await h.app.inject({ method: 'GET', url: '/api/student/nope.php' });
      expect(api.statusCode).toBe(404);
      expect(api.json().ok).toBe(false);
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('sends the copy the browser accepts, keeping the caching of each kind', async () => {
    const web = writeWebBuild();
    const bundle = '/_expo/static/js/web/entry-abc123.js';
    // Compressed siblings are written before the server starts, for the page and the bundle only.
    // The icon is left out on purpose for the last check. `path.join` keeps the bundle's leading
    // slash inside the build directory.
    for (const file of ['index.html', bundle]) {
      const bytes = fs.readFileSync(path.join(web, file));
      fs.writeFileSync(path.join(web, `${file}.br`), zlib.brotliCompressSync(bytes));
      fs.writeFileSync(path.join(web, `${file}.gz`), zlib.gzipSync(bytes));
    }
    h = await Harness.start({ env: { WEB_DIR: web } });
    try {
      // Three URLs times six accept headers gives 18 requests. `/topic/3` proves that the
      // index.html fallback is negotiated too.
      for (const [url, original, cache, type] of [
        ['/', 'index.html', 'no-cache', 'text/html'],
        ['/topic/3', 'index.html', 'no-cache', 'text/html'],
        [bundle, bundle, 'public, max-age=31536000, immutable', 'javascript'],
      ] as const) {
        const expected = fs.readFileSync(path.join(web, original), 'utf8');
        // The rows cover br preferred over gzip, gzip alone, br ruled out by `q=0`, unknown
        // encodings, no header and `identity`; the last three must get the plain file.
        for (const [accept, encoding, decode] of [
          ['gzip, deflate, br, zstd', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
          ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
          ['br;q=0, gzip;q=0.5', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
          ['compress, x-unknown;q=1', undefined, (b: Buffer) => b],
          [undefined, undefined, (b: Buffer) => b],
          ['identity', undefined, (b: Buffer) => b],
        ] as const) {
          const headers = accept ? { 'accept-encoding': accept } : {};
          const res = await h.app.inject({ method: 'GET', url, headers });
          const label = `${url} ${accept}`;
          expect(res.statusCode, label).toBe(200);
          expect(res.headers['content-encoding'], label).toBe(encoding);
          // `Vary` is expected on uncompressed answers too; otherwise a shared cache could hand
          // one client's copy to a client that accepts different encodings.
          expect(res.headers.vary, label).toBe('Accept-Encoding');
          expect(res.headers['cache-control'], label).toBe(cache);
          expect(res.headers['content-type'], label).toContain(type);
          // `rawPayload` holds the bytes; reading a compressed body as a string would corrupt it
          // before decoding.
          expect(decode(res.rawPayload).toString('utf8'), label).toBe(expected);
        }
      }
      // A file the build did not compress goes as it is.
      const icon = await h.app.inject({
        method: 'GET',
        url: '/favicon.ico',
        headers: { 'accept-encoding': 'br' },
      });
      expect(icon.headers['content-encoding']).toBeUndefined();
      expect(icon.body).toBe('icon');
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  // HSTS is tied to the scheme of `PUBLIC_URL`: the http row expects no such header, written as
  // null and turned into undefined at the comparison.
  it.each([
    ['http://pelinor.test', null],
    ['https://pelinor.example', 'max-age=31536000'],
  ])('puts the security headers on every answer (PUBLIC_URL %s)', async (publicUrl, hsts) => {
    const web = writeWebBuild();
    h = await Harness.start({ env: { WEB_DIR: web, PUBLIC_URL: publicUrl } });
    try {
      // The list mixes the page, a fallback path, a static file, and known and unknown API paths.
      // Status is not checked, since only the headers matter here.
      for (const url of [
        '/',
        '/home',
        '/_expo/static/js/web/entry-abc123.js',
        '/api/student/me.php',
        '/api/student/nope.php',
      ]) {
        const res = await h.app.inject({ method: 'GET', url });
        const csp = String(res.headers['content-security-policy']);
        expect(csp, url).toContain("default-src 'self'");
        // Scripts from the service, and the page's two inline ones by their hashes: nothing else inline.
        expect(csp, url).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
        // `[^;]*` stops at the end of the `script-src` directive, so an `unsafe` value in another
        // directive would not fail this.
        expect(csp, url).not.toMatch(/script-src[^;]*unsafe/);
        expect(csp, url).toContain("object-src 'none'");
        expect(csp, url).toContain("frame-ancestors 'none'");
        expect(res.headers['x-frame-options'], url).toBe('DENY');
        expect(res.headers['x-content-type-options'], url).toBe('nosniff');
        expect(res.headers['referrer-policy'], url).toBe('no-referrer');
        expect(res.headers['strict-transport-security'], url).toBe(hsts ?? undefined);
      }
      // The service's own pages keep their stricter policy; the app's web view may frame the public ones.
      const privacy = await h.app.inject({ method: 'GET', url: '/privacy-policy' });
      expect(privacy.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      // `X-Frame-Options` cannot list other origins, so a page that others may frame relies on
      // `frame-ancestors` alone.
      expect(privacy.headers['x-frame-options']).toBeUndefined();
      const reset = await h.app.inject({ method: 'GET', url: '/reset-password?token=x' });
      expect(reset.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reset.headers['x-frame-options']).toBe('DENY');
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  // No `WEB_DIR` is passed here, and both the root and an app path must answer with the HTML hint.
  it('explains how to build the web app when the build is missing', async () => {
    h = await Harness.start();
    for (const url of ['/', '/home']) {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('npm run build:web');
    }
  });
});
