/*
 * Walks through the quiz screen in the browser with a real sample test, once as a signed-in
 * student and once as a guest. Both tests first ask the service for a sample that starts with
 * written questions and has a picture later, then open it tile by tile. The student's journey
 * covers answering, automatic advance, changing an answer and finishing with gaps. The guest's
 * covers the two layouts, full-screen solving and the exit dialog. Steps depend on the question
 * left open by the step before, so their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import { continueAsGuest, signedInStudent } from '../support/student';

/**
 * The position counts from 0 while the headings count from 1: a firstPicture of 3 is the question
 * headed "Soru 4".
 */
interface MixedTest extends SampleTest {
  /** Position of the first question with a picture. */
  firstPicture: number;
}

/**
 * The first sample test that opens with written questions and has pictures further on, read
 * from the service: both layouts and full-screen solving can be tried in one test.
 */
async function mixedSampleTest(request: APIRequestContext): Promise<MixedTest> {
  // Gives -1 for a test without pictures, which the lower bound of 3 below turns down as well.
  const firstPicture = (t: SampleTest) => t.questions.findIndex((q) => q.hasPicture);
  // A picture no earlier than index 3 leaves three written questions at the start. Those must have
  // a known right answer and more than one choice, so that a wrong one can be picked too.
  const sample = await findSampleTest(
    request,
    (t) =>
      t.questionCount >= 5 &&
      firstPicture(t) >= 3 &&
      t.questions.slice(0, 3).every((q) => q.right !== '' && q.choices.length > 1),
  );
  return { ...sample, firstPicture: firstPicture(sample) };
}

/** Units tab → unit → topic → test: the quiz opens on its first question. */
async function openQuiz(page: Page, sample: SampleTest): Promise<void> {
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
}

const choice = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı` });
/**
 * Finds the same radio as choice, but only once it is selected, so waiting for it proves that the
 * click was taken.
 */
const ringed = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı`, checked: true });
/**
 * The exact match matters: without it "Soru 1" would also find "Soru 10".
 */
const heading = (page: Page, n: number) => page.getByText(`Soru ${n}`, { exact: true });

