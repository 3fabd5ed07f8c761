/*
 * Drives the app in a browser through long flows in which later steps depend on state left by
 * earlier ones: answers kept on the device, answers counted by the service, the chosen theme, the
 * account's password. The helpers walk one sample test from unit to topic to quiz and back, and
 * the tests read that sample's ids, titles and right keys instead of fixed content. Expected
 * tallies are computed from the number of questions, so they fit a sample of another length. The
 * last two tests come from one loop and use a second browser context as another device of the same
 * account.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { fill, register, shootBothThemes, signIn, uniqueEmail } from '../support/app';
import { checkAndShoot } from '../support/axe';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import {
  continueAsGuest,
  PASSWORD,
  selectTab,
  signedInStudent,
  storedKeys,
  topBarTitle,
  uniqueFirstName,
  verifyEmail,
} from '../support/student';

// Whole journeys through the app against the real service and its sample content. The screens'
// own details are checked by their specs; these follow a student from one screen to the next.

const NEW_PASSWORD = 'Yeni-Silgi-2027';
/**
 * Tab positions count from zero. Position 4, the profile tab, has no constant because no journey
 * here opens it.
 */
const HOME_TAB = 0;
const SOLVE_TAB = 1;
const STATS_TAB = 2;
const GOALS_TAB = 3;
const SETTINGS_TAB = 5;

/** The rankings show the first name and the initial of the last one. */
const boardName = (first: string, last: string) => `${first} ${last[0]}.`;

/** Solve questions → unit → topic: the topic's tests. */
async function browseToTests(page: Page, sample: SampleTest, info?: TestInfo, shots?: string): Promise<void> {
  // Can start from any tab, but the shell has to be on screen. It ends on the topic's list of
  // tests with the sample's tile visible, which is the state `backToShell` expects.
  await selectTab(page, SOLVE_TAB);
  await expect(topBarTitle(page)).toHaveText('Soru Çöz');
  await expect(page.getByTestId(`unit-tile-${sample.unitId}`)).toBeVisible();
  // Screenshots need both optional arguments. With `journey-student` as `shots` the names become
  // `journey-student-units` and `journey-student-unit-topics`; without them the same walk takes no
  // pictures.
  if (info && shots) await shootBothThemes(page, info, `${shots}-units`);
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
  if (info && shots) await shootBothThemes(page, info, `${shots}-unit-topics`);
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
}

/** Back from the topic's tests to the shell. */
async function backToShell(page: Page): Promise<void> {
  // Both stacked screens have a button with the id `top-bar-back`, so each click is scoped to its
  // own screen. An unscoped locator that matched two buttons would fail under Playwright's strict
  // mode.
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();
  // Waits until the unit's screen has left the DOM, so that the caller's next tab click does not
  // meet a page that is still closing.
  await expect(page.getByTestId('unit-topics-screen')).toHaveCount(0);
}

/**
 * Answers every question by `answers` (waiting for each automatic advance), finishes, and waits
 * for the results.
 */
