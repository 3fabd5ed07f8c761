/*
 * Checks that the address bar and the screen agree throughout the app: on tabs, units, topics,
 * tests, results and rankings, after a reload, and with the browser's back and forward. Small
 * helpers build the expected path from a sample test's ids, and the tests compare it with the path
 * the page shows. Steps within a test depend on their order, because each back or forward press
 * relies on the history entries left by the steps before it. The later tests enter by address
 * instead: signed out, with unknown ids, and through a mailed verification link.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openLogin, shootBothThemes, signIn } from '../support/app';
import { waitForLink } from '../support/outbox';
import type { SampleTest } from '../support/sample';
import { findSampleTest, sampleTests } from '../support/sample';
import {
  continueAsGuest,
  PASSWORD,
  selectTab,
  signedInStudent,
  topBarTitle,
  uniqueFirstName,
} from '../support/student';

/**
 * The position in this list is the tab's number: the same index picks the title in TAB_TITLES and
 * the shell-tab test id, so the two lists must keep the same order and length.
 */
const TAB_ADDRESSES = ['/', '/units', '/stats', '/goals', '/profile', '/settings'];
const TAB_TITLES = ['Ana Sayfa', 'Soru Çöz', 'İstatistik', 'Hedefler', 'Profil', 'Ayarlar'];
const LOGIN_CARD = 'Tekrar hoş geldin';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const choice = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı` });
/**
 * Matches only while the choice is selected, so waiting for it to be visible proves that an answer
 * was restored, not just that the option is on screen.
 */
const ringed = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı`, checked: true });
const heading = (page: Page, n: number) => page.getByText(`Soru ${n}`, { exact: true });

/** The browser's own buttons; the app has settled once the address and the screen agree. */
async function back(page: Page): Promise<void> {
  // With 'commit' the call does not wait for a load event. The screen may still be changing when
  // it returns, so callers follow it with an expect that retries.
  await page.goBack({ waitUntil: 'commit' });
}
async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** A reload at the address shown; the screen is checked by the caller. */
async function reload(page: Page): Promise<string> {
  // Read before the reload, so the returned value is the address that was asked for, even if the
  // app changes it while starting.
  const path = pathOf(page);
  await page.reload();
  await expect(page.getByTestId('start-waiting')).toHaveCount(0);
  return path;
}

