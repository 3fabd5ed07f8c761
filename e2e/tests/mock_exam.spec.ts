/*
 * Plays one week's mock exam in the browser with two students, against a service whose exam lasts
 * one minute. The first student answers three of 20 questions and lets the clock finish; the
 * expected score is worked out from the recorded answers and the question set, then looked for on
 * the results, the exam page and the statistics tab. The second sits the same set afterwards with
 * all answers right. The order matters, because the board is expected to count one student first
 * and two later.
 */
import type { Browser, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { expectAccessible } from '../support/axe';
import {
  choice,
  istanbulDatePlus,
  netText,
  shootScreens,
  signInOnScreen,
  verifiedAccount,
  visible,
  weekSet,
} from '../support/mock_exam';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';

// A one-minute exam, so the clock can run out; the exam day 30 days ahead.
const DAYS_TO_EXAM = 30;
/**
 * Filled by beforeAll and read by student(), which therefore works only inside a running test. The
 * student counts expected below need a service on which nobody else sits the exam.
 */
let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ MOCK_EXAM_MINUTES: '1', EXAM_DATE: istanbulDatePlus(DAYS_TO_EXAM) });
});
test.afterAll(async () => {
  await service.stop();
});

/** A verified student signed in on the screen, in a browser of their own. */
async function student(browser: Browser, info: TestInfo, prefix: string) {
  const account = await verifiedAccount(service, prefix);
  // The project's settings are spread first so that baseURL, known only once the service runs,
  // wins over one set there. A context per student keeps the two sessions apart.
  const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
  const page = await context.newPage();
  await page.goto('/');
  await signInOnScreen(page, account);
  return { context, page, name: account.name };
}

test('a timed mock exam: answered, left empty and marked, ended by the clock, scored, reviewed, in the history and ranked beside a second student', async ({
  browser,
}, info) => {
  // Waiting for the clock can take a full minute, already beyond Playwright's default limit of 30
  // seconds for a whole test.
  test.setTimeout(300_000);
  const ada = await student(browser, info, 'Ada');
  const page = ada.page;

  // The home card: the countdown to the exam day and the week's exam.
  const card = visible(page, 'home-mock-exam');
  await expect(card.getByText('LGS denemesi')).toBeVisible();
  await expect(card.getByText(`LGS'ye ${DAYS_TO_EXAM} gün kaldı`)).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-home-card', card);

  await card.getByRole('button', { name: 'Denemeyi başlat' }).click();
  // Exact, because text otherwise matches as a substring and 'Soru 1' would also fit 'Soru 10'.
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  // The timer may still read 01:00 or already 00:59. The steps from here to the wait for the
  // result must fit into that minute, or the exam ends under them.
  await expect(page.getByRole('timer', { name: /^Kalan süre 0[01]:\d\d$/ })).toBeVisible();
  const set = await weekSet(page);
  expect(set).toHaveLength(20);

  // Three answered, the fourth marked and left empty, the rest untouched.
  const given: (string | null)[] = set.map(() => null);
  for (const position of [0, 1, 2]) {
    // Picks a different place per question: with four choices, positions 0, 1 and 2 give the
    // first, second and third. The remainder keeps the index in range when there are fewer
    // choices.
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
  // Names match as substrings, so this one would fit question 12 too; it finds a single button
  // because only questions 1 to 3 are answered.
  await page.getByRole('button', { name: '2. soru, cevaplandı' }).click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
  await shootBothThemes(page, info, 'mock-exam');

  // The clock runs out: the exam ends by itself.
  await expect(page.getByText('Deneme sonucu')).toBeVisible({ timeout: 75_000 });
  await expect(page.getByText('Süre doldu: deneme bitti.')).toBeVisible();
  // The null check keeps untouched questions out. If one of the three answers is right, correct is
  // 1, wrong is 3 - 1 = 2 and empty stays 20 - 3 = 17, so the checks hold for whatever set the
  // week brings.
  const correct = given.filter((key, p) => key !== null && key === set[p]!.correct_choice_key).length;
  const wrong = given.filter((key) => key !== null).length - correct;
  const summary = page.getByTestId('mock-results-summary');
  await expect(summary.getByLabel(`Doğru: ${correct}`)).toBeVisible();
  await expect(summary.getByLabel(`Yanlış: ${wrong}`)).toBeVisible();
  await expect(summary.getByLabel('Boş: 17')).toBeVisible();
  await expect(summary.getByText(`Net: ${netText(correct, wrong)}`)).toBeVisible();
  await expect(summary.getByText('Süre: 1 dk 0 sn')).toBeVisible();
  // First of one, and 1 / 1 gives the 100 percent below. This has to be read before the second
  // student finishes.
  await expect(summary.getByText('Bu haftanın denemesi: 1 öğrenci arasında 1.')).toBeVisible();
  await expect(summary.getByText('İlk %100')).toBeVisible();
  await expectAccessible(page, info, 'mock-results');
  await shootScreens(page, info, 'mock-results');

  // The units: every unit of the set with its questions.
  const units = new Map<number, { title: string; count: number }>();
  // Counts questions by unit id: a unit's first question finds no entry and starts from 0, later
  // ones add 1 to the stored count.
  for (const q of set)
    units.set(q.unit_id, { title: q.unit_title, count: (units.get(q.unit_id)?.count ?? 0) + 1 });
  for (const [unitId, unit] of units) {
    await expect(page.getByTestId(`mock-results-unit-${unitId}`)).toHaveAccessibleName(
      new RegExp(`^${unit.title}: ${unit.count} soru, Net `),
    );
  }
  await page.getByTestId('mock-results-units').scrollIntoViewIfNeeded();
  await expect(page.getByText('En çok çalışman gereken ünite:', { exact: false })).toBeVisible();
  await shootScreens(page, info, 'mock-results-units', page.getByTestId('mock-results-units'));

  // A solution reviewed.
  await page.getByRole('button', { name: 'Soru 1: Çözümü göster' }).click();
  // Review ids count questions from 1, unlike the board rows below, which start at 0.
  const solution = page.getByTestId('mock-review-solution-1');
  await expect(solution).toContainText('Doğru cevap:');
  await solution.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-review', solution);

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
  await shootScreens(page, info, 'mock-history', history);

  // A second student sits the same week's exam: leaves it once, goes on from the home card, finishes.
  const can = await student(browser, info, 'Can');
  const other = can.page;
  await visible(other, 'home-mock-exam').getByRole('button', { name: 'Denemeyi başlat' }).click();
  await expect(other.getByText('Soru 1', { exact: true })).toBeVisible();
  // The same ids in the same order, which is what lets the first student's set supply the right
  // answers here.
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
  // Question 1 is open again with its answer kept, so the loop starts at position 1 and moves on
  // before it answers: 19 steps for the other 19 questions.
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
  // First of two: 1 / 2 gives 50 percent. The place is certain because the first student left 17
  // questions empty.
  await expect(other.getByText('İlk %50')).toBeVisible();

  // Both see the week's board: the full net first, each their own row marked.
  await other.getByRole('button', { name: 'Haftanın sıralamasını gör' }).click();
  await expect(other.getByText(/Katılımcı: 2$/)).toBeVisible();
  // The board shortens the surname, so a name ending in ' Kaya' is looked for with ' K.' instead.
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
  await shootScreens(page, info, 'mock-stats', stats);

  await ada.context.close();
  await can.context.close();
});