async function solve(page: Page, answers: string[]): Promise<void> {
  // The length of `answers` is also the expected total in the position text, so the caller must
  // pass exactly one key per question, in question order.
  const n = answers.length;
  for (let i = 0; i < n; i++) {
    // The position is the guard against clicking too early. With three answers it must read 1 / 3,
    // 2 / 3 and 3 / 3 in turn; without this wait a second click could land on the question just
    // answered, because choice ids carry only the answer key.
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${n}`);
    await page.getByTestId(`choice-${answers[i]}`).click();
  }
  // After the last answer there is no next position to wait for, so the progress text confirms
  // that it was counted before the quiz is finished.
  await expect(page.getByTestId('quiz-progress')).toContainText(`İlerleme: ${n} / ${n}`);
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
}

/** The first answer wrong, every other one right. */
const oneWrong = (sample: SampleTest) => sample.questions.map((q, i) => (i === 0 ? wrongKey(q) : q.right));

test('a guest solves, repeats and sets a goal, then registers: the answers move to the account', async ({
  page,
  request,
}, info) => {
  // Every question must have a right key: the tallies below rely on exactly one wrong answer and n
  // - 1 right ones.
  const sample = await findSampleTest(request, (t) => t.questions.every((q) => q.right !== ''));
  const n = sample.questions.length;
  // The board shortens the last name to an initial, so only the first name can tell this student
  // from others on the same service. A repeated name would make the exact text match ambiguous.
  const first = uniqueFirstName('Misafir');
  const name = `${first} Kaya`;
  // The fake clock goes in before the app is opened, so the app's timers and dates use it from the
  // start. Time still runs normally after `install`, which the quiz's automatic advance needs,
  // until `fastForward` jumps ahead.
  await page.clock.install();
  await continueAsGuest(page);

  await browseToTests(page, sample);
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await solve(page, oneWrong(sample));
  const tally = page.getByTestId('results-summary');
  // `oneWrong` misses only question 0, so a test of 10 questions gives 9 right and 1 wrong.
  await expect(tally.getByLabel(`Doğru: ${n - 1}`)).toBeVisible();
  await expect(tally.getByLabel('Yanlış: 1')).toBeVisible();
  await expect(page.getByTestId('results-sign-in')).toBeVisible();
  await page.getByTestId('results-close').click();
  await expect(page.getByTestId(`test-chips-${sample.testId}`)).toBeVisible();
  await backToShell(page);

  // The wrong answer is due for repetition a day later.
  await page.clock.fastForward('25:00:00');
  // The jump was 25 hours rather than 24, which leaves an hour beyond the one-day delay. The count
  // of 1 then shows that only the wrong answer is queued, not the right ones.
  await selectTab(page, HOME_TAB);
  await page.getByTestId('home-quick-repeat').click();
  await expect(page.getByTestId('repeat-count')).toHaveText('1 soru hazır');
  await expect(page.locator('[data-testid^="repeat-item-"]')).toContainText(sample.topicTitle);
  await checkAndShoot(page, info, 'journey-guest-quick-repeat');
  await page.getByTestId('repeat-top-bar').getByTestId('top-bar-back').click();

  await selectTab(page, GOALS_TAB);
  await page.getByTestId('goals-topic-add').click();
  await page.getByTestId('goals-topic-select').click();
  await page.getByTestId(`goals-topic-select-option-${sample.topicId}`).click();
  await page.getByTestId('goals-target-field').fill('20');
  await page.getByTestId('goals-dialog-confirm').click();
  // The new goal starts at 0 even though the guest answered questions of this same topic before
  // the clock was moved.
  await expect(page.getByTestId(`goals-topic-${sample.topicId}`)).toContainText('0 / 20');
  await shootBothThemes(page, info, 'journey-guest-goals');

  // Registering uploads what the guest solved and clears it from the device.
  expect(await storedKeys(page, 'quiz_attempt_')).toEqual([
    `pelinor.quiz_attempt_${sample.topicId}_${sample.testId}`,
  ]);
  await selectTab(page, HOME_TAB);
  await page.getByTestId('home-sign-up').click();
  const email = uniqueEmail('misafir');
  await register(page, { name, email, password: PASSWORD });
  // These two checks read the storage once and do not retry, so the upload and the clearing must
  // be finished by the time `register` returns.
  expect(await storedKeys(page, 'quiz_attempt_')).toEqual([]);
  expect(await storedKeys(page, 'quiz_test_stats_')).toEqual([]);

  // Verification comes before the ranking checks further down, since unverified accounts are not
  // listed on the boards.
  await verifyEmail(page, email);
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('home-greeting')).toHaveText(`Merhaba, ${name}`);

  await selectTab(page, STATS_TAB);
  const stats = page.getByTestId('stats-screen');
  // The device copy was cleared above, so these numbers must come from the account. They have to
  // equal the guest's tally: n solved, n - 1 right, 1 wrong.
  await expect(stats.getByLabel(`Çözülen: ${n}`)).toBeVisible();
  await expect(stats.getByLabel(`Doğru: ${n - 1}`)).toBeVisible();
  await expect(stats.getByLabel('Yanlış: 1')).toBeVisible();
  await expect(stats.getByLabel(`Bu hafta: ${n} soru`)).toBeVisible();
  await expect(stats.getByLabel(`En çok çalışılan: ${sample.topicTitle}`)).toBeVisible();
  await shootBothThemes(page, info, 'journey-former-guest-stats');

  await selectTab(page, HOME_TAB);
  await page.getByTestId('home-leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  await expect(board.getByText(boardName(first, 'Kaya'), { exact: true })).toBeVisible();
  await board.getByTestId('page-back').click();

  // The test's own ranking counts the uploaded answers too.
  await browseToTests(page, sample);
  // The place and the number of participants depend on who else has used the service, so only the
  // shape of the text is fixed.
  await expect(page.getByTestId(`test-rank-${sample.testId}`)).toHaveText(/^Test sıralaması: #\d+ \/ \d+$/);
  // The chips that appeared on this tile after the guest solved the test are gone, although the
  // ranking still counts the answers.
  await expect(page.getByTestId(`test-chips-${sample.testId}`)).toHaveCount(0);
});

test('a student browses, solves, restarts and reviews a test, sees the rankings, then goes dark and changes the password', async ({
  page,
  request,
}, info) => {
  const sample = await findSampleTest(
    request,
    (t) => t.questions.length >= 3 && t.questions.every((q) => q.right !== ''),
  );
  const n = sample.questions.length;
  const first = uniqueFirstName('Gezgin');
  const email = await signedInStudent(page, `${first} Demir`, 'gezgin');
  // With the system scheme fixed to light, the dark background expected later can only come from
  // the choice made in the settings.
  await page.emulateMedia({ colorScheme: 'light' });

  await browseToTests(page, sample, info, 'journey-student');
  await shootBothThemes(page, info, 'journey-student-topic-tests');
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await solve(page, oneWrong(sample));
  // The percentage is rounded to a whole number. With three questions and one wrong, 2 / 3 gives
  // 66.67 and the text must say %67.
  await expect(page.getByTestId('results-success')).toHaveText(
    `Başarı: %${Math.round(((n - 1) / n) * 100)} (cevaplanan ${n} soru)`,
  );
  await expect(page.getByTestId('results-rank')).toHaveText(/^\d+ kişi arasından \d+\. oldun\.$/);
  await page.getByTestId('results-close').click();

  // Solving it again starts from an empty sheet.
  const tile = page.getByTestId(`test-tile-${sample.testId}`);
  await expect(page.getByTestId(`test-chips-${sample.testId}`)).toBeVisible();
  await tile.click();
  await expect(page.getByTestId('retake-dialog')).toBeVisible();
  await page.getByTestId('retake-restart').click();
  // Three signs of an empty sheet: the first position, zero progress, and no radio still checked
  // from the previous run.
  await expect(page.getByTestId('quiz-position')).toHaveText(`1 / ${n}`);
  await expect(page.getByTestId('quiz-progress')).toContainText(`İlerleme: 0 / ${n}`);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await solve(
    page,
    sample.questions.map((q) => q.right),
  );
  await expect(page.getByTestId('results-success')).toHaveText(`Başarı: %100 (cevaplanan ${n} soru)`);
  await page.getByTestId('results-close').click();

  // "Hayır (İstatistik)" shows the results of the answers kept on the device.
  await tile.click();
  await page.getByTestId('retake-results').click();
  await expect(page.getByTestId('quiz-results-screen')).toBeVisible();
  const tally = page.getByTestId('results-summary');
  // The first run had one wrong answer, so n right and 0 wrong prove that the second run replaced
  // it on the device.
  await expect(tally.getByLabel(`Doğru: ${n}`)).toBeVisible();
  await expect(tally.getByLabel('Yanlış: 0')).toBeVisible();

  await page.getByTestId('results-see-ranking').click();
  const testBoard = page.getByTestId('test-leaderboard-page');
  await expect(testBoard.getByRole('heading', { name: sample.testTitle })).toBeVisible();
  await expect(testBoard.getByText(boardName(first, 'Demir'), { exact: true })).toBeVisible();
  await testBoard.getByTestId('page-back').click();
  await page.getByTestId('results-close').click();
  await backToShell(page);

  await selectTab(page, HOME_TAB);
  await page.getByTestId('home-leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  await expect(board.getByText(boardName(first, 'Demir'), { exact: true })).toBeVisible();
  await board.getByTestId('page-back').click();

  // The dark theme, chosen in the settings, holds for the rest of the journey.
  await selectTab(page, SETTINGS_TAB);
  await page.getByTestId('theme-dark').click();
  await expect(page.getByRole('radio', { name: 'Koyu', checked: true })).toBeVisible();
  // `evaluate` reads the colour a single time, so the poll repeats it until the theme change has
  // reached the shell.
  await expect
    .poll(() => page.getByTestId('app-shell').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(15, 23, 42)');

  await page.getByTestId('settings-change-password').click();
  await fill(page, 'password-current', PASSWORD);
  await fill(page, 'password-new', NEW_PASSWORD);
  await fill(page, 'password-new2', NEW_PASSWORD);
  await page.getByTestId('password-confirm').click();
  await expect(page.getByText('Şifre güncellendi.')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  // Signing out must not reset the theme: the login card may have any background except plain
  // white.
  await expect
    .poll(() => page.getByTestId('login-card').evaluate((el) => getComputedStyle(el).backgroundColor))
    .not.toBe('rgb(255, 255, 255)');

  // The old password is tried first and must fail. The form keeps the email after the refusal, so
  // only the password is replaced for the second attempt.
  await signIn(page, email, PASSWORD);
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await fill(page, 'field-password', NEW_PASSWORD);
  await page.getByTestId('submit').click();
  await expect(page.getByTestId('home-greeting')).toHaveText(`Merhaba, ${first} Demir`);
});

/**
 * Freezing and deleting are also checked on the account's own device in
 * leader_profile_settings.spec.ts; here a second device shows that the service ends every
 * session of the account, not only the one that asked.
 */
for (const action of [
  {
    name: 'freezing',
    button: 'settings-freeze',
    confirm: 'freeze-confirm',
    word: null,
    message: 'Hesabın donduruldu.',
  },
  {
    name: 'deleting',
    button: 'settings-delete',
    confirm: 'delete-confirm',
    word: 'SİL',
    message: 'Hesabın silindi.',
  },
]) {
  // The loop registers one test per action, and `name` serves both as the test's title and as the
  // tag for its email.
  test(`${action.name} the account signs out every device, and it cannot sign in again`, async ({
    page,
    browser,
    baseURL,
  }) => {
    const email = await signedInStudent(page, 'Çift Cihaz', action.name);
    // A new context has its own cookies and storage, so the tablet holds a separate session.
    // `baseURL` is passed on so that the relative paths used on it resolve.
    const other = await browser.newContext({ baseURL });
    const tablet = await other.newPage();
    await tablet.goto('/');
    await signIn(tablet, email, PASSWORD);
    await expect(tablet.getByTestId('home-greeting')).toHaveText('Merhaba, Çift Cihaz');

    await selectTab(page, SETTINGS_TAB);
    await page.getByTestId(action.button).click();
    // Only deleting asks for a typed word. Freezing has `word: null` and goes straight to the
    // password.
    if (action.word) await page.getByTestId('delete-word').fill(action.word);
    await page.getByLabel('Mevcut şifre').fill(PASSWORD);
    await page.getByTestId(action.confirm).click();
    await expect(page.getByText(action.message)).toBeVisible();
    await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();

    // The other device's session is gone too: its next start asks and lands on the login card.
    await tablet.reload();
    await expect(tablet.getByText('Tekrar hoş geldin')).toBeVisible();
    // Requests made through `tablet.request` share the cookies of the tablet's context, so this
    // asks the service directly about that device's session, apart from what the screen shows.
    const me = await tablet.request.get('/api/student/me.php');
    expect((await me.json()).ok).not.toBe(true);
    await signIn(tablet, email, PASSWORD);
    // The error is found by its id and not its text, so one check fits both the frozen and the
    // deleted account.
    await expect(tablet.getByTestId('login-error')).toBeVisible();
    await expect(tablet.getByTestId('app-shell')).toHaveCount(0);
    await other.close();
  });
}
