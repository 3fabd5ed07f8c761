import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes, uniqueEmail } from '../support/app';
import { expectAccessible } from '../support/axe';
import { waitForLink } from '../support/outbox';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';
import { PASSWORD, uniqueFirstName } from '../support/student';

// A one-minute exam, so the clock can run out; the exam day 30 days ahead.
const DAYS_TO_EXAM = 30;
let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ MOCK_EXAM_MINUTES: '1', EXAM_DATE: istanbulDatePlus(DAYS_TO_EXAM) });
});
test.afterAll(async () => {
  await service.stop();
});

/** Today's date in the service's zone, `days` days on, as YYYY-MM-DD. */
function istanbulDatePlus(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const MINUS = '\u2212';

/** "Net: 12,67" from right and wrong counts, as the exam writes it. */
function netText(correct: number, wrong: number): string {
  const thirds = 3 * correct - wrong;
  const hundredths = Math.round((Math.abs(thirds) * 100) / 3);
  const sign = thirds < 0 ? MINUS : '';
  return `${sign}${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
}

/** Light and dark at the project's size, and on a phone also at the narrowest one (360 px). */
async function shootScreens(page: Page, info: TestInfo, name: string): Promise<void> {
  await shootBothThemes(page, info, name);
  if (info.project.name !== 'phone') return;
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  await shootBothThemes(page, info, `${name}-360`);
  await page.setViewportSize(size);
}

interface SetQuestion {
  id: number;
  correct_choice_key: string;
  choices: { choice_key: string }[];
  unit_id: number;
  unit_title: string;
}

/** A verified student signed in on the screen, in a browser of their own. */
async function student(browser: Browser, info: TestInfo, prefix: string) {
  const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
  const page = await context.newPage();
  const name = `${uniqueFirstName(prefix)} Kaya`;
  const email = uniqueEmail('deneme');
  const registered = await page.request.post('/api/student/register.php', {
    headers: { Origin: service.baseUrl },
    data: { name, email, password: PASSWORD, password2: PASSWORD, kvkk: true },
  });
  expect((await registered.json()).ok).toBe(true);
  const link = new URL(await waitForLink(email, '/verify-email', 10_000, service.dataDir));
  const verified = await page.request.post('/verify-email', {
    headers: { Origin: service.baseUrl },
    form: { token: link.searchParams.get('token')! },
  });
  expect(verified.ok()).toBe(true);
  await page.goto('/');
  await page.getByLabel('E-posta').fill(email);
  await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByText(`Merhaba, ${name}`)).toBeVisible();
  return { context, page, name };
}

/** This week's set, as everybody gets it (read from the service, to know what the screen must say). */
async function weekSet(page: Page): Promise<SetQuestion[]> {
  const answer = await (await page.request.get('/api/student/mock_exam.php?grade=8')).json();
  return answer.exam.questions as SetQuestion[];
}

const choice = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı` });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('a timed mock exam: answered, left empty and marked, ended by the clock, scored, reviewed, in the history and ranked beside a second student', async ({
  browser,
}, info) => {
  test.setTimeout(300_000);
  const ada = await student(browser, info, 'Ada');
  const page = ada.page;

  // The home card: the countdown to the exam day and the week's exam.
  const card = visible(page, 'home-mock-exam');
  await expect(card.getByText('LGS denemesi')).toBeVisible();
  await expect(card.getByText(`LGS'ye ${DAYS_TO_EXAM} gün kaldı`)).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-home-card');

  await card.getByRole('button', { name: 'Denemeyi başlat' }).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('timer', { name: /^Kalan süre 0[01]:\d\d$/ })).toBeVisible();
  const set = await weekSet(page);
  expect(set).toHaveLength(20);

  // Three answered, the fourth marked and left empty, the rest untouched.
  const given: (string | null)[] = set.map(() => null);
  for (const position of [0, 1, 2]) {
    const key = set[position]!.choices[position % set[position]!.choices.length]!.choice_key;
    await choice(page, key).click();
    await expect(page.getByRole('radio', { name: `${key} şıkkı`, checked: true })).toBeVisible();
    given[position] = key;
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  await expect(page.getByText('Soru 4', { exact: true })).toBeVisible();
  // No judging while the exam runs.
  await expect(page.getByText('Çözümü göster')).toHaveCount(0);
  await page.getByRole('button', { name: 'İşaretle' }).click();
  await expect(page.getByText('İşaretli', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Soru haritası' }).click();
  await expect(page.getByRole('button', { name: '1. soru, cevaplandı' })).toBeVisible();
  await expect(page.getByRole('button', { name: '4. soru, boş, işaretli' })).toBeVisible();
  await expect(page.getByRole('button', { name: '20. soru, boş' })).toBeVisible();
  await expectAccessible(page, info, 'mock-map');
  await shootBothThemes(page, info, 'mock-map');
  await page.getByRole('button', { name: '2. soru, cevaplandı' }).click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
  await shootBothThemes(page, info, 'mock-exam');

  // The clock runs out: the exam ends by itself.
  await expect(page.getByText('Deneme sonucu')).toBeVisible({ timeout: 75_000 });
  await expect(page.getByText('Süre doldu: deneme bitti.')).toBeVisible();
  const correct = given.filter((key, p) => key !== null && key === set[p]!.correct_choice_key).length;
  const wrong = given.filter((key) => key !== null).length - correct;
  const summary = page.getByTestId('mock-results-summary');
  await expect(summary.getByLabel(`Doğru: ${correct}`)).toBeVisible();
  await expect(summary.getByLabel(`Yanlış: ${wrong}`)).toBeVisible();
  await expect(summary.getByLabel('Boş: 17')).toBeVisible();
  await expect(summary.getByText(`Net: ${netText(correct, wrong)}`)).toBeVisible();
  await expect(summary.getByText('Süre: 1 dk 0 sn')).toBeVisible();
  await expect(summary.getByText('Bu haftanın denemesi: 1 öğrenci arasında 1.')).toBeVisible();
  await expect(summary.getByText('İlk %100')).toBeVisible();
  await expectAccessible(page, info, 'mock-results');
  await shootScreens(page, info, 'mock-results');

  // The units: every unit of the set with its questions.
  const units = new Map<number, { title: string; count: number }>();
  for (const q of set)
    units.set(q.unit_id, { title: q.unit_title, count: (units.get(q.unit_id)?.count ?? 0) + 1 });
  for (const [unitId, unit] of units) {
    await expect(page.getByTestId(`mock-results-unit-${unitId}`)).toHaveAccessibleName(
      new RegExp(`^${unit.title}: ${unit.count} soru, Net `),
    );
  }
  await page.getByTestId('mock-results-units').scrollIntoViewIfNeeded();
  await expect(page.getByText('En çok çalışman gereken ünite:', { exact: false })).toBeVisible();
  await shootScreens(page, info, 'mock-results-units');

  // A solution reviewed.
  await page.getByRole('button', { name: 'Soru 1: Çözümü göster' }).click();
  const solution = page.getByTestId('mock-review-solution-1');
  await expect(solution).toContainText('Doğru cevap:');
  await solution.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-review');

  // The history on the exam's own page, with the chart and the best net.
  await page.getByRole('button', { name: 'Geri dön' }).click();
  await visible(page, 'home-mock-exam').getByRole('button', { name: 'Geçmiş denemeler' }).click();
  const history = page.getByTestId('mock-exam-history');
  await expect(history.getByRole('heading', { name: 'Geçmiş denemeler' })).toBeVisible();
  await expect(history.getByText(`En iyi net: ${netText(correct, wrong)}`)).toBeVisible();
  await expect(
    history.getByRole('img', { name: /^Netlerinin zaman içindeki grafiği: 1 deneme/ }),
  ).toBeVisible();
  await expect(
    history.getByRole('button', { name: new RegExp(`Net: ${netText(correct, wrong)}.*Sıralamada$`) }),
  ).toBeVisible();
  await expect(page.getByTestId('mock-exam-sat')).toHaveText(/^Bu haftanın denemesini çözdün./);
  await expectAccessible(page, info, 'mock-page');
  await shootScreens(page, info, 'mock-page');
  await history.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-history');

  // A second student sits the same week's exam: leaves it once, goes on from the home card, finishes.
  const can = await student(browser, info, 'Can');
  const other = can.page;
  await visible(other, 'home-mock-exam').getByRole('button', { name: 'Denemeyi başlat' }).click();
  await expect(other.getByText('Soru 1', { exact: true })).toBeVisible();
  expect((await weekSet(other)).map((q) => q.id)).toEqual(set.map((q) => q.id));
  await choice(other, set[0]!.correct_choice_key).click();
  await other.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(other.getByText('Denemeden çıkılsın mı?')).toBeVisible();
  await other.getByRole('button', { name: 'Çık', exact: true }).click();
  const otherCard = visible(other, 'home-mock-exam');
  await expect(
    otherCard.getByText(/^Yarım kalan denemen var: 1\/20 soru cevaplandı, kalan süre 0[01]:\d\d\.$/),
  ).toBeVisible();
  await otherCard.getByRole('button', { name: 'Denemeye devam et' }).click();
  await expect(
    other.getByRole('radio', { name: `${set[0]!.correct_choice_key} şıkkı`, checked: true }),
  ).toBeVisible();
  for (let position = 1; position < set.length; position++) {
    await other.getByRole('button', { name: 'Sonraki soru' }).click();
    await choice(other, set[position]!.correct_choice_key).click();
  }
  await other.getByRole('button', { name: 'Denemeyi bitir' }).click();
  await expect(other.getByText('Net: 20,00')).toBeVisible();
  await expect(other.getByText('Bu haftanın denemesi: 2 öğrenci arasında 1.')).toBeVisible();
  await expect(other.getByText('İlk %50')).toBeVisible();

  // Both see the week's board: the full net first, each their own row marked.
  await other.getByRole('button', { name: 'Haftanın sıralamasını gör' }).click();
  await expect(other.getByText(/Katılımcı: 2$/)).toBeVisible();
  await expect(other.getByTestId('mock-board-row-0')).toContainText(can.name.replace(/ Kaya$/, ' K.'));
  await expect(other.getByTestId('mock-board-row-0')).toContainText('Sen');
  await expect(other.getByTestId('mock-board-row-0')).toContainText('Net: 20,00');
  await expectAccessible(other, info, 'mock-board');
  await shootScreens(other, info, 'mock-board');

  await page.getByRole('button', { name: 'Haftanın sıralamasını gör' }).click();
  await expect(page.getByText(/Katılımcı: 2$/)).toBeVisible();
  await expect(page.getByTestId('mock-board-row-1')).toContainText('Sen');
  await expect(page.getByTestId('mock-board-row-1')).toContainText(`#2`);
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();

  // The statistics tab shows the same chart.
  await page.getByRole('tab', { name: 'İstatistik' }).click();
  const stats = visible(page, 'stats-mock-exams');
  await expect(stats.getByText(`En iyi net: ${netText(correct, wrong)}`)).toBeVisible();
  await stats.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-stats');

  await ada.context.close();
  await can.context.close();
});
