/*
 * Walks the web build through its screens with Playwright and hands each one to the axe helpers
 * once an assertion has shown it to be up. The quiz tests first read a suitable test from the
 * service through `findSampleTest`, so the tile ids, choice keys and question counts they use
 * match the loaded content. Steps inside a test depend on those before them: a dialog must be gone
 * before the next control is used, and stacked screens are left one by one before a shell tab is
 * chosen. The last test measures text in the page itself instead of asking axe.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { fill, openLogin, shootBothThemes } from '../support/app';
import { checkAndShoot, expectAccessible } from '../support/axe';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import { continueAsGuest, selectTab, signedInStudent, uniqueFirstName } from '../support/student';

// axe-core over every screen of the web build and the dialogs over them: no serious or critical
// violation. Dialogs are also closed with Escape, which must answer as any dismissal does.

const TAB_NAMES = ['Ana Sayfa', 'Soru Çöz', 'İstatistik', 'Hedefler', 'Profil', 'Ayarlar'];
const dialogSurface = (page: Page) => page.getByTestId('modal-surface');

/** Every tab of the shell in turn, checked as a whole page (the navigation included). */
async function checkEveryTab(page: Page, info: TestInfo, who: string): Promise<void> {
  // The index does double duty: `selectTab` uses it in the tab's test id and `TAB_NAMES` turns it
  // into the accessible name. The names must therefore stay in the shell's tab order; swapping two
  // of them fails the next assertion.
  for (let i = 0; i < TAB_NAMES.length; i++) {
    await selectTab(page, i);
    await expect(page.getByRole('tab', { name: TAB_NAMES[i], selected: true })).toBeVisible();
    // The assertion above would still pass if the previous tab had kept its selected state; the
    // count of one rules that out.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expectAccessible(page, info, `${who}-tab-${i}`);
  }
}

/** Solve questions → unit → topic → test, without answering. */
async function openQuiz(page: Page, sample: SampleTest): Promise<void> {
  // Needs the shell with its tabs in reach, so callers sign in or continue as a guest first. No
  // waits are written between the taps because a Playwright click waits for its tile to appear.
  await selectTab(page, 1);
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  // Waits for the first question and compares the total with the questions actually read, not with
  // the listed `questionCount`. A sample with 12 questions must show "1 / 12".
  await expect(page.getByTestId('quiz-position')).toHaveText(`1 / ${sample.questions.length}`);
}

/** Stored before the app starts: the quiz waits on each question, so a chosen answer stays in view. */
async function withoutAutomaticAdvance(page: Page): Promise<void> {
  // An init script affects documents loaded after this call, so it has to come before
  // `continueAsGuest` opens the app.
  await page.addInitScript(() => localStorage.setItem('pelinor.quiz_auto_next', 'false'));
}

test('the waiting card, the login card in both modes, the reset dialog and the web view', async ({
  page,
}, info) => {
  // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler as much.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the page is opened, so the session check hangs and the waiting card stays up
  // for as long as axe needs. Once `release` has been called, later requests to this address pass
  // straight through, because the promise stays resolved.
  await page.route('**/api/student/me.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Oturum kontrol ediliyor')).toBeVisible();
  await expectAccessible(page, info, 'start-waiting');
  release();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Giriş', checked: true })).toBeVisible();
  await expectAccessible(page, info, 'login-signin');

  // Escape answers "cancel": nothing is sent and the login card stays as it was.
  await fill(page, 'field-email', 'kimse@ornek.test');
  await page.getByTestId('forgot').click();
  await expect(page.getByTestId('dialog-field')).toBeVisible();
  await expectAccessible(page, info, 'login-forgot-dialog');
  const resets: string[] = [];
  // Listening starts before Escape is pressed, so a request sent by the closing dialog would be
  // recorded.
  page.on('request', (r) => {
    if (r.url().includes('forgot_password.php')) resets.push(r.url());
  });
  await page.keyboard.press('Escape');
  await expect(dialogSurface(page)).toHaveCount(0);
  await expect(page.getByTestId('field-email')).toHaveValue('kimse@ornek.test');
  // This is a plain comparison that does not retry. It comes after the two waiting assertions so
  // that the dialog has finished closing by then.
  expect(resets).toEqual([]);

  await page.getByTestId('mode-register').click();
  await expect(page.getByRole('radio', { name: 'Kayıt', checked: true })).toBeVisible();
  // Both radios are checked, since choosing one must also clear the other.
  await expect(page.getByRole('radio', { name: 'Giriş', checked: false })).toBeVisible();
  await expectAccessible(page, info, 'login-register');

  await page.getByTestId('privacy-link').click();
  await expect(page.frameLocator('iframe').locator('h1')).toContainText('Gizlilik');
  // The page in the web view runs no scripts (its frame's sandbox), so axe cannot run in it there:
  // the view is checked around it, and the page on its own.
  await expectAccessible(page, info, 'webview', [], ['iframe[data-testid="webview"]']);
  const alone = await page.context().newPage();
  await alone.goto('/privacy-policy');
  await expectAccessible(alone, info, 'privacy-page');
  await alone.close();
});

