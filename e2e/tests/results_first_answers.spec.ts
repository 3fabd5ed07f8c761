/*
 * Plays one test with three answers, changes the second, and checks that the results screen and
 * the ranking count them differently. The sample test supplies both the ids to tap through and the
 * keys to answer with, so the expected figures follow from the choices made here. The ranking is
 * checked last because it is opened from the results screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { findSampleTest, wrongKey } from '../support/sample';
import { signedInStudent } from '../support/student';

const heading = (page: Page, n: number) => page.getByText(`Soru ${n}`, { exact: true });
const choose = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı` }).click();

test('the results say what the ranking counts when an answer was changed', async ({
  page,
  request,
}, info) => {
  // Each of the first three questions needs a known right key and a second choice, so that it can
  // be answered rightly or wrongly at will.
  const sample = await findSampleTest(
    request,
    (t) =>
      t.questionCount >= 3 && t.questions.slice(0, 3).every((q) => q.right !== '' && q.choices.length > 1),
  );
  const [q1, q2, q3] = sample.questions;
  const count = sample.questions.length;
  const surname = info.project.name === 'phone' ? 'Su' : 'Suna';
  await signedInStudent(page, `Deniz ${surname}`, 'ilk-cevap');
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();

  // First answers: right, right; each moves on by itself.
  await choose(page, q1!.right);
  await expect(heading(page, 2)).toBeVisible();
  await choose(page, q2!.right);
  await expect(heading(page, 3)).toBeVisible();

  // The second answer changed to a wrong one: the results count it so, the ranking does not.
  await page.getByRole('button', { name: 'Önceki soru' }).click();
  await expect(heading(page, 2)).toBeVisible();
  await choose(page, wrongKey(q2!));
  await expect(heading(page, 3)).toBeVisible();
  await choose(page, wrongKey(q3!));
  // Question 4 comes up by itself after the third answer; later ones stay empty and need the
  // button. With 5 questions the loop waits for 4, presses once and waits for 5; with 3 it does
  // not run.
  for (let n = 4; n <= count; n++) {
    if (n > 4) await page.getByRole('button', { name: 'Sonraki soru' }).click();
    await expect(heading(page, n)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Sınavı bitir' }).click();
  if (count > 3) await page.getByRole('button', { name: 'Bitir', exact: true }).click();

  await expect(page.getByText('Sınav sonucu')).toBeVisible();
  // The final answers are right, wrong, wrong, which gives 1; the first answers were right, right,
  // wrong, which gives the 2 expected below.
  await expect(page.getByLabel('Doğru: 1', { exact: true })).toBeVisible();
  await expect(page.getByText(/kişi arasından \d+\. oldun\./)).toBeVisible();
  await expect(page.getByText('Sıralamada ilk cevapların sayılır: 2 doğru')).toBeVisible();
  await shootBothThemes(page, info, 'results-first-answers');
  if (info.project.name === 'phone') {
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(page.getByText('Sıralamada ilk cevapların sayılır: 2 doğru')).toBeVisible();
    await shootBothThemes(page, info, 'results-first-answers-360');
  }

  await page.getByRole('button', { name: 'Sıralamayı gör' }).click();
  const board = page.getByTestId('test-leaderboard-page');
  // The 3 is the number of questions answered here, also when the test has more.
  await expect(board.getByLabel(`Sen, Deniz ${surname[0]}., Doğru: 2 / 3`, { exact: false })).toBeVisible();
});
