// The web app as a student's phone gets it: Lighthouse's default mobile run (simulated slow 4G,
// 4× CPU) on the start page of a first visit and on a signed-in student's home, three runs each,
// medians reported beside the same figures for a hello-world Expo + Paper build served the same way.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { buildHelloWorld } from './support/hello_world';
import type { RunningService } from './support/service';
import { startService } from './support/service';
import { median, printTable } from './support/table';

const RUNS = 3;
/** Where Lighthouse's whole reports are kept, to look into a figure (unset: nowhere). */
const REPORTS_DIR = process.env.LIGHTHOUSE_REPORTS_DIR;
const PASSWORD = 'Kalem-Defter-42';

interface Figures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferKiB: number;
  unusedJsKiB: number;
}

/** Targets on both pages (the hello-world build is the anchor and has none). */
const TARGETS: { [K in keyof Figures]?: { limit: number; atLeast?: boolean; startPageOnly?: boolean } } = {
  performance: { limit: 95, atLeast: true },
  lcpMs: { limit: 2500 },
  tbtMs: { limit: 200 },
  cls: { limit: 0.1 },
  transferKiB: { limit: 400 },
  unusedJsKiB: { limit: 100, startPageOnly: true },
};

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox; the project's users are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse run in a fresh browser profile; `prepare` may set the browser up first. */
async function lighthouseRun(url: string, prepare?: (cdpUrl: string) => Promise<void>): Promise<Figures> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(MISSING_CHROMIUM);
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    if (prepare) await prepare(`http://127.0.0.1:${chrome.port}`);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A prepared browser keeps its session and stored values; its caches were emptied by `prepare`.
      disableStorageReset: prepare !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (REPORTS_DIR) {
      mkdirSync(REPORTS_DIR, { recursive: true });
      writeFileSync(join(REPORTS_DIR, `${new URL(url).port}-${Date.now()}.json`), JSON.stringify(lhr));
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      transferKiB: value('total-byte-weight') / 1024,
      unusedJsKiB: (unused?.overallSavingsBytes ?? 0) / 1024,
    };
  } finally {
    await chrome.kill();
  }
}

/** A verified account of the bench's own service, made through the API and the mailed link. */
async function verifiedStudent(service: RunningService): Promise<string> {
  const email = `bench-${randomBytes(4).toString('hex')}@example.com`;
  const headers = { 'content-type': 'application/json', origin: service.baseUrl };
  const registered = await fetch(`${service.baseUrl}/api/student/register.php`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      email,
      name: 'Deniz Yıldız',
      password: PASSWORD,
      password2: PASSWORD,
      kvkk: true,
    }),
  });
  if (!registered.ok) throw new Error(`registration failed: ${registered.status}`);
  const { waitForLink } = await import('../e2e/support/outbox');
  const link = await waitForLink(email, '/verify-email', 10_000, service.dataDir);
  const token = new URL(link).searchParams.get('token') ?? '';
  const verified = await fetch(`${service.baseUrl}/verify-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: service.baseUrl },
    body: new URLSearchParams({ token }).toString(),
  });
  if (!verified.ok) throw new Error(`verification failed: ${verified.status}`);
  return email;
}

/**
 * Signs the student in as they would, on the login card, then empties the browser's caches and
 * the service worker's, so the measured reload fetches everything again as a returning student's
 * phone with an emptied cache would, with the session and the stored values kept.
 */
function signIn(service: RunningService, email: string) {
  return async (cdpUrl: string): Promise<void> => {
    const browser = await chromium.connectOverCDP(cdpUrl);
    try {
      const context = browser.contexts()[0] ?? (await browser.newContext());
      const page = await context.newPage();
      await page.goto(`${service.baseUrl}/`);
      await page.getByLabel('E-posta').fill(email);
      await page.getByLabel('Şifre').fill(PASSWORD);
      await page.getByRole('button', { name: 'Giriş yap' }).click();
      await page.getByTestId('home-greeting').waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations())
          await registration.unregister();
      });
      await cdp.send('Storage.clearDataForOrigin', {
        origin: service.baseUrl,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    } finally {
      await browser.close();
    }
  };
}

async function runs(label: string, run: () => Promise<Figures>): Promise<Figures[]> {
  const all: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // On a busy machine Lighthouse now and then loses the trace of a load; that run is taken again.
    const figures = await run().catch((error: Error) => {
      console.log(`  ${label} run ${i + 1} taken again: ${error.message}`);
      return run();
    });
    console.log(
      `  ${label} run ${i + 1}: perf ${figures.performance}, LCP ${figures.lcpMs.toFixed(0)} ms, ` +
        `TBT ${figures.tbtMs.toFixed(0)} ms, ${figures.transferKiB.toFixed(0)} KiB, unused JS ${figures.unusedJsKiB.toFixed(0)} KiB`,
    );
    all.push(figures);
  }
  return all;
}

function medians(all: Figures[]): Figures {
  const keys = Object.keys(all[0]!) as (keyof Figures)[];
  return Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))])) as unknown as Figures;
}

const SHOWN: [keyof Figures, string, (v: number) => string][] = [
  ['performance', 'performance score', (v) => v.toFixed(0)],
  ['fcpMs', 'first contentful paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['lcpMs', 'largest contentful paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['tbtMs', 'total blocking time', (v) => `${v.toFixed(0)} ms`],
  ['cls', 'cumulative layout shift', (v) => v.toFixed(3)],
  ['transferKiB', 'transferred', (v) => `${v.toFixed(0)} KiB`],
  ['unusedJsKiB', 'unused JavaScript', (v) => `${v.toFixed(0)} KiB`],
];

function verdict(key: keyof Figures, value: number, startPage: boolean): string {
  const target = TARGETS[key];
  if (!target || (target.startPageOnly && !startPage)) return '';
  return (target.atLeast ? value >= target.limit : value <= target.limit) ? 'ok' : 'MISSED';
}

function targetText(key: keyof Figures): string {
  const target = TARGETS[key];
  if (!target) return '';
  const shown = SHOWN.find(([k]) => k === key)![2](target.limit);
  return `${target.atLeast ? '≥' : '≤'} ${shown}${target.startPageOnly ? ' on /' : ''}`;
}

export async function benchWebDelivery(): Promise<void> {
  buildWeb();
  const helloDir = buildHelloWorld();
  const app = await startService();
  const hello = await startService({ webDir: helloDir });
  try {
    const email = await verifiedStudent(app);
    const start = medians(await runs('start page', () => lighthouseRun(`${app.baseUrl}/`)));
    const home = medians(
      await runs('signed-in home', () => lighthouseRun(`${app.baseUrl}/`, signIn(app, email))),
    );
    const anchor = medians(await runs('hello-world', () => lighthouseRun(`${hello.baseUrl}/`)));
    printTable(
      `Web delivery: Lighthouse ${RUNS}× (mobile, simulated slow 4G, 4× CPU), medians`,
      ['measure', 'start page /', '', 'signed-in home', '', 'hello-world', 'target'],
      SHOWN.map(([key, name, show]) => [
        name,
        show(start[key]),
        verdict(key, start[key], true),
        show(home[key]),
        verdict(key, home[key], false),
        show(anchor[key]),
        targetText(key),
      ]),
    );
  } finally {
    await app.stop();
    await hello.stop();
  }
}
