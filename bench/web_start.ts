// How heavy and how fast the web app's first screen is: the JavaScript it ships (raw and gzip)
// and the time from navigation to the login card's first paint with the CPU slowed down 4×.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.mjs';
import { buildWeb, webDistDir } from '../scripts/build-web.mjs';
import { startService } from './support/service';
import { median, printTable } from './support/table';

const TARGET_GZIP_KB = 350;
const TARGET_FIRST_PAINT_MS = 1000;
const RUNS = 15;

// Marks the first frame painted with the login card on it. Passed as text: the page must not see
// helpers that the TypeScript runner adds to functions.
const MARK_LOGIN_PAINT = `(() => {
  const check = () => {
    if (document.body && document.body.innerText.includes('Tekrar hoş geldin')) {
      requestAnimationFrame(() => { window.__loginPaint = performance.now(); });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, decodeURIComponent(m[1])));
}

export async function benchWebStart(): Promise<void> {
  buildWeb();
  const dist = webDistDir;
  let raw = 0;
  let gzip = 0;
  for (const file of firstScreenScripts(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }

  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const service = await startService();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Marks the first frame painted with the login card on it.
      await page.addInitScript(MARK_LOGIN_PAINT);
      await page.goto(service.baseUrl + '/');
      await page.waitForFunction(
        () => (window as unknown as { __loginPaint?: number }).__loginPaint !== undefined,
        undefined,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __loginPaint: number }).__loginPaint));
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }

  const t = median(times);
  printTable(
    'Web start (first screen)',
    ['measure', 'value', 'target', ''],
    [
      ['JavaScript, raw', `${(raw / 1024).toFixed(1)} KB`, '', ''],
      [
        'JavaScript, gzip',
        `${(gzip / 1024).toFixed(1)} KB`,
        `≤ ${TARGET_GZIP_KB} KB`,
        gzip / 1024 <= TARGET_GZIP_KB ? 'ok' : 'OVER',
      ],
      [
        `first paint of the login card, 4× CPU slow-down (median of ${RUNS})`,
        `${t.toFixed(0)} ms`,
        `≤ ${TARGET_FIRST_PAINT_MS} ms`,
        t <= TARGET_FIRST_PAINT_MS ? 'ok' : 'OVER',
      ],
      ['  all runs', times.map((x) => x.toFixed(0)).join(', ') + ' ms', '', ''],
    ],
  );
}