test('a guest: every tab, and the goal dialogs closed with Escape', async ({ page }, info) => {
  await continueAsGuest(page);
  await checkEveryTab(page, info, 'guest');

  await selectTab(page, 3);
  const daily = page.getByTestId('goals-daily-figures');
  // The test does not know which goal is set, so it keeps the text as it stands. After 45 has been
  // typed and Escape pressed, the same text must be there, which shows that the draft was dropped.
  const before = await daily.textContent();
  await page.getByTestId('goals-daily-edit').click();
  await page.getByTestId('goals-number-field').fill('45');
  await expectAccessible(page, info, 'goals-number-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('goals-number-dialog')).toHaveCount(0);
  await expect(daily).toHaveText(before!);

  await page.getByTestId('goals-topic-add').click();
  await expect(page.getByTestId('goals-topic-dialog')).toBeVisible();
  // The list is opened first so that axe sees its options too. The single Escape that follows must
  // then close the whole dialog, not just the list.
  await page.getByTestId('goals-topic-select').click();
  await expectAccessible(page, info, 'goals-topic-dialog-open');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('goals-topic-dialog')).toHaveCount(0);
  await expect(page.getByText('Not: Konu hedefin yok.')).toBeVisible();
});

test('the shell at every width: bottom bar, compact rail, extended rail', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'one device resized through the three layouts');
  await continueAsGuest(page);
  for (const [width, navigation] of [
    [699, 'shell-bottom-bar'],
    [700, 'shell-rail'],
    [980, 'shell-rail-extended'],
  ] as const) {
    // 699 and 700 sit on either side of a switch: one pixel more replaces the bottom bar with the
    // rail. The page is not reloaded in between, so the layout has to follow the resize while
    // running.
    await page.setViewportSize({ width, height: 768 });
    await expect(page.getByTestId(navigation)).toBeVisible();
    await expectAccessible(page, info, `shell-${width}`);
  }
  // The bottom bar's label hint, shown on hover, is not read out a second time.
  await page.setViewportSize({ width: 699, height: 768 });
  await page.getByTestId('shell-tab-2').hover();
  await expect(page.getByTestId('shell-bottom-bar').getByText('İstatistik')).toBeVisible();
  await expectAccessible(page, info, 'shell-bottom-bar-hint');
  // A name given as a string matches as a substring, so a hint exposed as another tab whose name
  // contains this word would make the count two.
  await expect(page.getByRole('tab', { name: 'İstatistik' })).toHaveCount(1);
});

