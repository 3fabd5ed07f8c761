// How fast the web app's first screen is, beside a hello-world Expo + Paper build (one Paper card
// with the login texts) served by the same service code, in the same run: the first contentful
// paint, the moment the login card is seen and takes typing, and the JavaScript fetched before the
// card is the live app's, with the CPU slowed down 4× (no network limit). Targets are ratios.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.mjs';
import { buildWeb, webDistDir } from '../scripts/build-web.mjs';
import { buildHelloWorld } from './support/hello_world';
import { startService } from './support/service';
import { median, printTable } from './support/table';

const RUNS = 9;
const TARGET_FCP_RATIO = 0.5;
const TARGET_USABLE_RATIO = 1.1;
const TARGET_SCRIPT_RATIO = 1.2;

// Marks, frame by frame, the first paint with the login card's title, the first with an e-mail field
// that takes typing, and (for the app) the first after the app took its first screen over. Passed
// as text: the page must not see helpers that the TypeScript runner adds to functions.
const MARK_FRAMES = `(() => {
  const marks = (window.__marks = {});
  const check = () => {
    const now = performance.now();
    const body = document.body;
    if (body && marks.card === undefined && body.innerText.includes('Tekrar hoş geldin')) marks.card = now;
    const field = document.querySelector('input[data-testid="field-email"]');
    if (field && marks.typing === undefined && !field.disabled && !field.readOnly && field.getClientRects().length > 0)
      marks.typing = now;
    if (body && marks.live === undefined && marks.card !== undefined && !document.getElementById('pelinor-first-screen'))
      marks.live = now;
    if (marks.card === undefined || marks.typing === undefined || marks.live === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface StartFigures {
  fcp: number;
  card: number;
  typing: number;
  /** The live app has the first screen (for the hello-world: its card, which is the live app). */
  live: number;
  /** The scripts fetched by then, by path. */
  scripts: string[];
}

async function measureOnce(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(MARK_FRAMES);
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __marks: Record<string, number | undefined> }).__marks;
        return marks.card !== undefined && marks.typing !== undefined && marks.live !== undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && entry.startTime <= marks.live!)
        .map((entry) => new URL(entry.name).pathname);
      return { fcp, card: marks.card!, typing: marks.typing!, live: marks.live!, scripts };
    });
  } finally {
    await context.close();
  }
}

function gzipBytes(dist: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dist, decodeURIComponent(path))), { level: 9 }).length,
    0,
  );
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const verdict = (a: number, b: number, target: number) => (a / b <= target ? 'ok' : 'MISSED');

export async function benchWebStart(): Promise<void> {
  buildWeb();
  const helloDir = buildHelloWorld();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const app = await startService();
  const hello = await startService({ webDir: helloDir });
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
  const ours: StartFigures[] = [];
  const anchor: StartFigures[] = [];
  try {
    // Taken in turns, so that a busy moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      ours.push(await measureOnce(browser, `${app.baseUrl}/`));
      anchor.push(await measureOnce(browser, `${hello.baseUrl}/`));
    }
  } finally {
    await browser.close();
    await app.stop();
    await hello.stop();
  }

  const m = (runs: StartFigures[], key: 'fcp' | 'card' | 'typing' | 'live') =>
    median(runs.map((r) => r[key]));
  const oursScript = median(ours.map((r) => gzipBytes(webDistDir, r.scripts)));
  const helloScript = median(anchor.map((r) => gzipBytes(helloDir, r.scripts)));
  const [fcp, helloFcp] = [m(ours, 'fcp'), m(anchor, 'fcp')];
  const [typing, helloCard] = [m(ours, 'typing'), m(anchor, 'card')];
  printTable(
    `Web start, 4× CPU slow-down, medians of ${RUNS} (hello-world: Expo + Paper, one card with the login texts)`,
    ['measure', 'app', 'hello-world', 'ratio', 'target', ''],
    [
      [
        'first contentful paint',
        ms(fcp),
        ms(helloFcp),
        ratio(fcp, helloFcp),
        `≤ ${TARGET_FCP_RATIO}×`,
        verdict(fcp, helloFcp, TARGET_FCP_RATIO),
      ],
      [
        'login card usable (typing works) / hello-world card',
        ms(typing),
        ms(helloCard),
        ratio(typing, helloCard),
        `≤ ${TARGET_USABLE_RATIO}×`,
        verdict(typing, helloCard, TARGET_USABLE_RATIO),
      ],
      ['login card seen', ms(m(ours, 'card')), ms(helloCard), ratio(m(ours, 'card'), helloCard), '', ''],
      [
        'login card live (the app took it over)',
        ms(m(ours, 'live')),
        ms(m(anchor, 'live')),
        ratio(m(ours, 'live'), m(anchor, 'live')),
        '',
        '',
      ],
      [
        'JavaScript before the card is live, gzip',
        kb(oursScript),
        kb(helloScript),
        ratio(oursScript, helloScript),
        `≤ ${TARGET_SCRIPT_RATIO}×`,
        verdict(oursScript, helloScript, TARGET_SCRIPT_RATIO),
      ],
      ['  app, all runs (typing)', ours.map((r) => r.typing.toFixed(0)).join(', ') + ' ms', '', '', '', ''],
      [
        '  hello-world, all runs (card)',
        anchor.map((r) => r.card.toFixed(0)).join(', ') + ' ms',
        '',
        '',
        '',
        '',
      ],
    ],
  );
}
