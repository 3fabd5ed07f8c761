/*
 * Walks the statistics, goals and quick-repeat screens through one wrong answer, first as a guest
 * and then as a signed-in student, and checks the figures before and after it. Both tests fetch a
 * sample test, set their goals while the counts are still zero, answer its first question in the
 * quiz and read the same figures again. The order matters: a new topic goal is expected to start
 * at 0, and the quiz has to be closed before the next step. The guest's goals and answer have to
 * outlive a fresh page load, because the next-day half of that test starts with one.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { checkAndShoot } from '../support/axe';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import { continueAsGuest, selectTab, signedInStudent, topBarTitle } from '../support/student';

/**
 * Positions in the tab bar, as selectTab takes them. The tests also pass 0 for the home tab and 1
 * for the tab with the unit tiles.
 */
const STATS_TAB = 2;
const GOALS_TAB = 3;

/** The tabs stay in the page while hidden, so every look-up is made inside one screen. */
const statsTab = (page: Page) => page.getByTestId('stats-screen');
const goalsTab = (page: Page) => page.getByTestId('goals-screen');

/** Types a goal into the daily or weekly goal dialog and saves it. */
async function setCountGoal(page: Page, card: 'goals-daily' | 'goals-weekly', value: string): Promise<void> {
  await page.getByTestId(`${card}-edit`).click();
  const field = page.getByTestId('goals-number-field');
  await expect(field).toBeVisible();
  // fill replaces what the field holds, so a second goal does not get appended to the first: 40
  // after 99999 is typed as 40.
  await field.fill(value);
  await page.getByTestId('goals-dialog-confirm').click();
  // The daily and weekly goals share the ids of the dialog and its field. Waiting until the dialog
  // is gone keeps the next call from finding the one that is still closing.
  await expect(page.getByTestId('goals-number-dialog')).toHaveCount(0);
}

/** Adds a topic goal for the sample's topic through the dialog and its drop-down. */
async function addTopicGoal(page: Page, info: TestInfo, sample: SampleTest, target: string, shot?: string) {
  await page.getByTestId('goals-topic-add').click();
  await expect(page.getByTestId('goals-topic-dialog')).toContainText('Konu hedefi ekle');
  if (shot) await checkAndShoot(page, info, shot);
  await page.getByTestId('goals-topic-select').click();
  // With a shot name the dialog is captured twice, closed and with its list open:
  // goals-topic-dialog, then goals-topic-dialog-open.
  if (shot) await checkAndShoot(page, info, `${shot}-open`);
  await page.getByTestId(`goals-topic-select-option-${sample.topicId}`).click();
  await expect(page.getByTestId('goals-topic-select')).toContainText(sample.topicTitle);
  await page.getByTestId('goals-target-field').fill(target);
  await page.getByTestId('goals-dialog-confirm').click();
  // A new goal reads 0 / target only while nothing in that topic has been answered, so call this
  // before answerFirstQuestion.
  await expect(page.getByTestId(`goals-topic-${sample.topicId}`)).toContainText(`0 / ${target}`);
}

/** Solve questions → the sample's unit, topic and test; answers the first question with `key`. */
async function answerFirstQuestion(page: Page, sample: SampleTest, key: string): Promise<void> {
  await selectTab(page, 1);
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByTestId('quiz-screen')).toBeVisible();
  await page.getByTestId(`choice-${key}`).click();
  // The text is matched up to the slash, because the total depends on the sample. Waiting for the
  // count of 1 also makes sure the answer has registered before a caller leaves the quiz.
  await expect(page.getByTestId('quiz-progress')).toContainText('İlerleme: 1 /');
}

/** Leaves the quiz through its back action and the exit dialog. */
async function leaveQuiz(page: Page): Promise<void> {
  // The look-up is made inside the quiz screen because the screens beneath it have a back button
  // with the same id.
  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await expect(page.getByText('Testten çık')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('quiz-screen')).toHaveCount(0);
}

