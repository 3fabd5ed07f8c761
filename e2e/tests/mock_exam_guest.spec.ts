/*
 * Follows a guest through a mock exam that is finished by hand, then through sign-in. The score of
 * one right, one wrong and 18 empty is expected on the results, in the history kept on the device
 * and, once an account exists, in the service's own answer. The exam must be finished before the
 * sign-in, since the last part checks the move from device to account.
 */
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { expectAccessible } from '../support/axe';
import {
  choice,
  netText,
  shootScreens,
  signInOnScreen,
  verifiedAccount,
  visible,
  weekSet,
  wrongKeyOf,
} from '../support/mock_exam';
import type { RunningService } from '../support/service';
import { startService } from '../support/service';

// Time enough to look at every screen of the exam; no exam day, so no countdown.
let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ MOCK_EXAM_MINUTES: '10', EXAM_DATE: 'none' });
});
test.afterAll(async () => {
  await service.stop();
});

test("a guest's mock exam: finished early after the warning, the net with a sign-in prompt, kept on the device, and moved to the account at sign-in", async ({
  browser,
}, info) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ ...info.project.use, baseURL: service.baseUrl });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Misafir', exact: true }).click();
  await expect(page.getByText('Merhaba, Misafir')).toBeVisible();

  const card = visible(page, 'home-mock-exam');
  await expect(card.getByText('LGS denemesi', { exact: true })).toBeVisible();
  // A count of zero also holds on a screen that has not loaded, so the card's title is checked
  // first.
  await expect(card.getByText(/^LGS'ye/)).toHaveCount(0);
  await expect(card.getByText('20 soru, 10 dakika', { exact: false })).toBeVisible();
  await card.getByRole('button', { name: 'Denemeyi başlat' }).click();
  // Accepts the full 10:00 as well as anything down to 09:00, since the clock may tick before the
  // check.
  await expect(page.getByRole('timer', { name: /^Kalan süre (10:00|09:\d\d)$/ })).toBeVisible();
  const set = await weekSet(page);

  // One right, one wrong, the rest left empty.
  await choice(page, set[0]!.correct_choice_key).click();
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
  await choice(page, wrongKeyOf(set[1]!)).click();
  await expect(
    page.getByRole('radio', { name: `${wrongKeyOf(set[1]!)} şıkkı`, checked: true }),
  ).toBeVisible();
  await expectAccessible(page, info, 'mock-exam-guest');
  await shootScreens(page, info, 'mock-exam-question');

  await page.getByRole('button', { name: 'Soru haritası' }).click();
  await expect(page.getByRole('button', { name: '2. soru, cevaplandı' })).toBeVisible();
  await shootScreens(page, info, 'mock-map-open');

  // Finishing with empty questions asks first; "Devam et" goes back to the exam as it was.
  await page.getByRole('button', { name: 'Denemeyi bitir' }).click();
  await expect(
    page.getByText('18 soruyu boş bıraktın. Denemeyi yine de bitirmek istiyor musun?'),
  ).toBeVisible();
  await shootScreens(page, info, 'mock-finish-dialog');
  await page.getByRole('button', { name: 'Devam et' }).click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Soru haritası' }).click();
  await page.getByRole('button', { name: 'Denemeyi bitir' }).click();
  await expect(page.getByText('18 soruyu boş bıraktın.', { exact: false })).toBeVisible();
  // The dialog's button has the same name as the map's: the click before raised the question, this
  // one confirms it and ends the exam.
  await page.getByRole('button', { name: 'Denemeyi bitir' }).click();

  // A wrong answer takes away a third of a right one: 1 - 1/3 is two thirds, the value the service
  // later reports as net_thirds 2.
  const net = `Net: ${netText(1, 1)}`;
  const summary = page.getByTestId('mock-results-summary');
  await expect(summary.getByLabel('Doğru: 1')).toBeVisible();
  await expect(summary.getByLabel('Yanlış: 1')).toBeVisible();
  await expect(summary.getByLabel('Boş: 18')).toBeVisible();
  await expect(summary.getByText(net)).toBeVisible();
  await expect(summary.getByText('Bu haftanın sıralamasında yerini görmek için giriş yap.')).toBeVisible();
  await expect(summary.getByText(/öğrenci arasında/)).toHaveCount(0);
  await expectAccessible(page, info, 'mock-results-guest');
  await shootScreens(page, info, 'mock-results-guest');

  // Kept on the device: the history on the exam's page, and the results again from it.
  await page.getByRole('button', { name: 'Geri dön' }).click();
  // A locator looks its element up anew at each use, so card, and summary further down, still work
  // after the screen has changed and come back.
  await card.getByRole('button', { name: 'Geçmiş denemeler' }).click();
  const history = page.getByTestId('mock-exam-history');
  await expect(history.getByText(`En iyi net: ${netText(1, 1)}`)).toBeVisible();
  await expect(
    history.getByText('Denemelerin bu cihazda saklanıyor; giriş yapınca hesabına taşınır.'),
  ).toBeVisible();
  await history.scrollIntoViewIfNeeded();
  await shootScreens(page, info, 'mock-history-guest', history);
  await history.getByRole('button', { name: new RegExp(net) }).click();
  await expect(summary.getByText(net)).toBeVisible();

  // Signing in from the prompt moves the exam to the account, which posts it to the service.
  const account = await verifiedAccount(service, 'Misafir');
  await summary.getByRole('button', { name: 'Giriş yap / Kayıt ol' }).click();
  await signInOnScreen(page, account);
  // Polled because the exam may reach the service some time after the sign-in click. The list must
  // hold exactly one sitting, so posting the same exam twice would fail too. page.request shares
  // the context's cookies and therefore asks as the student who just signed in.
  await expect
    .poll(async () => {
      const answer = await (await page.request.get('/api/student/mock_exam_history.php?grade=8')).json();
      return answer.sittings;
    })
    .toEqual([expect.objectContaining({ correct: 1, wrong: 1, empty: 18, net_thirds: 2, ranked: true })]);
  await visible(page, 'home-mock-exam').getByRole('button', { name: 'Geçmiş denemeler' }).click();
  // The same net must now be marked as ranked, and the note about exams kept on this device must
  // be gone.
  await expect(history.getByLabel(new RegExp(`${net}.*Sıralamada$`))).toBeVisible();
  await expect(history.getByText('Denemelerin bu cihazda saklanıyor', { exact: false })).toHaveCount(0);
  await shootBothThemes(page, info, 'mock-history-moved');

  await context.close();
});
