/*
 * Drives the app with the browser's own back, forward and reload, and checks which screens and
 * which session survive. One group walks the history over pushed screens, a running test and a
 * sign-out; another blocks the sign-out request and follows it until a later start delivers it;
 * the last makes site storage throw. Request blocks and the storage replacement have to be in
 * place before the action they affect, because they do not change what has already run.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { appTookOver, openLogin, shootBothThemes } from '../support/app';
import { findSampleTest } from '../support/sample';
import { continueAsGuest, selectTab, signedInStudent } from '../support/student';

const SETTINGS_TAB = 5;
const LOGIN_CARD = 'Tekrar hoş geldin';
const STORAGE_BLOCKED =
  'Bu tarayıcı site verisi saklamaya izin vermiyor: ilerlemen bu ziyaretten sonra saklanamaz.';

/** The browser's own back and forward buttons, waiting for the page to settle on the new entry. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}
async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

test.describe('the browser history', () => {
  test('back and forward move between the pushed screens and stay in the app', async ({ page }, info) => {
    await continueAsGuest(page);
    // Kept from the start, to show later that going back has not left the app's site.
    const origin = new URL(page.url()).origin;

    await selectTab(page, SETTINGS_TAB);
    await page.getByTestId('settings-privacy').click();
    await expect(page.frameLocator('iframe').locator('h1')).toContainText('Gizlilik');
    // The privacy text sits in a frame. If loading it added a history entry of its own, this
    // single press would only move the frame and the settings would not appear.
    await browserBack(page);
    await expect(page.getByTestId('settings-privacy')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
    await browserForward(page);
    await expect(page.getByRole('heading', { name: 'KVKK / Gizlilik' })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('h1')).toContainText('Gizlilik');
    await browserBack(page);
    await expect(page.getByTestId('settings-privacy')).toBeVisible();
    await shootBothThemes(page, info, 'history-back-to-settings');
  });

  test('back from a test asks first, then leaves it for the list, the topic and the units', async ({
    page,
    request,
  }) => {
    const sample = await findSampleTest(request, (t) => t.questions.length >= 2);
    await continueAsGuest(page);
    await page.getByTestId('shell-tab-1').click();
    await page.getByTestId(`unit-tile-${sample.unitId}`).click();
    await page.getByTestId(`topic-tile-${sample.topicId}`).click();
    await page.getByTestId(`test-tile-${sample.testId}`).click();
    await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();

    // A test in progress is not left by one press: the exit dialog asks.
    await browserBack(page);
    await expect(page.getByText('Testten çık')).toBeVisible();
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
    // The cancelled exit must leave an entry for back to use again; otherwise this second press
    // would skip the dialog and leave the test.
    await browserBack(page);
    await expect(page.getByText('Testten çık')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();

    // From here each press uncovers one screen: the test list gives way to the topics of the unit,
    // then to the units.
    await browserBack(page);
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId(`unit-tile-${sample.unitId}`)).toBeVisible();
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await browserForward(page);
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();

    // A reload on a pushed screen shows it again.
    await page.reload();
    await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
    // The reload follows a forward press, so the address has to name the unit and not the tab
    // beneath it.
    expect(new URL(page.url()).pathname).toBe(`/unit/${sample.unitId}`);
  });

  test('after signing out, back and forward do not reopen the account', async ({ page }) => {
    await signedInStudent(page, 'Mert Aydın', 'geri', { verified: false });
    await selectTab(page, SETTINGS_TAB);
    // Opening the privacy page and going back leaves a forward entry, which the press after the
    // sign-out then tries to reopen.
    await page.getByTestId('settings-privacy').click();
    await expect(page.getByRole('heading', { name: 'KVKK / Gizlilik' })).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('settings-logout')).toBeVisible();
    // Offline, so the old session would still answer if its screens came back.
    await page.route('**/api/student/logout.php', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('settings-logout').click();
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();

    // Both directions are tried, since the entry ahead is the privacy page and the ones behind
    // belong to the signed-in app.
    await browserForward(page);
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'KVKK / Gizlilik' })).toHaveCount(0);
    await browserBack(page);
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
  });
});

test.describe('a sign-out without network', () => {
  test('is sent with its token at the next start, and the old session is not reopened', async ({ page }) => {
    await signedInStudent(page, 'Ece Kaya', 'cikis', { verified: false });
    // Read while still signed in, to be compared with the header of the delayed request. A missing
    // entry falls back to an empty string, so the next check fails instead of comparing with
    // nothing.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('pelinor.csrf_token') ?? '""'));
    expect(token).not.toBe('');

    await page.route('**/api/student/logout.php', (route) => route.abort('internetdisconnected'));
    await selectTab(page, SETTINGS_TAB);
    await page.getByTestId('settings-logout').click();
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();

    // Still offline: the next start shows the sign-in card, not the previous student's home.
    await page.reload();
    await appTookOver(page);
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);

    // Back online: the sign-out goes first, carrying the token it needs.
    await page.unroute('**/api/student/logout.php');
    // The listener is added before the reload, so the first item is the first student request of
    // the new start. The sign-out must hold that place, ahead of requests the old session could
    // still answer.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/student/')) sent.push(r);
    });
    // Waiting begins before the reload; started afterwards, it could miss a response that had
    // already arrived.
    const logout = page.waitForResponse('**/api/student/logout.php');
    await page.reload();
    expect((await logout).ok()).toBe(true);
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    expect(new URL(sent[0]!.url()).pathname).toBe('/api/student/logout.php');
    expect(sent[0]!.headers()['x-csrf-token']).toBe(token);

    // The service has ended the session, and the next start does not send it again.
    const me = await page.context().request.get('/api/student/me.php');
    expect((await me.json()).ok).not.toBe(true);
    // Emptied in place because the listener keeps adding to this same array; only requests of the
    // next start are left to check.
    sent.length = 0;
    await page.reload();
    await expect(page.getByText(LOGIN_CARD)).toBeVisible();
    expect(sent.map((r) => new URL(r.url()).pathname)).not.toContain('/api/student/logout.php');
  });
});

test.describe('a browser that refuses site storage', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the app meets the
    // refusal at its first access. It has to be added before openLogin loads the page.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // The error comes from reading the property itself, before a method such as getItem can be
        // reached, so code that guards only those calls would still fail.
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
  });

  test('says progress cannot be kept, and the app works for the visit', async ({ page }, info) => {
    if (info.project.name === 'phone') await page.setViewportSize({ width: 360, height: 780 });
    await openLogin(page);
    await expect(page.getByText(STORAGE_BLOCKED)).toBeVisible();
    await shootBothThemes(page, info, 'storage-blocked');
    await page.getByTestId('guest').click();
    await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Misafir');

    // The settings load from the in-memory store and can be changed.
    await selectTab(page, SETTINGS_TAB);
    // The label is written with a non-breaking hyphen, given here as an escape because it looks
    // like a plain one; a plain hyphen would not match.
    const wifi = page.getByRole('switch', { name: 'Videolar sadece Wi\u2011Fi' });
    // The switch must be enabled before the click, which shows that the settings finished loading
    // although storage throws.
    await expect(wifi).toBeEnabled();
    await wifi.click();
    await expect(wifi).toBeChecked();
  });
});