test('a guest gets the invitation on statistics, sets goals and repeats a wrong answer the next day', async ({
  page,
  request,
}, info) => {
  const sample = await findSampleTest(request);
  const first = sample.questions[0]!;
  await continueAsGuest(page);
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');

  await selectTab(page, STATS_TAB);
  await expect(statsTab(page).getByText('Misafir modundasın')).toBeVisible();
  await expect(statsTab(page).getByText('İstatistik ve sıralama için giriş yapman gerekiyor.')).toBeVisible();
  // Selecting the tab again reloads it; a guest still sees only the invitation.
  await selectTab(page, STATS_TAB);
  await expect(statsTab(page).getByText('Misafir modundasın')).toBeVisible();
  await expect(statsTab(page).getByText('Performans özeti')).toHaveCount(0);
  await checkAndShoot(page, info, 'stats-guest');

  await selectTab(page, GOALS_TAB);
  await expect(goalsTab(page).getByText('Seri yok')).toBeVisible();
  await expect(goalsTab(page).getByText('Not: Konu hedefin yok.')).toBeVisible();
  await checkAndShoot(page, info, 'goals-guest');
  // The spaces around 30 are deliberate: the figures must show the plain number.
  await setCountGoal(page, 'goals-daily', ' 30 ');
  await expect(page.getByTestId('goals-daily-figures')).toHaveText('0 / 30');
  // Zero is accepted and switches the goal off, so the card shows the word for "off" in place of a
  // number.
  await setCountGoal(page, 'goals-weekly', '0');
  await expect(page.getByTestId('goals-weekly-figures')).toHaveText('0 / Kapalı');
  await addTopicGoal(page, info, sample, '50', 'goals-topic-dialog');
  await checkAndShoot(page, info, 'goals-guest-with-goals');

  await answerFirstQuestion(page, sample, wrongKey(first));
  await leaveQuiz(page);

  // The next day the wrong answer is due; the app starts afresh in guest mode.
  await page.clock.setFixedTime(Date.now() + 25 * 3600_000);
  // The fixed clock stays in force across this load, so the app starts with a time 25 hours ahead,
  // more than one full day after the answer.
  await page.goto('/');
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');
  await selectTab(page, GOALS_TAB);
  // A wrong answer counts towards the goal as well: 0 / 50 has become 1 / 50.
  await expect(page.getByTestId(`goals-topic-${sample.topicId}`)).toContainText('1 / 50');
  await expect(goalsTab(page).getByText('Seri: 1 gün')).toBeVisible();
  await expect(page.getByTestId('goals-badge-3')).toBeVisible();

  await selectTab(page, 0);
  await page.getByTestId('home-quick-repeat').click();
  await expect(page.getByTestId('repeat-count')).toHaveText('1 soru hazır');
  // Matched by the start of the id, since the rest of it varies by item. The count of one is
  // checked first, and the click further down needs a single match too.
  const item = page.locator('[data-testid^="repeat-item-"]');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(sample.topicTitle);
  await checkAndShoot(page, info, 'quick-repeat');

  // Right this time: review mode takes the question out of the queue, and the list follows.
  await item.click();
  await expect(page.getByTestId('quiz-screen')).toBeVisible();
  // The same question that was answered wrongly before, now with its right key.
  await page.getByTestId(`choice-${first.right}`).click();
  await expect(page.getByTestId('quiz-progress')).toContainText('İlerleme: 1 /');
  await leaveQuiz(page);
  await expect(page.getByTestId('repeat-empty')).toContainText('Hızlı tekrar hazır değil');
  await checkAndShoot(page, info, 'quick-repeat-empty');
});

test('a signed-in student sees the counts, the week and the goals, and they follow a wrong answer', async ({
  page,
  request,
}, info) => {
  const sample = await findSampleTest(request);
  const first = sample.questions[0]!;
  await signedInStudent(page, 'Elif Demir', 'istatistik');
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');

  await selectTab(page, STATS_TAB);
  await expect(topBarTitle(page)).toHaveText('İstatistik');
  const stats = statsTab(page);
  await expect(stats.getByText('Performans özeti')).toBeVisible();
  await expect(stats.getByLabel('Çözülen: 0')).toBeVisible();
  await expect(stats.getByLabel('Başarı: %0')).toBeVisible();
  await expect(stats.getByLabel('Bu hafta: 0 soru')).toBeVisible();
  await expect(stats.getByLabel('En çok çalışılan: —')).toBeVisible();
  // The weekly goal shown before this test sets one is 120.
  await expect(stats.getByText('Haftalık hedef: 0 / 120')).toBeVisible();
  // With no active day the streak element is absent altogether, not shown with a zero.
  await expect(page.getByTestId('stats-streak')).toHaveCount(0);
  await checkAndShoot(page, info, 'stats-signed-in-empty');

  await selectTab(page, GOALS_TAB);
  await setCountGoal(page, 'goals-weekly', '150000');
  // A goal above the limit is lowered to 99999 and saved, not refused. The next call replaces it
  // with 40, the goal the later figures are read against.
  await expect(page.getByTestId('goals-weekly-figures')).toHaveText('0 / 99999');
  await setCountGoal(page, 'goals-weekly', '40');
  await addTopicGoal(page, info, sample, '20');

  await answerFirstQuestion(page, sample, wrongKey(first));
  await leaveQuiz(page);
  // Leaving the quiz uncovers the list of tests, which lies over the list of topics. Both are
  // closed in that order to get back to the tabs.
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();

  await selectTab(page, STATS_TAB);
  await expect(stats.getByLabel('Çözülen: 1')).toBeVisible();
  await expect(stats.getByLabel('Yanlış: 1')).toBeVisible();
  await expect(stats.getByLabel('Bu hafta: 1 soru')).toBeVisible();
  await expect(stats.getByLabel('Başarı: 0%')).toBeVisible();
  await expect(stats.getByText('Haftalık hedef: 1 / 40')).toBeVisible();
  await expect(page.getByTestId('stats-streak')).toHaveText('Seri: 1 gün');
  await checkAndShoot(page, info, 'stats-signed-in');

  // Leaving the home tab re-creates the goals tab, which then shows the answer's counts.
  await selectTab(page, 0);
  await selectTab(page, GOALS_TAB);
  await expect(page.getByTestId('goals-weekly-figures')).toHaveText('1 / 40');
  await expect(page.getByTestId(`goals-topic-${sample.topicId}`)).toContainText('1 / 20');
  await checkAndShoot(page, info, 'goals-signed-in');

  await page.getByTestId('goals-manual-10').click();
  await expect(page.getByText('Manuel eklendi: +10 soru')).toBeVisible();
  await expect(page.getByTestId('goals-weekly-figures')).toHaveText('11 / 40');
  // The manual entry counts for the week and for the topic goal alike: one answer plus 10 gives 11
  // in both places.
  await expect(page.getByTestId(`goals-topic-${sample.topicId}`)).toContainText('11 / 20');
});
