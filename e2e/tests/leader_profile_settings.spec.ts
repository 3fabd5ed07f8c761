/*
 * Checks the profile, settings and ranking screens one at a time, mostly with a fresh account made
 * for the test so that password changes, freezing and deleting cannot disturb another test.
 * Accessibility checks are narrowed to the part under test by `screenPart`, and theme checks
 * compare computed colours. The service is real except in the medal test, which answers the board
 * request itself. Tests that end a session go on to sign in again, to show what the service now
 * accepts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { fill, openLogin, shootBothThemes, signIn } from '../support/app';
import { checkAndShoot } from '../support/axe';
import type { SampleTest } from '../support/sample';
import { findSampleTest } from '../support/sample';
import { PASSWORD, selectTab, signedInStudent } from '../support/student';

const NEW_PASSWORD = 'Yeni-Silgi-2027';
/**
 * Tab positions count from zero and match the numbers in the shell's ids, so the profile is
 * `shell-page-4` and the settings are `shell-page-5`.
 */
const PROFILE_TAB = 4;
/** The app's standard dialog (the dialog host's). */
const SETTINGS_TAB = 5;

/** Accessibility is checked on the screen under test alone: the shell around a tab has its own tests. */
const screenPart = (testId: string) => `[data-testid="${testId}"]`;

/**
 * A fresh account, signed in but not verified (the profile shows that), on the shell's home tab.
 */
async function unverifiedStudent(page: Page, tag: string, name = 'Ada Yılmaz'): Promise<string> {
  // Returns the email because tests that sign out need it to sign in again. Tests that look for
  // the student on a real board call `signedInStudent` directly instead, as only verified accounts
  // are listed.
  const email = await signedInStudent(page, name, tag, { verified: false });
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return email;
}

