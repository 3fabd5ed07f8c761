import type { APIRequestContext, BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect, request as playwrightRequest, test } from '@playwright/test';

import { shootBothThemes, uniqueEmail } from '../support/app';
import { waitForLink } from '../support/outbox';
import type { SampleTest } from '../support/sample';
import { findSampleTest } from '../support/sample';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';
import { PASSWORD, uniqueFirstName } from '../support/student';

// The network goes away and comes back: the test has a service of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service.stop();
});

const OFFLINE_NOTE = 'Bağlantı yok: en son kaydedilen hâli gösteriliyor.';
const waitingAtResults = (n: number) => `${n} cevap bağlantı gelince gönderilecek.`;
const waitingAtHome = (n: number) => `${n} cevap gönderilmeyi bekliyor.`;

/** Light and dark at the project's size, and on a phone also at the narrowest one (360 px). */
async function shootScreens(page: Page, info: TestInfo, name: string): Promise<void> {
  await shootBothThemes(page, info, name);
  if (info.project.name !== 'phone') return;
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  await shootBothThemes(page, info, `${name}-360`);
  await page.setViewportSize(size);
}

/** Every batch answer the service gave the browser: the device ids it stored, in order. */
function recordStoredIds(context: BrowserContext): string[] {
  const stored: string[] = [];
  context.on('response', async (response) => {
    if (!response.url().endsWith('/api/student/test_attempts.php')) return;
    const body = (await response.json().catch(() => null)) as {
      results?: { device_id: string; status: string }[];
    } | null;
    for (const r of body?.results ?? []) if (r.status === 'stored') stored.push(r.device_id);
  });
  return stored;
}

async function openTest(page: Page, sample: SampleTest): Promise<void> {
  await page.getByRole('tab', { name: 'Soru Çöz' }).click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
}

/** Back, screen by screen (the quiz asks first), to the shell's home tab. */
async function leaveForHome(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true });
  const home = page.getByRole('tab', { name: 'Ana Sayfa' }).filter({ visible: true });
  while ((await home.count()) === 0) {
    await back.first().click();
    const exit = page.getByRole('button', { name: 'Çık', exact: true });
    if (await exit.isVisible()) await exit.click();
    await page.waitForTimeout(300);
  }
  await home.click();
}

/** Answers every question with its first choice, by hand from question to question, and finishes. */
async function answerAllAndFinish(page: Page, sample: SampleTest): Promise<void> {
  const count = sample.questions.length;
  for (let n = 1; n <= count; n++) {
    await expect(page.getByText(`Soru ${n}`, { exact: true })).toBeVisible();
    const first = sample.questions[n - 1]!.choices[0]!;
    await page.getByRole('radio', { name: `${first} şıkkı` }).click();
    await expect(page.getByRole('radio', { name: `${first} şıkkı`, checked: true })).toBeVisible();
    if (n < count) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  await page.getByRole('button', { name: 'Sınavı bitir' }).click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
}

/** The student's figures as the service has them, asked in a session of their own. */
async function serviceSide(email: string, tests: SampleTest[]) {
  const api: APIRequestContext = await playwrightRequest.newContext({ baseURL: service.baseUrl });
  await api.post('/api/student/login.php', {
    headers: { Origin: service.baseUrl },
    data: { email, password: PASSWORD },
  });
  const get = async (path: string) => (await api.get(path)).json();
  const me = await get('/api/student/me.php?grade=8');
  const boards = [];
  for (const t of tests)
    boards.push((await get(`/api/student/test_leaderboard.php?grade=8&test_id=${t.testId}`)).me);
  const grade = (await get('/api/student/leaderboard.php?grade=8')).me;
  await api.dispose();
  return { stats: me.stats, boards, grade };
}

for (const between of ['reload', 'close and reopen'] as const) {
  test(`answers given offline, with a ${between} in between, reach the service once when the network is back`, async ({
    browser,
  }, info) => {
    test.slow();
    const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
    // The test moves from question to question by hand.
    await context.addInitScript(() => localStorage.setItem('pelinor.quiz_auto_next', 'false'));
    const storedIds = recordStoredIds(context);
    let page = await context.newPage();
    const first = await findSampleTest(page.request, (t) => t.questionCount >= 2 && t.questionCount <= 12);
    const second = await findSampleTest(
      page.request,
      (t) => t.testId !== first.testId && t.questionCount >= 2 && t.questionCount <= 12,
    );
    const given = first.questions.length + second.questions.length;

    // Set-up through the service: an account; the student signs in on the screen.
    const name = uniqueFirstName('Deniz');
    const email = uniqueEmail('cevrimdisi');
    const registered = await page.request.post('/api/student/register.php', {
      headers: { Origin: service.baseUrl },
      data: { name: `${name} Kaya`, email, password: PASSWORD, password2: PASSWORD, kvkk: true },
    });
    expect((await registered.json()).ok).toBe(true);
    // Verified, as every student on the boards is.
    const link = new URL(await waitForLink(email, '/verify-email', 10_000, service.dataDir));
    const verified = await page.request.post('/verify-email', {
      headers: { Origin: service.baseUrl },
      form: { token: link.searchParams.get('token')! },
    });
    expect(verified.ok()).toBe(true);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByLabel('E-posta').fill(email);
    await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await expect(page.getByText(`Merhaba, ${name} Kaya`)).toBeVisible();

    // The second test is opened once while online, so its questions are on the device.
    await openTest(page, second);
    await leaveForHome(page);

    // The first test starts online, then the network goes away.
    await openTest(page, first);
    await context.setOffline(true);
    await answerAllAndFinish(page, first);
    await expect(page.getByText(waitingAtResults(first.questions.length))).toBeVisible();
    if (between === 'reload') await shootScreens(page, info, 'offline-answers-results');

    // The app opens again with no network, from what the device keeps: a reload on the results
    // shows them again, over the screens they were reached through.
    if (between === 'reload') {
      await page.reload();
      await expect(page.getByText(waitingAtResults(first.questions.length))).toBeVisible();
      await page.getByRole('button', { name: 'Geri dön' }).click();
      await leaveForHome(page);
    } else {
      await page.close();
      page = await context.newPage();
      await page.goto('/');
    }
    await expect(page.getByText(`Merhaba, ${name} Kaya`)).toBeVisible();
    await expect(page.getByText(OFFLINE_NOTE).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(waitingAtHome(first.questions.length))).toBeVisible();
    if (between === 'reload') await shootScreens(page, info, 'offline-answers-home');

    await openTest(page, second);
    await answerAllAndFinish(page, second);
    await expect(page.getByText(waitingAtResults(given))).toBeVisible();
    await page.getByRole('button', { name: 'Geri dön' }).click();
    await leaveForHome(page);
    await expect(page.getByText(waitingAtHome(given))).toBeVisible();
    expect(storedIds).toEqual([]);

    // The network is back: the session is checked, the answers go up and the home text goes away.
    await context.setOffline(false);
    await expect(page.getByText(waitingAtHome(given))).toBeHidden();
    // The home text hides on the service's answer; the page's response events can come a moment later.
    await expect.poll(() => new Set(storedIds).size).toBe(given);
    expect(storedIds).toHaveLength(given);

    const side = await serviceSide(email, [first, second]);
    expect(side.stats.total).toBe(given);
    expect(side.boards.map((row: { total: number }) => row.total)).toEqual([
      first.questions.length,
      second.questions.length,
    ]);
    expect(side.grade.total).toBe(given);
    await context.close();
  });
}
