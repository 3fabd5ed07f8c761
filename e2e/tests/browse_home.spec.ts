/*
 * Drives the app through its home tab, the unit → topic → test browsing and the shell's layout.
 * The two browsing tests, one as a guest and one as a signed-in student, take a sample test from
 * the service, plant a finished result for it in the device's storage and then enter the app, so
 * that the test's tile has something to show. The planting has to come before the first page load,
 * because it relies on a script that runs ahead of the app's own. The last test needs no sample
 * and checks how the navigation changes with the window's width.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { checkAndShoot } from '../support/axe';
import type { SampleTest } from '../support/sample';
import { findSampleTest } from '../support/sample';
import { continueAsGuest, selectTab, signedInStudent, topBarTitle } from '../support/student';

/** Stores results on the device before the app starts, as a solved test would leave them. */
async function seedSolvedTest(page: Page, sample: SampleTest, correct: number, wrong: number): Promise<void> {
  // Both values are strings encoded as JSON, so counts of 3 and 1 are stored as "3,1" with the
  // quotes included. The attempt is encoded twice for the same reason: the inner call turns the
  // answers into text, the outer one wraps that text as a JSON string.
  const entries = {
    [`pelinor.quiz_test_stats_${sample.topicId}_${sample.testId}`]: JSON.stringify(`${correct},${wrong}`),
    [`pelinor.quiz_attempt_${sample.topicId}_${sample.testId}`]: JSON.stringify(JSON.stringify({ 0: 'A' })),
  };
  // An init script runs again on each later load or reload of the page. The marker in
  // sessionStorage lasts as long as the tab, so the entries are written once and results the app
  // has since removed are not put back. The function runs in the browser and cannot see variables
  // of the test, which is why the entries are passed as an argument.
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

/** Units tab → the first unit → its first topic; ends on the topic's tests. */
async function browseToTests(page: Page, info: TestInfo, sample: SampleTest, prefix: string): Promise<void> {
  await selectTab(page, 1);
  await expect(topBarTitle(page)).toHaveText('Soru Çöz');
  await expect(page.getByText('Konulara git').first()).toBeVisible();
  await checkAndShoot(page, info, `${prefix}-units`);
  // Opens whichever unit comes first, and the heading check below compares it with the sample's
  // unit. The sample therefore has to belong to the first unit listed.
  await page.locator('[data-testid^="unit-tile-"]').first().click();
  await expect(
    page.getByTestId('unit-topics-screen').getByRole('heading', { name: sample.unitTitle }),
  ).toBeVisible();
  await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
  await checkAndShoot(page, info, `${prefix}-unit-topics`);
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await expect(
    page.getByTestId('topic-tests-screen').getByRole('heading', { name: sample.topicTitle }),
  ).toBeVisible();
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
}

test('a guest sees the home cards and browses unit → topic → test with the results kept on the device', async ({
  page,
  request,
}, info) => {
  const sample = await findSampleTest(request);
  // Three right and one wrong make four answered questions. The tile is later expected to show 3
  // right, the question count minus 4 as blank, and 3 / 4 = 75 percent success, so blanks do not
  // lower the percentage.
  await seedSolvedTest(page, sample, 3, 1);
  await continueAsGuest(page);
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');

  await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Misafir');
  const home = page.getByTestId('home-screen');
  await expect(home.getByText('İstatistik ve sıralama')).toBeVisible();
  await expect(page.getByTestId('home-leaderboard')).toHaveCount(0);
  // The dash stands although a result was planted on the device: this card does not count it for a
  // guest.
  await expect(home.getByLabel('Çözülen: —')).toBeVisible();
  await expect(home.getByText('Kaldığın yerden devam et', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-continue-card')).toBeVisible();
  await expect(home.getByText('Yeni konu').first()).toBeVisible();
  await checkAndShoot(page, info, 'home-guest');

  await browseToTests(page, info, sample, 'guest');
  // A locator is looked up anew at each use, so the same constant still works after the dialog has
  // opened and closed.
  const tile = page.getByTestId(`test-tile-${sample.testId}`);
  await expect(tile.getByText(`${sample.questionCount} soru`, { exact: true })).toBeVisible();
  await expect(tile.getByText('Test sıralaması', { exact: false })).toHaveCount(0);
  await expect(tile.getByText('Doğru:', { exact: false })).toContainText('3');
  await expect(tile.getByText('Boş:', { exact: false })).toContainText(String(sample.questionCount - 4));
  await expect(tile.getByText('Başarı:', { exact: false })).toContainText('%75');
  await checkAndShoot(page, info, 'guest-topic-tests');

  await tile.click();
  await expect(page.getByText('Test daha önce çözülmüş')).toBeVisible();
  await expect(page.getByText('Evet (Yeniden çöz)')).toBeVisible();
  await expect(page.getByText('Hayır (İstatistik)')).toBeVisible();
  await checkAndShoot(page, info, 'guest-retake-dialog');
  // Tapping outside the dialog closes it without a choice.
  await page.mouse.click(5, 5);
  // Once the dialog has gone, the unchanged 75 percent shows that dismissing it left the stored
  // result alone.
  await expect(page.getByText('Test daha önce çözülmüş')).toHaveCount(0);
  await expect(tile.getByText('Başarı:', { exact: false })).toContainText('%75');

  // Back to the shell: the guest's sign-up card leads to the login page alone.
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  // Both pages carry a back button with the same test id, so each click is scoped to its page, and
  // the upper page must be gone before the next click.
  await expect(page.getByTestId('topic-tests-screen')).toHaveCount(0);
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('unit-topics-screen')).toHaveCount(0);
  await selectTab(page, 0);
  await page.getByTestId('home-sign-up').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
});

test('a signed-in student sees the own home cards, the ranking button and browses to the tests', async ({
  page,
  request,
}, info) => {
  const sample = await findSampleTest(request);
  await seedSolvedTest(page, sample, 1, 1);
  await signedInStudent(page, 'Deniz Kaya', 'gezinti');
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');
  await expect(page.getByTestId('home-leaderboard')).toBeVisible();
  await expect(page.getByTestId('home-guest-cta')).toHaveCount(0);
  // The signed-in card shows 0 rather than the guest's dash, and the planted answers are not part
  // of it.
  await expect(page.getByTestId('home-screen').getByLabel('Çözülen: 0')).toBeVisible();
  await checkAndShoot(page, info, 'home-signed-in');

  await browseToTests(page, info, sample, 'student');
  const tile = page.getByTestId(`test-tile-${sample.testId}`);
  await expect(tile.getByText(`${sample.questionCount} soru`, { exact: true })).toBeVisible();
  // One right and one wrong give 1 / 2 = 50 percent, so the tile still reads the device's result
  // for a signed-in student.
  await expect(tile.getByText('Başarı:', { exact: false })).toContainText('%50');
  await checkAndShoot(page, info, 'student-topic-tests');

  // Solving it again clears the device's answers and counts before the quiz opens.
  await tile.click();
  await page.getByText('Evet (Yeniden çöz)').click();
  await expect(page.getByTestId('quiz-screen')).toBeVisible();
  // This read happens once, without retries, so it has to follow the wait for the quiz screen. A
  // missing key reads as null.
  const stored = await page.evaluate(
    (keys) => keys.map((k) => localStorage.getItem(k)),
    [
      `pelinor.quiz_test_stats_${sample.topicId}_${sample.testId}`,
      `pelinor.quiz_attempt_${sample.topicId}_${sample.testId}`,
    ],
  );
  expect(stored).toEqual([null, null]);
});

test('the shell: bottom bar on a phone, a rail from 700 wide, extended from 980', async ({ page }, info) => {
  await continueAsGuest(page);
  await expect(topBarTitle(page)).toHaveText('Ana Sayfa');
  // The wide branch expects the extended rail, so a project's viewport has to be under 700 or at
  // least 980 for this test.
  const width = page.viewportSize()!.width;
  if (width < 700) {
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('shell-rail')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('shell-rail-extended')).toBeVisible();
    await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
  }
  // The position in the list is the tab's index in the shell, so a tab that is added or moved has
  // to be changed here too.
  const titles = ['Ana Sayfa', 'Soru Çöz', 'İstatistik', 'Hedefler', 'Profil', 'Ayarlar'];
  for (const [index, title] of titles.entries()) {
    await selectTab(page, index);
    await expect(topBarTitle(page)).toHaveText(title);
    await expect(page.getByTestId(`shell-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  }
  await selectTab(page, 0);
  await checkAndShoot(page, info, 'shell-home');

  // The widths sit on both sides of each limit: 699 and 700 for bar against rail, 979 and 980 for
  // compact against extended.
  for (const [w, rail] of [
    [699, 'shell-bottom-bar'],
    [700, 'shell-rail'],
    [979, 'shell-rail'],
    [980, 'shell-rail-extended'],
  ] as const) {
    // The page is resized without a reload, so the shell has to follow the width while it is
    // running.
    await page.setViewportSize({ width: w, height: 768 });
    await expect(page.getByTestId(rail)).toBeVisible();
  }
  await page.setViewportSize({ width: 800, height: 768 });
  await checkAndShoot(page, info, 'shell-compact-rail');
});