test('the quiz in both layouts with an answer and its solution, full screen, and its dialogs', async ({
  page,
  request,
}, info) => {
  // Written questions first and pictures further on.
  const sample = await findSampleTest(request, (t) => {
    // `findIndex` gives -1 without a picture and 0 when the picture comes first; `>= 1` turns both
    // away. With the first picture at index 2, questions 0 and 1 must each name a right answer,
    // because `wrongKey` picks its choice by comparing with it.
    const firstPicture = t.questions.findIndex((q) => q.hasPicture);
    return firstPicture >= 1 && t.questions.slice(0, firstPicture).every((q) => q.right !== '');
  });
  const firstPicture = sample.questions.findIndex((q) => q.hasPicture);
  await withoutAutomaticAdvance(page);
  await continueAsGuest(page);
  await openQuiz(page, sample);

  const q1 = sample.questions[0]!;
  await page.getByTestId(`choice-${wrongKey(q1)}`).click();
  // With choices A, B and C and A right, `wrongKey` gives B, and the radio's accessible name is "B
  // şıkkı".
  await expect(page.getByRole('radio', { name: `${wrongKey(q1)} şıkkı`, checked: true })).toBeVisible();
  // `isVisible` answers at once without waiting, so the checked radio above has to be awaited
  // first. Where the button is not shown, the solution box must already be there; the next line
  // expects it in either case.
  if (await page.getByTestId('solution-show').isVisible()) await page.getByTestId('solution-show').click();
  await expect(page.getByTestId('solution-box')).toBeVisible();
  await checkAndShoot(page, info, 'a11y-quiz-written-answered');

  // The quiz stands on index 0, so as many taps as the index reach the picture: index 2 takes two
  // taps. The count holds because automatic advance is off; otherwise the answer just given could
  // have moved the quiz on by itself.
  for (let i = 0; i < firstPicture; i++) await page.getByTestId('quiz-next').click();
  await expect(page.getByTestId('question-picture')).toBeVisible();
  // The right choice this time, so the checks cover a correct answer as well as the wrong one
  // above.
  await page.getByTestId(`choice-${sample.questions[firstPicture]!.right}`).click();
  await expectAccessible(page, info, 'quiz-picture-answered');

  await page.getByLabel('Tam ekran çözüm').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  await expectAccessible(page, info, 'quiz-fullscreen');
  await page.getByLabel('Tam ekrandan çık').click();

  // A guest's report button asks to sign in; the exit dialog keeps the quiz on Escape.
  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await expect(page.getByText('Testten çık')).toBeVisible();
  await expectAccessible(page, info, 'quiz-exit-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Testten çık')).toHaveCount(0);
  // The dialog would also be gone if Escape had left the quiz, so the quiz itself must be seen to
  // remain.
  await expect(page.getByTestId('quiz-screen')).toBeVisible();

  // Finishing early asks first.
  while (await page.getByTestId('quiz-next').isVisible()) await page.getByTestId('quiz-next').click();
  // The loop above stops when there is no next button, which is on the last question, where
  // finishing is offered.
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Eksik sorular')).toBeVisible();
  await expectAccessible(page, info, 'quiz-finish-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Eksik sorular')).toHaveCount(0);
  await expect(page.getByTestId('quiz-screen')).toBeVisible();
});

test('a guest: results, the video player and the repeat queue a day later', async ({
  page,
  request,
}, info) => {
  // Accepts a path that ends in .mp4 or has a query right after it, in either letter case:
  // "a/b.MP4?v=1" passes, while "a/b.mp4.txt" and an empty path do not.
  const hasVideo = (q: { videoPath: string }) => /\.mp4($|\?)/i.test(q.videoPath);
  const sample = await findSampleTest(request, (t) => t.questions.some(hasVideo));
  const videoAt = sample.questions.findIndex(hasVideo);
  await withoutAutomaticAdvance(page);
  // Installed before the app loads, so that its dates and timers come from the controlled clock
  // from the start and can be moved forward further down.
  await page.clock.install();
  await continueAsGuest(page);
  await openQuiz(page, sample);
  // The question with the video answered wrongly, the others left empty.
  for (let i = 0; i < videoAt; i++) await page.getByTestId('quiz-next').click();
  await page.getByTestId(`choice-${wrongKey(sample.questions[videoAt]!)}`).click();
  while (await page.getByTestId('quiz-next').isVisible()) await page.getByTestId('quiz-next').click();
  await page.getByTestId('quiz-finish').click();
  // The questions left empty make finishing ask first, so the results need this confirmation.
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('quiz-results-screen')).toBeVisible();
  await expectAccessible(page, info, 'results-guest');

  // Result rows count from 1 and `videoAt` from 0: the question at index 2 has the button
  // `results-video-3`.
  await page.getByTestId(`results-video-${videoAt + 1}`).click();
  await expect(page.getByTestId('video-controls')).toBeVisible();
  await expectAccessible(page, info, 'video-player');
  await page.getByTestId('video-fullscreen').click();
  await expect(page.getByLabel('Tam ekrandan çık')).toBeVisible();
  await expectAccessible(page, info, 'video-player-fullscreen');
  await page.getByLabel('Tam ekrandan çık').click();
  // The screens are left from the top down: player, results, test list, topic list. The last two
  // each have a `top-bar-back`, so the button is looked up inside its own screen.
  await page.getByTestId('video-back').click();
  await page.getByTestId('results-close').click();
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();

  // One hour beyond a full day, so the wrong answer is due. The queue must then hold exactly one
  // question; counting the empty ones too would show a higher number.
  await page.clock.fastForward('25:00:00');
  await selectTab(page, 0);
  await page.getByTestId('home-quick-repeat').click();
  await expect(page.getByTestId('repeat-count')).toHaveText('1 soru hazır');
  await expectAccessible(page, info, 'quick-repeat');
});