async function expectTab(page: Page, index: number): Promise<void> {
  await expect(topBarTitle(page)).toHaveText(TAB_TITLES[index]!);
  await expect(page.getByTestId(`shell-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  // Polled, because the address may be updated a moment after the title and the selected tab; a
  // single read could catch the old path.
  await expect.poll(() => pathOf(page)).toBe(TAB_ADDRESSES[index]);
}

const unitPath = (s: SampleTest) => `/unit/${s.unitId}`;
const topicPath = (s: SampleTest) => `/topic/${s.topicId}`;
const testPath = (s: SampleTest) => `/topic/${s.topicId}/test/${s.testId}`;

/** The sample test with the fewest questions: the quickest to finish. */
async function shortestSampleTest(request: APIRequestContext): Promise<SampleTest> {
  // Walks through the whole sample, since a shorter test may come last. The strict comparison
  // keeps the first of equals: with lengths 5, 3, 3 the second test is returned.
  let shortest: SampleTest | null = null;
  for await (const t of sampleTests(request)) {
    if (!shortest || t.questions.length < shortest.questions.length) shortest = t;
  }
  // With no test at all this stops with a clear message, instead of a null failing later in a path
  // helper.
  if (!shortest) throw new Error('The sample content has no test');
  return shortest;
}

/** A test of the sample whose first three questions have a right key, so right answers move on. */
const threeKeyed = (t: SampleTest) =>
  t.questions.length >= 3 && t.questions.slice(0, 3).every((q) => q.right !== '' && q.choices.length > 1);

test.describe('the addresses of the app', () => {
  test('each tab has its address; a reload shows it, and back and forward follow the entries', async ({
    page,
  }, info) => {
    await continueAsGuest(page);
    await expectTab(page, 0);
    // Starts at 1 because tab 0 was checked just above. Checking before and after the reload tells
    // a wrong address on selection apart from a wrong screen on start.
    for (let tab = 1; tab < TAB_ADDRESSES.length; tab += 1) {
      await selectTab(page, tab);
      await expectTab(page, tab);
      await reload(page);
      await expectTab(page, tab);
    }
    await shootBothThemes(page, info, 'address-reload-settings-tab');
    await expect(page.getByTestId('settings-privacy')).toBeVisible();

    // A page over a tab: back returns to the tab, forward to the page.
    await page.getByTestId('settings-privacy').click();
    await expect(page.getByRole('heading', { name: 'KVKK / Gizlilik' })).toBeVisible();
    // One read is enough here, as the heading has already been waited for.
    expect(pathOf(page)).toBe('/settings/page');
    await back(page);
    await expectTab(page, 5);
    await forward(page);
    await expect(page.getByRole('heading', { name: 'KVKK / Gizlilik' })).toBeVisible();
    // The page's address is not a screen of its own: a reload shows the tab beneath it.
    await reload(page);
    // Index 5 is the settings tab, the one the privacy page was opened from.
    await expectTab(page, 5);

    await page.goto('/profile');
    await expectTab(page, 4);
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await shootBothThemes(page, info, 'address-reload-profile-guest');
  });

  test('unit, topic and a test mid-way reopen as they were, over the screens beneath them', async ({
    page,
    request,
  }, info) => {
    // The narrowest phone the app is made for.
    if (info.project.name === 'phone') await page.setViewportSize({ width: 360, height: 740 });
    // The first two questions are answered rightly and the third must exist to be moved on to,
    // which is what threeKeyed guarantees.
    const sample = await findSampleTest(request, threeKeyed);
    const [q1, q2] = sample.questions;
    const count = sample.questions.length;
    await continueAsGuest(page);
    await selectTab(page, 1);
    await page.getByTestId(`unit-tile-${sample.unitId}`).click();
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    expect(pathOf(page)).toBe(unitPath(sample));

    await reload(page);
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    await shootBothThemes(page, info, 'address-reload-unit');
    await back(page);
    await expectTab(page, 1);
    await expect(page.getByTestId(`unit-tile-${sample.unitId}`)).toBeVisible();
    // Forward to an entry from before the reload shows the screen its address names.
    await reload(page);
    // The reload discards the page's script state but the browser keeps its forward entry, so the
    // unit screen has to be rebuilt rather than uncovered.
    await forward(page);
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    expect(pathOf(page)).toBe(unitPath(sample));

    await page.getByTestId(`topic-tile-${sample.topicId}`).click();
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
    expect(pathOf(page)).toBe(topicPath(sample));
    await reload(page);
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
    await shootBothThemes(page, info, 'address-reload-topic');

    // Two right answers: the quiz moves on to the third question by itself.
    await page.getByTestId(`test-tile-${sample.testId}`).click();
    await expect(heading(page, 1)).toBeVisible();
    expect(pathOf(page)).toBe(testPath(sample));
    await choice(page, q1!.right).click();
    await expect(heading(page, 2)).toBeVisible();
    await choice(page, q2!.right).click();
    await expect(heading(page, 3)).toBeVisible();

    // The reload reopens the test at its question with its answers, without asking about them.
    await reload(page);
    await expect(heading(page, 3)).toBeVisible();
    // Two questions are answered and the third is only shown, so a test of 5 reads 2 / 5 here:
    // progress counts answers, not the position.
    await expect(page.getByText(`İlerleme: 2 / ${count}`)).toBeVisible();
    await expect(page.getByText('Test daha önce çözülmüş')).toHaveCount(0);
    await shootBothThemes(page, info, 'address-reload-test-midway');
    // Going from question 3 to question 2 shows that the choice itself was restored after the
    // reload, not only the count.
    await page.getByTestId('quiz-prev').click();
    await expect(ringed(page, q2!.right)).toBeVisible();

    // Back asks first; staying keeps the test and its address.
    await back(page);
    await expect(page.getByText('Testten çık')).toBeVisible();
    await page.getByTestId('dialog-cancel').click();
    await expect(heading(page, 2)).toBeVisible();
    // The browser has already stepped back when the dialog appears, so the app has to restore the
    // test's address after the cancel; hence the poll.
    await expect.poll(() => pathOf(page)).toBe(testPath(sample));
    await back(page);
    await page.getByTestId('dialog-confirm').click();
    // A locator is looked up anew at each use, so this one still works below, after the list has
    // been left and shown again.
    const tile = page.getByTestId(`test-tile-${sample.testId}`);
    // Leaving mid-way keeps the two right answers given before the reload, and the list shows them
    // on the tile.
    await expect(tile.getByText('Doğru:', { exact: false })).toContainText('2');
    await expect.poll(() => pathOf(page)).toBe(topicPath(sample));
    // The confirmed exit must leave the topic as the current entry: one more back reaches the
    // unit, and forward returns to the topic, not to the test.
    await back(page);
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(unitPath(sample));
    await forward(page);
    await expect(tile).toBeVisible();
    expect(pathOf(page)).toBe(topicPath(sample));

    // Left through the exit dialog, the test asks again when it is opened from the list.
    await tile.click();
    await expect(page.getByTestId('retake-dialog')).toBeVisible();
  });

  test('a finished test, its ranking and the overall ranking reopen after a reload', async ({
    page,
    request,
  }, info) => {
    // Every question is answered below, so the shortest test saves the most steps.
    const sample = await shortestSampleTest(request);
    // The rankings show the first name with the initial of the surname, so a unique first name
    // makes the exact text point to this run's student alone.
    const first = uniqueFirstName('Selin');
    await signedInStudent(page, `${first} Adres`, 'adres');
    // Opens the test directly by its address, without passing through the unit and topic lists
    // first.
    await page.goto(testPath(sample));
    await expect(heading(page, 1)).toBeVisible();
    // Beneath the test: its topic, its unit and the Solve questions tab.
    await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
    // Nothing was answered on the first visit, so the test is expected to open at question 1 with
    // no retake dialog in between.
    await page.getByTestId(`test-tile-${sample.testId}`).click();

    for (const [i, q] of sample.questions.entries()) {
      await expect(heading(page, i + 1)).toBeVisible();
      // A question without a right key gets its first choice instead. None is left empty, which
      // the check for zero blanks after the reload relies on, and each answer is expected to bring
      // up the next question.
      await choice(page, q.right || q.choices[0]!).click();
    }
    await page.getByTestId('quiz-finish').click();
    const dialog = page.getByTestId('dialog-confirm');
    // The check does not wait: it presses the button if a confirmation is already open and
    // otherwise goes straight on to the results.
    if (await dialog.isVisible()) await dialog.click();
    await expect(page.getByTestId('quiz-results-screen')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(`${testPath(sample)}/results`);
    await reload(page);
    await expect(page.getByTestId('results-summary').getByLabel(`Boş: 0`)).toBeVisible();
    await expect(page.getByTestId('results-rank')).toHaveText(/^\d+ kişi arasından \d+\. oldun\.$/);
    await shootBothThemes(page, info, 'address-reload-results');

    await page.getByTestId('results-see-ranking').click();
    await expect.poll(() => pathOf(page)).toBe(`${testPath(sample)}/ranking`);
    await reload(page);
    const board = page.getByTestId('test-leaderboard-page');
    await expect(board.getByRole('heading', { name: sample.testTitle })).toBeVisible();
    await expect(board.getByText(`${first} A.`, { exact: true })).toBeVisible();
    await shootBothThemes(page, info, 'address-reload-test-ranking');
    // The ranking was reloaded, so this back press also shows that the results beneath it can be
    // brought up again.
    await back(page);
    await expect(page.getByTestId('quiz-results-screen')).toBeVisible();
    await page.getByTestId('results-close').click();
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(topicPath(sample));

    await page.goto('/');
    await page.getByTestId('home-leaderboard').click();
    await expect.poll(() => pathOf(page)).toBe('/ranking');
    await reload(page);
    await expect(page.getByTestId('leaderboard-page')).toBeVisible();
    await expect(
      page.getByTestId('leaderboard-page').getByText(`${first} A.`, { exact: true }),
    ).toBeVisible();
    await shootBothThemes(page, info, 'address-reload-ranking');
    await page.getByTestId('leaderboard-page').getByTestId('page-back').click();
    await expectTab(page, 0);
  });

  test('a signed-out visitor on an address signs in first and then gets there', async ({ page, request }) => {
    const sample = await findSampleTest(request);
    // The address of the new account is kept, as the same student signs in again below.
    const email = await signedInStudent(page, 'Kerem Yol', 'yol');
    await selectTab(page, 5);
    await page.getByTestId('settings-logout').click();
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();

    await page.goto(topicPath(sample));
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    // The sign-in card leaves the requested address in place; it is what leads to the topic once
    // signed in.
    expect(pathOf(page)).toBe(topicPath(sample));
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
    // The unit was not visited in this test, so the way back must come from the topic's address.
    await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
  });

  test('a malformed or unknown address shows the nearest screen with its failure text', async ({
    page,
    request,
  }, info) => {
    const sample = await findSampleTest(request);
    await continueAsGuest(page);
    // Each case holds an address, the failure text and a check of the screen expected beneath. How
    // much of the address is valid decides that screen: a real topic with an unknown test shows
    // the topic's list, an unknown unit or topic the units tab, and an unknown path the home tab.
    const cases: [string, string, () => Promise<void>][] = [
      ['/unit/abc', 'Konular yüklenemedi.', () => expectTab(page, 1)],
      ['/topic/99999', 'Testler yüklenemedi.', () => expectTab(page, 1)],
      ['/test/99999', 'Sorular yüklenemedi.', () => expectTab(page, 1)],
      [
        `${topicPath(sample)}/test/99999`,
        'Sorular yüklenemedi.',
        () => expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible(),
      ],
      ['/nereye/gidiyor', 'Aradığın sayfa bulunamadı.', () => expectTab(page, 0)],
    ];
    for (const [address, failure, nearest] of cases) {
      // A full load for each case, so no screen of the previous case can satisfy the check.
      await page.goto(address);
      await expect(page.getByText(failure)).toBeVisible();
      await nearest();
      if (address === '/unit/abc') await shootBothThemes(page, info, 'address-malformed-unit');
    }
  });
});

test.describe('the verification link', () => {
  test('opened a second time says the address is verified, and leads back to the app', async ({
    page,
  }, info) => {
    await openLogin(page);
    // The time in base 36 gives each run a fresh address, so registration does not meet an account
    // from an earlier run.
    const email = `adres.${Date.now().toString(36)}@ornek.test`;
    await page.getByTestId('mode-register').click();
    for (const [field, value] of [
      ['field-name', 'Deniz Bağ'],
      ['field-email', email],
      ['field-password', PASSWORD],
      ['field-password2', PASSWORD],
    ]) {
      // The inner arrays are typed as lists of strings, not as pairs, which is why both values
      // need the assertion.
      await page.getByTestId(field!).fill(value!);
    }
    await page.getByTestId('consent-box').click();
    await page.getByTestId('submit').click();
    const link = await waitForLink(email, '/verify-email');

    await page.goto(link);
    // Opening the link alone does not confirm the address; the button does. That is why the second
    // visit is expected to have no such button.
    await page.getByRole('button', { name: 'E-postamı doğrula' }).click();
    await expect(page.getByText('E-posta adresin doğrulandı.', { exact: false })).toBeVisible();
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'E-posta zaten doğrulanmış' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'E-postamı doğrula' })).toHaveCount(0);
    await shootBothThemes(page, info, 'verify-email-again');
    await page.getByRole('link', { name: 'Uygulamaya dön' }).click();
    // Registering and confirming have not signed this browser in, so the app opens at the sign-in
    // card.
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
  });
});
