// How quickly a tapped choice shows its ring: the time from the tap to the next paint (the Event
// Timing API's duration of the interaction, as INP measures it) in the web app, with the CPU
// slowed down 4×. The quiz is reached the way a guest reaches it (units → topic → test); the
// content answers are a fixed fixture so that every run taps the same page.
import type { Page, Route } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startService } from './support/service';
import { median, printTable } from './support/table';

const TARGET_MS = 100;
const QUESTIONS = 12;
const TAPS_PER_QUESTION = 3;
const KEYS = ['A', 'B', 'C', 'D', 'E'];

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#fff"/><text x="24" y="60" font-size="28" font-family="sans-serif">2³ · 2⁴ = ?</text><circle cx="300" cy="230" r="110" fill="none" stroke="#2563eb" stroke-width="4"/></svg>`;

/**
 * The id drives the visible text too: question 3 is titled "Soru 3" and its solution reads 2³ = 8.
 * The title is what the bench waits for when it changes question.
 */
function question(id: number) {
  return {
    id,
    title: `Soru ${id}`,
    question_text: `${id}. soru: 2 üssü ${id} kaçtır?`,
    answer_text: `2 üssü ${id} = ${2 ** id}.`,
    video_url: '',
    video_path: '',
    image_path: '/bench-media/question.svg',
    correct_choice_key: 'B',
    choices: KEYS.map((k) => ({ choice_key: k, choice_text: k, is_correct: k === 'B' ? 1 : 0 })),
  };
}

/**
 * Keyed by the last path segment of the request. The ids 5 and 9 reappear in the test ids of the
 * tiles tapped below, so the two places must change together.
 */
const CONTENT: Record<string, unknown> = {
  'units.php': { ok: true, units: [{ id: 1, title: 'Üslü İfadeler' }] },
  'topics.php': {
    ok: true,
    topics: [{ id: 5, slug: 'us', title: 'Üslü Sayılar', description: '', unit_id: 1 }],
  },
  'tests.php': {
    ok: true,
    tests: [{ id: 9, title: 'Ölçüm testi', description: '', question_count: QUESTIONS }],
  },
  'questions.php': { ok: true, questions: Array.from({ length: QUESTIONS }, (_, i) => question(i + 1)) },
};

async function serveFixture(page: Page): Promise<void> {
  // Must be in place before the page loads, or the first content requests would reach the service.
  await page.route('**/api/student/*.php*', async (route: Route) => {
    // Taking the pathname leaves the query out, so `/api/student/topics.php?unit_id=1` looks up
    // `topics.php`. Names without a fixture go on to the real service.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = CONTENT[name];
    if (body) await route.fulfill({ json: body });
    else await route.continue();
  });
  await page.route('**/bench-media/question.svg', (route) =>
    route.fulfill({ body: PICTURE, contentType: 'image/svg+xml' }),
  );
}

/** Collects the Event Timing entries of every interaction (duration = input to next paint). */
const OBSERVE_INTERACTIONS = () => {
  const w = window as unknown as { __interactions: Record<number, number> };
  w.__interactions = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      const id = entry.interactionId ?? 0;
      // Events that belong to no interaction carry the id 0 and would otherwise pile up under one
      // key.
      if (id === 0) continue;
      // One tap yields several events with the same id, such as pointerdown, pointerup and click;
      // the longest stands for the interaction. Entries of 24 and 40 ms give 40.
      w.__interactions[id] = Math.max(w.__interactions[id] ?? 0, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

async function interactionDurations(page: Page): Promise<Record<number, number>> {
  return page.evaluate(
    () => (window as unknown as { __interactions: Record<number, number> }).__interactions,
  );
}

export async function benchQuizTap(): Promise<void> {
  buildWeb();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const taps: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
    const page = await context.newPage();
    await serveFixture(page);
    // Manual moves only: every tap is measured on a question that stays on screen.
    await page.addInitScript(() => {
      localStorage.setItem('pelinor.quiz_auto_next', 'false');
      localStorage.setItem('pelinor.quiz_hide_solution', 'true');
    });
    await page.addInitScript(OBSERVE_INTERACTIONS);
    await page.goto(service.baseUrl + '/');
    await page.getByTestId('guest').click();
    await page.getByTestId('shell-tab-1').click();
    await page.locator('[data-testid^="unit-tile-"]').first().click();
    await page.getByTestId('topic-tile-5').click();
    await page.getByTestId('test-tile-9').click();
    await page.getByText('Soru 1', { exact: true }).waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    // Switched on only after the quiz is on screen, so the way there runs at full speed and only
    // the taps and moves between questions are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let q = 0; q < QUESTIONS; q++) {
      for (let t = 0; t < TAPS_PER_QUESTION; t++) {
        // The key shifts with question and tap: question index 3 taps D, E, A. The three keys of a
        // question always differ, so a tap never lands on the choice just selected.
        const key = KEYS[(q + t) % KEYS.length];
        // Ids already seen, including those of the navigation clicks, are set aside so that only
        // the coming tap counts.
        const before = new Set(Object.keys(await interactionDurations(page)));
        await page.getByLabel(`${key} şıkkı`).click();
        // Confirms that the tap took effect before its timing is collected.
        await page.locator(`[aria-label="${key} şıkkı"][aria-checked="true"]`).waitFor();
        // Timing entries reach the observer some time after the paint, so they need a moment to
        // arrive.
        await page.waitForTimeout(150);
        const after = await interactionDurations(page);
        const fresh = Object.entries(after).filter(([id]) => !before.has(id));
        // An interaction below the observer's 16 ms threshold was painted within one frame.
        taps.push(fresh.length > 0 ? Math.max(...fresh.map(([, d]) => d)) : 16);
      }
      if (q < QUESTIONS - 1) {
        // This click is recorded by the observer as well, but the next `before` snapshot keeps it
        // out of the taps.
        await page.getByTestId('quiz-next').click();
        // An exact match matters: a loose search for "Soru 1" would also accept "Soru 10".
        await page.getByText(`Soru ${q + 2}`, { exact: true }).waitFor();
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }

  const m = median(taps);
  const sorted = [...taps].sort((a, b) => a - b);
  // With 36 taps the index is floor(32.4) = 32, the 33rd smallest value. The cap keeps the index
  // inside the array.
  const p90 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))];
  printTable(
    'Quiz choice tap → next paint, 4× CPU slow-down, phone size',
    ['measure', 'value', 'target', ''],
    [
      [
        `median of ${taps.length} taps`,
        `${m.toFixed(0)} ms`,
        `≤ ${TARGET_MS} ms`,
        m <= TARGET_MS ? 'ok' : 'OVER',
      ],
      ['90th percentile', `${p90.toFixed(0)} ms`, '', ''],
      ['slowest', `${sorted[sorted.length - 1].toFixed(0)} ms`, '', ''],
    ],
  );
}
