/*
 * Starts a mock exam with the network up, cuts it, and finishes the exam offline with two right
 * answers and 18 empty. The results must show the net at once with a note that the sitting waits,
 * then swap the note for a place in the week after the network returns. The service's history and
 * the weakest unit's link are checked last, when requests work again.
 */
import { expect, test } from '@playwright/test';

import {
  choice,
  netText,
  shootScreens,
  signInOnScreen,
  verifiedAccount,
  visible,
  weekSet,
} from '../support/mock_exam';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';

// The network goes away and comes back: the test has a service of its own.
let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ MOCK_EXAM_MINUTES: '10' });
});
test.afterAll(async () => {
  await service.stop();
});

test('a mock exam started online is finished offline: it waits on the device, then is posted and ranked when the network is back', async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  const account = await verifiedAccount(service, 'Yolcu');
  const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
  const page = await context.newPage();
  await page.goto('/');
  await signInOnScreen(page, account);
  // Read while the network is still up, because the right answers are needed after it is gone.
  const set = await weekSet(page);

  await visible(page, 'home-mock-exam').getByRole('button', { name: 'Denemeyi başlat' }).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  // The cut comes once the exam is open and holds for the whole context until it is lifted below.
  await context.setOffline(true);
  for (const position of [0, 1]) {
    await choice(page, set[position]!.correct_choice_key).click();
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  await expect(page.getByText('Soru 3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Soru haritası' }).click();
  await page.getByRole('button', { name: 'Denemeyi bitir' }).click();
  await expect(page.getByText('18 soruyu boş bıraktın.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Denemeyi bitir' }).click();

  const summary = page.getByTestId('mock-results-summary');
  const net = `Net: ${netText(2, 0)}`;
  await expect(summary.getByText(net)).toBeVisible();
  const waitingNote = summary.getByText('Deneme bağlantı gelince kaydedilecek; sıralaman o zaman görünür.');
  await expect(waitingNote).toBeVisible();
  await shootScreens(page, info, 'mock-results-offline');

  // The network is back: the sitting goes up and the results show the place in the week.
  await context.setOffline(false);
  await expect(summary.getByText('Bu haftanın denemesi: 1 öğrenci arasında 1.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(waitingNote).toBeHidden();
  // No polling here, as the place in the week is already on the screen. Two right and none wrong
  // make 2 * 3 - 0 = 6 thirds, in exactly one sitting.
  const history = await (await page.request.get('/api/student/mock_exam_history.php?grade=8')).json();
  expect(history.sittings).toEqual([
    expect.objectContaining({ correct: 2, wrong: 0, empty: 18, net_thirds: 6, ranked: true }),
  ]);

  // The weakest unit's button leads to its topics.
  const weakestLine = page.getByText('En çok çalışman gereken ünite:', { exact: false });
  // Cutting off the label leaves the unit's title, which must belong to the set and then head the
  // screen the button opens.
  const weakest = (await weakestLine.textContent())!.replace('En çok çalışman gereken ünite:', '').trim();
  expect(set.map((q) => q.unit_title)).toContain(weakest);
  await page.getByRole('button', { name: 'Konularına git' }).click();
  await expect(page.getByRole('heading', { name: weakest })).toBeVisible();
  await context.close();
});