test('a student: every tab, the lists, the report dialog, both rankings and the account dialogs', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  // Each question must name its right answer because the loop below taps it. With all of them
  // answered, finishing leads to the results without the missing-questions dialog.
  const sample = await findSampleTest(request, (t) => t.questions.every((q) => q.right !== ''));
  await signedInStudent(page, `${uniqueFirstName('Erişim')} Kaya`, 'erisim');
  await checkEveryTab(page, info, 'student');

  await selectTab(page, 1);
  await expectAccessible(page, info, 'units');
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  // Waiting for a known tile keeps axe from checking a list that is still loading. The same is
  // done for the test list.
  await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
  await expectAccessible(page, info, 'unit-topics');
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
  await expectAccessible(page, info, 'topic-tests');
  await page.getByTestId(`test-tile-${sample.testId}`).click();

  await page.getByTestId('quiz-report').click();
  await expect(page.getByTestId('report-dialog')).toBeVisible();
  await expectAccessible(page, info, 'quiz-report-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);

  const n = sample.questions.length;
  for (let i = 0; i < n; i++) {
    // Automatic advance is left on here, so the quiz moves by itself after each tap. Waiting for
    // the position, "3 / 10" at index 2 of ten, keeps the next tap from landing on the previous
    // question, whose choices may have the same keys.
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${n}`);
    await page.getByTestId(`choice-${sample.questions[i]!.right}`).click();
  }
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByTestId('results-rank')).toBeVisible();
  await expectAccessible(page, info, 'results-student');
  await page.getByTestId('results-see-ranking').click();
  await expect(page.getByTestId('test-leaderboard-row-0')).toBeVisible();
  await expectAccessible(page, info, 'test-leaderboard');
  await page.getByTestId('test-leaderboard-page').getByTestId('page-back').click();
  await page.getByTestId('results-close').click();

  // The same test has just been finished, so its tile now asks about a retake instead of opening
  // the quiz.
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByTestId('retake-dialog')).toBeVisible();
  await expectAccessible(page, info, 'retake-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('retake-dialog')).toHaveCount(0);
  // Escape must count as a refusal: the dialog goes and no quiz starts behind it.
  await expect(page.getByTestId('quiz-screen')).toHaveCount(0);
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();

  // A full board, longer than the page: the list must still be reachable from the keyboard.
  const rows = Array.from({ length: 30 }, (_, i) => ({
    name: `Öğrenci ${i + 1}`,
    correct: 90 - i,
    total: 100,
  }));
  // Set up before the board is opened, and the trailing `*` lets the address carry a query. The
  // rows run from 90 down to 61 correct of 100, so they arrive already in ranking order.
  await page.route('**/api/student/leaderboard.php*', (route) =>
    route.fulfill({ json: { ok: true, items: rows } }),
  );
  await selectTab(page, 0);
  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
  // Row ids start at 0, so 29 is the last of the 30. Its being out of view proves that the list
  // really scrolls, without which axe would have no scrollable region to judge.
  await expect(page.getByTestId('leaderboard-row-29')).not.toBeInViewport();
  await expectAccessible(page, info, 'leaderboard');
  await page.getByTestId('leaderboard-page').getByTestId('page-back').click();

  // Every account dialog, each left with Escape: the account stays as it was.
  await selectTab(page, 5);
  for (const [button, dialog] of [
    ['settings-change-password', 'password-dialog'],
    ['settings-freeze', 'freeze-dialog'],
    ['settings-delete', 'delete-dialog'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await expectAccessible(page, info, dialog);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next round, or it would lie over the next button.
    await expect(page.getByTestId(dialog)).toHaveCount(0);
  }
  // A reload shows the tab it was on.
  await page.reload();
  await expect(page.getByTestId('settings-change-password')).toBeVisible();
});

/**
 * Text wider than its box, or reaching past the page's right edge: both cut words off. The one
 * exception is a label the UI toolkit always draws on one line (a button's label, the top bar's
 * title, a text field's floating label): it ends in an ellipsis, and its control keeps the whole
 * text as its accessible name.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the selectors
  // are built within it and plain strings come back.
  return page.evaluate(() => {
    const oneLineLabels = [
      '[role="button"]',
      '[data-testid$="appbar-content-title-text"]',
      '[data-testid$="-label-active"]',
      '[data-testid$="-label-inactive"]',
    ].join(', ');
    const found: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = (el.innerText ?? '').trim();
      // Leaves out elements without text, those hidden from assistive technology, and those with
      // no `offsetParent`, as under `display: none`.
      if (text === '' || el.getAttribute('aria-hidden') === 'true' || el.offsetParent === null) continue;
      // Text made up solely of private-use characters is an icon glyph, not words. One ordinary
      // letter beside the glyph is enough for the element to be measured.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
      const box = el.getBoundingClientRect();
      // Both widths are rounded to whole pixels, so a difference of one is tolerated: 101 in 100
      // passes, 102 in 100 is reported.
      const overflows = el.scrollWidth > el.clientWidth + 1;
      const ellipsized = getComputedStyle(el).textOverflow === 'ellipsis';
      // All three must hold: the text overflows, it ends in an ellipsis, and it is or lies within
      // one of the listed labels. An ellipsis on ordinary text is still reported.
      if (overflows && ellipsized && el.closest(oneLineLabels)) continue;
      if (overflows || box.right > pageWidth + 1) {
        found.push(
          `${text.slice(0, 40)} (${el.scrollWidth} in ${el.clientWidth}, right edge ${Math.round(box.right)})`,
        );
      }
    }
    return found;
  });
}

test('at 200 % zoom the login, home, quiz and results screens cut no text off', async ({
  browser,
  baseURL,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone, zoomed');
  // 200 % zoom on a 390 px phone leaves a page 195 CSS pixels wide.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'tr-TR',
  });
  // This page belongs to the context made above and not to the `page` fixture, so the test closes
  // that context itself at the end.
  const page = await context.newPage();
  const sample = await findSampleTest(request, (t) => t.questions.every((q) => q.right !== ''));
  await page.addInitScript(() => localStorage.setItem('pelinor.quiz_auto_next', 'false'));
  await openLogin(page);
  // A soft expectation records the failure and goes on, so one run reports the clipped texts of
  // all the screens. The measurement is taken once without retrying, so the screen must be up
  // beforehand.
  expect.soft(await clippedTexts(page), 'login').toEqual([]);
  await shootBothThemes(page, info, 'zoom200-login');
  await page.getByTestId('mode-register').click();
  expect.soft(await clippedTexts(page), 'register').toEqual([]);
  await page.getByTestId('mode-signin').click();
  await page.getByTestId('guest').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  expect.soft(await clippedTexts(page), 'home').toEqual([]);
  await shootBothThemes(page, info, 'zoom200-home');

  await openQuiz(page, sample);
  await page.getByTestId(`choice-${wrongKey(sample.questions[0]!)}`).click();
  if (await page.getByTestId('solution-show').isVisible()) await page.getByTestId('solution-show').click();
  expect.soft(await clippedTexts(page), 'quiz').toEqual([]);
  await shootBothThemes(page, info, 'zoom200-quiz');
  while (await page.getByTestId('quiz-next').isVisible()) await page.getByTestId('quiz-next').click();
  await page.getByTestId('quiz-finish').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('quiz-results-screen')).toBeVisible();
  expect.soft(await clippedTexts(page), 'results').toEqual([]);
  await shootBothThemes(page, info, 'zoom200-results');
  await context.close();
});
