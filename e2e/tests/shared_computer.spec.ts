import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { uniqueEmail } from '../support/app';
import { waitForLink } from '../support/outbox';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';
import { PASSWORD, selectTab, signedInStudent, uniqueFirstName } from '../support/student';

const SETTINGS_TAB = 5;

/** Waits until the app's service worker controls the page, so what it keeps is in Cache Storage. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Everything the browser keeps for the site: local storage, and Cache Storage with its texts. */
async function keptOnDevice(page: Page) {
  return page.evaluate(async () => {
    const stored = Object.keys(localStorage).map((key) => ({ key, value: localStorage.getItem(key) ?? '' }));
    const cached: { url: string; text: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        const text = response && /html|json|text/.test(type) ? await response.text() : '';
        cached.push({ url: request.url, text });
      }
    }
    return { stored, cached };
  });
}

test('after signing out, nothing of the account is left in the browser', async ({ page }) => {
  const name = `${uniqueFirstName('Paylaşım')} Kaya`;
  const email = await signedInStudent(page, name, 'paylasim');
  await workerInControl(page);
  // The home tab's figures were kept for offline use: the account's copy is there now.
  await expect
    .poll(async () => (await keptOnDevice(page)).stored.filter((e) => e.key.includes('#account:')).length)
    .toBeGreaterThan(0);

  await selectTab(page, SETTINGS_TAB);
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();

  const { stored, cached } = await keptOnDevice(page);
  expect(stored.filter((e) => e.key.includes('#account:')).map((e) => e.key)).toEqual([]);
  expect(stored.filter((e) => e.value.includes(email) || e.value.includes(name)).map((e) => e.key)).toEqual(
    [],
  );
  expect(cached.filter((e) => e.url.includes('/api/') || e.text.includes(email)).map((e) => e.url)).toEqual(
    [],
  );
});

test.describe('a mailed reset link on a shared computer', () => {
  // The service goes away half-way, so this test has one of its own.
  let service: RunningService;
  test.beforeEach(async () => {
    service = await startService();
  });
  test.afterEach(async () => {
    await service.stop();
  });

  test('cannot be opened again offline from what the service worker kept', async ({ browser }, info) => {
    test.skip(info.project.name !== 'phone', 'once, at phone size');
    const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
    const page = await context.newPage();
    const email = uniqueEmail('sifirla');
    const sent = await page.request.post('/api/student/register.php', {
      data: { name: 'Sıfır Kaya', email, password: PASSWORD, password2: PASSWORD, kvkk: true },
    });
    expect(sent.ok()).toBe(true);
    await page.request.post('/api/student/forgot_password.php', { data: { email } });
    const link = await waitForLink(email, '/reset-password', 10_000, service.dataDir);

    // What a worker of an older build kept, before this one: the reset page, and another answer
    // marked no-store (put there from a page of the service that starts no worker).
    await page.goto('/privacy-policy');
    await page.evaluate(async (address) => {
      const cache = await caches.open('pelinor-pages');
      const html = { 'content-type': 'text/html' };
      await cache.put(address, new Response('<h1>Yeni şifre belirle</h1>', { headers: html }));
      await cache.put(
        '/privacy-policy?eski=1',
        new Response('<p>eski</p>', { headers: { ...html, 'cache-control': 'no-store' } }),
      );
    }, link);
    // This build's worker takes over and drops both.
    await page.goto('/');
    await workerInControl(page);

    // Opened once online: the account's form, with its address for the password manager.
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Yeni şifre belirle' })).toBeVisible();
    expect(await page.content()).toContain(email);
    const kept = await keptOnDevice(page);
    expect(kept.cached.filter((e) => /token=|reset-password|eski/.test(e.url)).map((e) => e.url)).toEqual([]);

    // The next person, with no service and no network, tries the same address.
    await service.stop();
    await context.setOffline(true);
    await page.goto(link).catch(() => undefined);
    await expect(page.getByRole('heading', { name: 'Yeni şifre belirle' })).toHaveCount(0);
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
    expect(await page.content()).not.toContain(email);
    await context.close();
  });
});