test('a student solves a test: rings, automatic advance, a changed answer, full screen and the finish', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the whole journey is walked at phone size');
  const sample = await mixedSampleTest(request);
  // Only these two questions get answers in this test; the progress and the finish dialog are
  // worked out from that.
  const [q1, q2] = sample.questions;
  const count = sample.questions.length;
  await signedInStudent(page, 'Ece Yıldız', 'quiz');
  await openQuiz(page, sample);
  await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`İlerleme: 0 / ${count}`)).toBeVisible();

  // A wrong answer: its ring at once, "Sonraki soru" waits for the automatic move.
  await choice(page, wrongKey(q1)).click();
  // Has to be checked before the heading of question 2, because the automatic advance soon takes
  // this question off the screen.
  await expect(ringed(page, wrongKey(q1))).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  // Nothing is clicked to get here, so reaching question 2 proves the automatic advance.
  await expect(heading(page, 2)).toBeVisible();
  await expect(page.getByText(`İlerleme: 1 / ${count}`)).toBeVisible();

  await choice(page, q2.right).click();
  await expect(ringed(page, q2.right)).toBeVisible();
  await expect(heading(page, 3)).toBeVisible();

  // Back to question 2: the answer is still there and can be changed.
  await page.getByTestId('quiz-prev').click();
  await expect(heading(page, 2)).toBeVisible();
  await expect(ringed(page, q2.right)).toBeVisible();
  await choice(page, wrongKey(q2)).click();
  await expect(ringed(page, wrongKey(q2))).toBeVisible();
  // The new choice replaces the old one; two rings would mean that both were kept.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(heading(page, 3)).toBeVisible();
  // Progress counts answered questions, not clicks: three choices so far, two of them on question
  // 2, still make 2.
  await expect(page.getByText(`İlerleme: 2 / ${count}`)).toBeVisible();

  // The report dialog, left without sending.
  await page.getByTestId('quiz-report').click();
  await expect(page.getByText('İçerik bildir')).toBeVisible();
  await expect(page.getByText('Soru yanlış / hatalı')).toBeVisible();
  await page.getByTestId('report-type').click();
  await page.getByTestId('report-type-solution').click();
  await expect(page.getByLabel('Ne bildiriyorsun?, Çözüm yanlış / eksik')).toBeVisible();
  await shootBothThemes(page, info, 'quiz-report-dialog');
  await page.getByTestId('report-cancel').click();
  await expect(page.getByText('İçerik bildir')).toHaveCount(0);

  // On to the first picture, and full-screen solving there.
  for (let n = 3; n <= sample.firstPicture; n++) {
    // Each click goes from question n to n + 1. With firstPicture = 5 the clicks at 3, 4 and 5 end
    // on question 6, which is index 5.
    await page.getByTestId('quiz-next').click();
    await expect(heading(page, n + 1)).toBeVisible();
  }
  await page.getByLabel('Tam ekran çözüm').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  await expect(page.getByText(`${sample.firstPicture + 1} / ${count}`, { exact: true })).toBeVisible();
  await expect(page.getByText('İncele: iki parmakla yakınlaştır.')).toBeVisible();
  await page.getByLabel('Tam ekrandan çık').click();
  await expect(page.getByTestId('quiz-fullscreen')).toHaveCount(0);
  // Leaving full screen returns to the question it was opened from.
  await expect(heading(page, sample.firstPicture + 1)).toBeVisible();

  // Goes from the picture question to the last one; if the picture is on the last question, no
  // click is made.
  for (let n = sample.firstPicture + 1; n < count; n++) {
    await page.getByTestId('quiz-next').click();
    await expect(heading(page, n + 1)).toBeVisible();
  }
  // The last question offers the finish button and has no next button at all.
  await expect(page.getByTestId('quiz-next')).toHaveCount(0);
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Eksik sorular')).toBeVisible();
  // Everything except questions 1 and 2 is empty: with 10 questions the dialog speaks of 8.
  await expect(
    page.getByText(
      `${count - 2} soruyu yanıtlamadın. Yine de sınavı bitirip sonuçları görmek istiyor musun?`,
    ),
  ).toBeVisible();
  await shootBothThemes(page, info, 'quiz-finish-dialog');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByText('Sıralama için cevapların kaydedildi.')).toBeVisible();
  await expect(page.getByTestId('quiz-screen')).toHaveCount(0);
});

test('the question page in both layouts, and leaving through the exit dialog', async ({
  page,
  request,
}, info) => {
  const sample = await mixedSampleTest(request);
  await continueAsGuest(page);
  await openQuiz(page, sample);
  await expect(page.getByText('Soru metni', { exact: true })).toBeVisible();
  await shootBothThemes(page, info, 'quiz-written-question');

  // Manual moves from here on: the automatic advance would leave the picture.
  await page.getByTestId('quiz-next').click();
  // One click above and firstPicture - 1 here add up to firstPicture moves: for index 3, three
  // clicks lead to question 4. Only the final heading is checked.
  for (let n = 1; n < sample.firstPicture; n++) {
    await page.getByTestId('quiz-next').click();
  }
  await expect(heading(page, sample.firstPicture + 1)).toBeVisible();
  await expect(page.getByTestId('question-picture')).toBeVisible();
  await expect(
    page.getByText('İncele: yakınlaştır veya görsele dokun → tam ekran çözüm. Kalem / Silgi ile not al.'),
  ).toBeVisible();
  await shootBothThemes(page, info, 'quiz-picture-question');

  // A tap on the picture while "İncele" is selected opens full-screen solving.
  await page.getByTestId('question-picture').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  await shootBothThemes(page, info, 'quiz-fullscreen');
  await page.getByLabel('Tam ekrandan çık').click();

  // A guest is asked to sign in instead of reporting.
  await page.getByTestId('quiz-report').click();
  await expect(page.getByText('Bildir için giriş yapmalısın.')).toBeVisible();

  // The back button's test id is used on other screens too, so the search is limited to the quiz
  // screen.
  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await expect(page.getByText('Testten çık')).toBeVisible();
  await expect(page.getByText('Çıkmak istediğine emin misin? İlerleme bu oturumda korunur.')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  // Cancelling must leave the student on the same question, not at the start of the test.
  await expect(heading(page, sample.firstPicture + 1)).toBeVisible();
  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('dialog-confirm').click();
  // The tile shows that confirming leads back to the topic's list of tests.
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
});
