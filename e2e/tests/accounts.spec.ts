/*
 * Follows the account paths through the web build: session check, registration, sign-in and
 * sign-out, guest use, password reset, the policy view and a stored theme. Tests that need an
 * account register one under an address from uniqueEmail, so they do not rely on each other.
 * Mailed links come from the outbox through waitForLink and open in a second page of the same
 * browser context while the app stays open in the first.
 */
import { expect, test } from '@playwright/test';

import { fill, openLogin, register, shootBothThemes, signIn, uniqueEmail } from '../support/app';
import { waitForLink } from '../support/outbox';
import { PASSWORD } from '../support/student';

test('a fresh start checks the session, then shows the sign-in card', async ({ page }, info) => {
  let release!: () => void;
  // The session request stays unanswered until release is called, so the waiting card cannot
  // disappear between the two text checks and the captures in both themes.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/student/me.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Oturum kontrol ediliyor')).toBeVisible();
  await expect(page.getByText('Pelinor hazırlanıyor, lütfen bekleyin.')).toBeVisible();
  await shootBothThemes(page, info, 'start-waiting');
  release();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await shootBothThemes(page, info, 'login-signin');
  await page.getByTestId('mode-register').click();
  await expect(page.getByText('Yeni hesap')).toBeVisible();
  await shootBothThemes(page, info, 'login-register');
});

test('registration, the verification link, then sign-in reaches home', async ({ page }, info) => {
  const email = uniqueEmail('kayit');
  await openLogin(page);
  await register(page, { name: 'Ada Yılmaz', email, password: PASSWORD });
  // Back in sign-in mode with the address kept and the passwords emptied.
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await expect(page.getByTestId('field-email')).toHaveValue(email);
  await expect(page.getByTestId('field-password')).toHaveValue('');

  const link = await waitForLink(email, '/verify-email');
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await shootBothThemes(mailPage, info, 'page-verify-confirm');
  // Opening the link leads to a page that asks for confirmation; the success text is expected
  // after this click, not after the visit.
  await mailPage.getByRole('button').first().click();
  await expect(mailPage.getByText('E-posta adresin doğrulandı.', { exact: false })).toBeVisible();
  await shootBothThemes(mailPage, info, 'page-verify-done');
  await mailPage.close();

  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('shell-top-bar')).toBeVisible();
  await expect(page.getByText('Merhaba, Ada Yılmaz')).toBeVisible();

  // The session survives a reload: the start decision finds it alive.
  await page.reload();
  await expect(page.getByText('Merhaba, Ada Yılmaz')).toBeVisible();
  await page.getByTestId('shell-tab-5').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  // The second reload shows that signing out ended the session itself: had it changed the view
  // alone, the app would come back to the greeting.
  await page.reload();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
});

test('a wrong password is told apart', async ({ page }, info) => {
  const email = uniqueEmail('yanlis');
  await openLogin(page);
  await register(page, { name: 'Can Demir', email, password: PASSWORD });
  await signIn(page, email, 'bu-sifre-yanlis');
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  // The button must be usable again after the refusal, so that another password can be tried.
  await expect(page.getByTestId('submit')).toBeEnabled();
  await shootBothThemes(page, info, 'login-error');
});

test('a guest reaches home, and a reload stays there without a session check', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('guest').click();
  await expect(page.getByText('Merhaba, Misafir')).toBeVisible();
  // The home tab loads content (a guest solves tests too); the start decision asks nothing.
  const sessionChecks: string[] = [];
  // Listening starts once the guest is on the home tab, so a session check made while the login
  // card was opening is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/student/me.php')) sessionChecks.push(r.url());
  });
  await page.reload();
  await expect(page.getByText('Merhaba, Misafir')).toBeVisible();
  // A request that never comes cannot be awaited, so a late one gets half a second to appear
  // before the list is compared with the empty one.
  await page.waitForTimeout(500);
  expect(sessionChecks).toEqual([]);
});

test('a password reset sets a new password that then signs in', async ({ page }, info) => {
  const email = uniqueEmail('sifirla');
  await openLogin(page);
  await register(page, { name: 'Deniz Kaya', email, password: PASSWORD });
  await page.getByTestId('forgot').click();
  await expect(
    page.getByText('E-posta adresini yaz, sana şifre sıfırlama bağlantısı gönderelim.'),
  ).toBeVisible();
  // The dialog takes over the address that the sign-in form kept after registration.
  await expect(page.getByTestId('dialog-field')).toHaveValue(email);
  await shootBothThemes(page, info, 'login-forgot-dialog');
  await page.getByTestId('dialog-confirm').click();
  await expect(
    page.getByText('Eğer bu e-posta ile kayıtlı bir hesap varsa bağlantı gönderildi.'),
  ).toBeVisible();

  // Registration has sent this address a verification link too, so the path is what picks out the
  // reset link.
  const link = await waitForLink(email, '/reset-password');
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await shootBothThemes(mailPage, info, 'page-reset-form');
  const fields = mailPage.locator('input[type=password]');
  await fields.nth(0).fill('Yeni-Sifre-2027');
  await fields.nth(1).fill('Yeni-Sifre-2027');
  await mailPage.getByRole('button').first().click();
  await expect(mailPage.locator('body')).toContainText('Şifren');
  await shootBothThemes(mailPage, info, 'page-reset-done');
  await mailPage.close();

  // The old password is tried first and must be refused. The address stays in the form after that,
  // so the next attempt fills in the password alone.
  await signIn(page, email, PASSWORD);
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await fill(page, 'field-password', 'Yeni-Sifre-2027');
  await page.getByTestId('submit').click();
  await expect(page.getByText('Merhaba, Deniz Kaya')).toBeVisible();
});

test('the privacy link shows the policy in the in-app web view', async ({ page }, info) => {
  await openLogin(page);
  await page.getByTestId('mode-register').click();
  await page.getByTestId('privacy-link').click();
  await expect(page.getByText('KVKK / Gizlilik', { exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toContainText('Gizlilik');
  // The progress bar must be gone before the capture, or it could show up in the picture.
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await shootBothThemes(page, info, 'webview-privacy');
  await page.getByLabel('Yenile').click();
  await expect(frame.locator('h1')).toContainText('Gizlilik');
  await page.getByLabel('Geri').click();
  // Going back returns to the register card from which the policy was opened, not to the sign-in
  // card.
  await expect(page.getByText('Yeni hesap')).toBeVisible();
});

test('a stored "dark" theme starts dark', async ({ page }) => {
  await page.addInitScript(() => {
    // Both values are stored as JSON, so the theme is saved with its quotation marks. Guest mode
    // skips the login card and leads straight to the shell, whose background is measured below.
    localStorage.setItem('pelinor.theme_mode', JSON.stringify('dark'));
    localStorage.setItem('pelinor.guest_mode', JSON.stringify(true));
  });
  // The system preference is set to light, so a dark background can come from the stored theme
  // alone.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByText('Merhaba, Misafir')).toBeVisible();
  const background = await page
    .getByTestId('app-shell')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // A computed colour is reported in rgb() form however the style was written, so the comparison
  // uses that form.
  expect(background).toBe('rgb(15, 23, 42)');
});