/** The page background of the shell, which follows the theme. */
async function shellBackground(page: Page): Promise<string> {
  // Reads the colour once without waiting. After a theme change callers wrap it in `expect.poll`,
  // otherwise they could still get the old colour.
  return page.getByTestId('app-shell').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Also a single read. It lets segments be compared with each other, so no test has to fix the
 * colour of a selected segment.
 */
async function segmentBackground(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function openSettingsTab(page: Page): Promise<void> {
  await selectTab(page, SETTINGS_TAB);
  // The switch being enabled is the sign that the settings can be used. It also holds for a guest,
  // so the guest test can share this helper.
  await expect(page.getByTestId('switch_autoNextQuestion')).toBeEnabled();
}

test('a signed-in student sees the profile and the settings', async ({ page }, info) => {
  await unverifiedStudent(page, 'profil', 'Ada Yılmaz');

  await selectTab(page, PROFILE_TAB);
  const profile = page.getByTestId('shell-page-4');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ada Yılmaz');
  // This notice and the resend button below depend on the account having been left unverified.
  await expect(profile.getByText('E-posta doğrulanmadı')).toBeVisible();
  await expect(profile.getByText('Performans özeti')).toBeVisible();
  await checkAndShoot(page, info, 'profile', [screenPart('shell-page-4')]);
  await profile.getByTestId('profile-resend').click();
  await expect(page.getByText('Doğrulama e-postası gönderildi.')).toBeVisible();

  await openSettingsTab(page);
  // The check retries until the version text is something other than a dash, so the screenshot
  // that follows shows a real version.
  await expect(page.getByTestId('settings-version')).not.toHaveText('—');
  await checkAndShoot(page, info, 'settings', [screenPart('shell-page-5')]);
  await page.getByTestId('settings-danger').scrollIntoViewIfNeeded();
  await shootBothThemes(page, info, 'settings-bottom');
});

/** Solves the test with every answer right, waiting for each automatic advance. */
async function solveAllRight(page: Page, sample: SampleTest): Promise<void> {
  // Expects the shell to be on screen and ends on the results, which the caller still has to
  // close.
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  const n = sample.questions.length;
  for (let i = 0; i < n; i++) {
    // Waiting for the position keeps each click on its own question. Choice ids hold only the
    // answer key, so a click made before the advance could hit the previous question.
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${n}`);
    await page.getByTestId(`choice-${sample.questions[i]!.right}`).click();
  }
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
}

test('after solving a test the student is on both rankings', async ({ page, request }, info) => {
  const sample = await findSampleTest(request);
  // Phone and tablet runs share one service: each student has a surname of their own.
  const surname = info.project.name === 'phone' ? 'Pembe' : 'Turuncu';
  // Only verified accounts are on the boards.
  await signedInStudent(page, `Sıra ${surname}`, 'sira');
  await solveAllRight(page, sample);

  // Rankings show a display name only: the first name and the last name's initial.
  const shownName = `Sıra ${surname[0]}.`;
  await page.getByTestId('results-see-ranking').click();
  const testBoard = page.getByTestId('test-leaderboard-page');
  await expect(testBoard.getByRole('heading', { name: sample.testTitle })).toBeVisible();
  await expect(testBoard.getByText(shownName)).toBeVisible();
  // The first digit must be 1 to 9, so a board with zero participants fails while any real count
  // passes.
  await expect(testBoard.getByText(/^Katılımcı: [1-9]/)).toBeVisible();
  const n = sample.questions.length;
  // Other students on the shared service may have a perfect score too, so the same line can appear
  // more than once; `first` avoids a strict mode error.
  await expect(testBoard.getByText(`Doğru: ${n} / ${n}  •  Başarı: %100`).first()).toBeVisible();
  await checkAndShoot(page, info, 'test-leaderboard', [screenPart('test-leaderboard-page')]);
  await testBoard.getByTestId('page-back').click();
  await page.getByTestId('results-close').click();
  // Back through the topic's and the unit's pages to the shell.
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();

  await selectTab(page, 0);
  await page.getByTestId('home-leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  await expect(board.getByRole('heading', { name: 'Sıralama' })).toBeVisible();
  await expect(board.getByText(shownName)).toBeVisible();
  await checkAndShoot(page, info, 'leaderboard', [screenPart('leaderboard-page')]);
  await board.getByTestId('leaderboard-refresh').click();
  // The name has to be there after the refresh as well, so reloading the board must not lose the
  // student's row.
  await expect(board.getByText(shownName)).toBeVisible();
  await board.getByTestId('page-back').click();
  await expect(page.getByTestId('shell-page-0')).toBeVisible();
});

/** A board a fresh service cannot hold yet: five students, tied first places, one row bare. */
const FULL_BOARD = {
  ok: true,
  items: [
    { rank: 1, name: 'Ada Yılmaz', correct: 48, total: 50 },
    { rank: 1, name: 'Can Demir', correct: 24, total: 25 },
    { correct: 29, total: 200 },
    { rank: 4, name: 'Deniz Kaya', correct: 7, total: 9 },
    { rank: 5, name: 'Ela Şahin', correct: 1, total: 8 },
  ],
};

test('the overall board gives the medals by place', async ({ page }, info) => {
  // The route is set before the account opens the app, so no board request can slip past it. The
  // trailing star also matches a query string, and other requests still reach the service.
  await page.route('**/api/student/leaderboard.php*', (route) => route.fulfill({ json: FULL_BOARD }));
  await unverifiedStudent(page, 'madalya');
  await selectTab(page, 0);
  await page.getByTestId('home-leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  // Row ids count from zero, so row 4 is the fifth item; once it is visible the list has been
  // drawn to its end.
  await expect(board.getByTestId('leaderboard-row-4')).toBeVisible();
  // Row 2 is the item with neither name nor rank. It falls back to the word Öğrenci, and its place
  // comes from its position in the list: index 2 shows as #3.
  await expect(board.getByTestId('leaderboard-row-2')).toContainText('Öğrenci');
  // 29 / 200 is 14.5 percent and must show as 14, while 1 / 8 in row 4 is 12.5 and must show as
  // 13. In floating point 0.125 is exact and 0.145 is not, so a change in how the percentage is
  // calculated can alter one of them.
  await expect(board.getByTestId('leaderboard-row-2')).toContainText('Doğru: 29 / 200  •  Başarı: %14');
  await expect(board.getByTestId('leaderboard-row-2')).toContainText('#3');
  await expect(board.getByTestId('leaderboard-row-4')).toContainText('Başarı: %13');
  await checkAndShoot(page, info, 'leaderboard-full', [screenPart('leaderboard-page')]);
});

test('the theme segments switch the app at once and the choice is kept', async ({ page }) => {
  // A new account follows the system scheme, so fixing it to light gives the first background
  // check a known colour.
  await page.emulateMedia({ colorScheme: 'light' });
  await unverifiedStudent(page, 'tema');
  await openSettingsTab(page);
  expect(await shellBackground(page)).toBe('rgb(246, 247, 251)');
  await page.getByTestId('theme-dark').click();
  await expect.poll(() => shellBackground(page)).toBe('rgb(15, 23, 42)');
  // The selected segment follows the mode that came back from the root.
  await expect
    .poll(() => segmentBackground(page, 'theme-dark'))
    .not.toBe(await segmentBackground(page, 'theme-light'));
  // Light and system are both unselected now and must look the same, which shows that exactly the
  // dark segment stands out.
  expect(await segmentBackground(page, 'theme-light')).toBe(await segmentBackground(page, 'theme-system'));
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // The emulated system scheme is still light, so a dark shell after the reload can only come from
  // the stored choice.
  await expect.poll(() => shellBackground(page)).toBe('rgb(15, 23, 42)');
  await openSettingsTab(page);
  await page.getByTestId('theme-system').click();
  // Going back to the system scheme must bring the light colour back, so the stored dark choice no
  // longer applies.
  await expect.poll(() => shellBackground(page)).toBe('rgb(246, 247, 251)');
});

test('a switch is kept, the cache is emptied, and the links open inside the app', async ({ page }, info) => {
  await unverifiedStudent(page, 'ayar');
  await openSettingsTab(page);
  // The label is written with U+2011, the non-breaking hyphen. An ordinary hyphen looks the same
  // here but would not match the switch's name.
  const wifi = page.getByRole('switch', { name: 'Videolar sadece Wi\u2011Fi' });
  await expect(wifi).not.toBeChecked();
  await wifi.click();
  await expect(wifi).toBeChecked();
  // A reload drops everything held in memory, so the switch can only be on afterwards if its value
  // was stored.
  await page.reload();
  await openSettingsTab(page);
  await expect(wifi).toBeChecked();

  await page.getByTestId('settings-clear-cache').click();
  await expect(page.getByText('Önbellek temizlendi.')).toBeVisible();

  await page.getByTestId('settings-changelog').click();
  await expect(page.getByRole('heading', { name: 'Değişiklik günlüğü' })).toBeVisible();
  // The page is shown in an iframe, whose content an ordinary page locator does not reach. A body
  // that is not empty shows that something was really loaded into it.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await shootBothThemes(page, info, 'settings-changelog');
  await page.getByLabel('Geri').click();
  await page.getByTestId('settings-privacy').click();
  await expect(page.frameLocator('iframe').locator('h1')).toContainText('Gizlilik');
  await page.getByLabel('Geri').click();
  // Seeing the settings entry again after going back shows that the link did not take the student
  // out of the app.
  await expect(page.getByTestId('settings-privacy')).toBeVisible();
});

test('a password change, sign-out, and sign-in with the new password', async ({ page }, info) => {
  const email = await unverifiedStudent(page, 'sifre');
  await openSettingsTab(page);
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  await fill(page, 'password-current', PASSWORD);
  await fill(page, 'password-new', NEW_PASSWORD);
  await fill(page, 'password-new2', NEW_PASSWORD);
  await checkAndShoot(page, info, 'settings-password-dialog', [screenPart('password-dialog')]);
  await page.getByTestId('password-confirm').click();
  await expect(page.getByText('Şifre güncellendi.')).toBeVisible();

  // A wrong current password is refused by the service.
  await page.getByTestId('settings-change-password').click();
  await fill(page, 'password-current', 'bu-sifre-yanlis');
  await fill(page, 'password-new', 'Baska-Sifre-99');
  await fill(page, 'password-new2', 'Baska-Sifre-99');
  await page.getByTestId('password-confirm').click();
  await expect(page.getByText('Şifre değiştirilemedi.')).toBeVisible();

  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  // The old password must now be refused. The sign-in after it succeeds with the first new
  // password, which also proves that the refused second change altered nothing.
  await signIn(page, email, PASSWORD);
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await fill(page, 'field-password', NEW_PASSWORD);
  await page.getByTestId('submit').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('a frozen account ends the session and cannot sign in', async ({ page }, info) => {
  const email = await unverifiedStudent(page, 'dondur');
  await openSettingsTab(page);
  await page.getByTestId('settings-freeze').click();
  await expect(
    page.getByText('Hesabın pasif hale gelir ve giriş yapamazsın.', { exact: false }),
  ).toBeVisible();
  const freeze = page.getByTestId('freeze-confirm');
  // No password has been typed yet, so the button has to be disabled. Once the field is filled the
  // click below works, even with a wrong password, because the service makes that decision.
  await expect(freeze).toBeDisabled();
  // A wrong password is said in the dialog, which stays open with what was typed.
  const password = page.getByLabel('Mevcut şifre');
  await password.fill('yanlis-sifre');
  await freeze.click();
  await expect(page.getByTestId('freeze-dialog').getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await expect(password).toHaveValue('yanlis-sifre');
  await checkAndShoot(page, info, 'settings-freeze-dialog', [screenPart('freeze-dialog')]);
  // `fill` replaces the wrong text left in the field, so the same open dialog is used for the
  // second attempt.
  await password.fill(PASSWORD);
  await freeze.click();
  await expect(page.getByText('Hesabın donduruldu.')).toBeVisible();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('login-error')).toBeVisible();
  // An error alone could appear over an open app; the shell must also be absent, so the frozen
  // account has not been let in.
  await expect(page.getByTestId('app-shell')).toHaveCount(0);
});

test('deleting needs the typed word and the password, ends the session, and the account is gone', async ({
  page,
}, info) => {
  const email = await unverifiedStudent(page, 'sil');
  await openSettingsTab(page);
  await page.getByTestId('settings-delete').click();
  await expect(page.getByText('Devam etmek için “SİL” yaz.')).toBeVisible();
  const confirm = page.getByTestId('delete-confirm');
  await expect(confirm).toBeDisabled();
  // The button is checked step by step: part of the word, then the whole word without a password,
  // then both. Only the last state enables it. The word is accepted as `sil` in lower case
  // although the prompt shows it in capitals.
  await page.getByTestId('delete-word').fill('si');
  await expect(confirm).toBeDisabled();
  await page.getByTestId('delete-word').fill('sil');
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Mevcut şifre').fill(PASSWORD);
  await expect(confirm).toBeEnabled();
  await checkAndShoot(page, info, 'settings-delete-dialog', [screenPart('delete-dialog')]);
  await confirm.click();
  await expect(page.getByText('Hesabın silindi.')).toBeVisible();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await signIn(page, email, PASSWORD);
  // A deleted account gets the same message as a wrong password, so the login card does not reveal
  // that the account once existed.
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
});

test('a guest is invited to sign in on the profile and settings tabs', async ({ page }, info) => {
  await openLogin(page);
  await page.getByTestId('guest').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();

  await selectTab(page, PROFILE_TAB);
  await expect(page.getByTestId('profile-guest')).toContainText('Misafir modundasın');
  await checkAndShoot(page, info, 'profile-guest', [screenPart('shell-page-4')]);

  await openSettingsTab(page);
  // A guest has no account to freeze, delete or sign out of, so these parts must be missing from
  // the DOM and not merely hidden.
  await expect(page.getByTestId('settings-danger')).toHaveCount(0);
  await expect(page.getByTestId('settings-logout')).toHaveCount(0);
  await checkAndShoot(page, info, 'settings-guest', [screenPart('shell-page-5')]);
  await page.getByTestId('settings-login').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  // The guest flag is gone: a reload asks for the session and lands on the login card again.
  await page.reload();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
});
