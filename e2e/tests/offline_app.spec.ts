import { expect, test } from '@playwright/test';

import type { RunningService } from '../support/service';
import { startService } from '../support/service';

// This test stops its service half-way, so it has one of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service.stop();
});

test('after one visit the web app opens with no service at all, shows the units seen before and finishes a test', async ({
  browser,
}, info) => {
  test.skip(info.project.name !== 'phone', 'walked once, at phone size');
  const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
  const page = await context.newPage();
  const units = (await (await page.request.get('/api/student/units.php?grade=8')).json()).units as {
    title: string;
  }[];
  const unit = units[0]!;

  // One visit as a guest: the units, a unit's topics, a topic's tests and one test's questions.
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByTestId('guest').click();
  await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Misafir');
  await page.getByTestId('shell-tab-1').click();
  await page.getByText(unit.title, { exact: true }).click();
  await page.locator('[data-testid^="topic-tile-"]').first().click();
  const testTile = page.locator('[data-testid^="test-tile-"]').first();
  const tileId = (await testTile.getAttribute('data-testid'))!;
  await testTile.click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();

  // The service goes away for good, and the device loses its network too.
  await service.stop();
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Misafir');
  await page.getByTestId('shell-tab-1').click();
  await expect(
    page.getByTestId('units-offline').getByText('Bağlantı yok: en son kaydedilen hâli gösteriliyor.'),
  ).toBeVisible();
  await page.getByText(unit.title, { exact: true }).click();
  await page.locator('[data-testid^="topic-tile-"]').first().click();
  await page.getByTestId(tileId).click();

  // The test seen before is solved and finished; its results screen loads from the kept build.
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'A şıkkı' }).click();
  while ((await page.getByTestId('quiz-next').count()) > 0) await page.getByTestId('quiz-next').click();
  await page.getByTestId('quiz-finish').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByLabel(/^Doğru: \d+$/)).toBeVisible();
  await context.close();
});
