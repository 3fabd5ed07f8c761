import { expect, test as base } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { findSampleTest } from '../support/sample';
import { type RunningService, startService } from '../support/service';
import { signedInStudent } from '../support/student';

/**
 * The shared service ranks every answer (a browser taps faster than a student reads); this file
 * has a service of its own that keeps the rule: first answers less than two seconds apart do not
 * rank.
 */
const test = base.extend<object, { pacedService: RunningService }>({
  pacedService: [
    // The fixture needs no other: Playwright reads its needs from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startService({ RANKED_ANSWER_GAP_SECONDS: '2' });
      const shared = process.env.E2E_DATA_DIR;
      process.env.E2E_DATA_DIR = service.dataDir;
      await provide(service);
      process.env.E2E_DATA_DIR = shared;
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ pacedService }, provide) => provide(pacedService.baseUrl),
});

test('the results say how many answers were too fast to be ranked', async ({ page, request }, info) => {
  const sample = await findSampleTest(request, (t) => t.questionCount >= 3);
  const n = sample.questions.length;
  await signedInStudent(page, info.project.name === 'phone' ? 'Hızlı Parmak' : 'Hızlı Tuş', 'hizli');
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  // Every option tapped the moment its question shows: no one reads a question that fast.
  for (let i = 0; i < n; i++) {
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${n}`);
    await page.getByTestId(`choice-${sample.questions[i]!.right}`).click();
  }
  await page.getByTestId('quiz-finish').click();

  await expect(page.getByText('Sınav sonucu')).toBeVisible();
  await expect(page.getByText(`Başarı: %100 (cevaplanan ${n} soru)`)).toBeVisible();
  await expect(page.getByText(/kişi arasından 1\. oldun\./)).toBeVisible();
  const line = page.getByText(/^Bu testteki \d+ cevabın çok hızlı verildiği için sıralamaya sayılmadı\.$/);
  await expect(line).toBeVisible();
  // The first answer ranks; the others came within two seconds of the one before.
  const tooFast = Number(/\d+/.exec((await line.textContent()) ?? '')![0]);
  expect(tooFast).toBeGreaterThanOrEqual(1);
  expect(tooFast).toBeLessThanOrEqual(n - 1);
  // That line says why the ranked figures differ; no second line about first answers.
  await expect(page.getByText(/^Sıralamada ilk cevapların sayılır/)).toHaveCount(0);
  await shootBothThemes(page, info, 'results-too-fast');
  if (info.project.name === 'phone') {
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(line).toBeVisible();
    await shootBothThemes(page, info, 'results-too-fast-360');
  }
});
