import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openLogin, register, shootBothThemes, signIn, uniqueEmail } from '../support/app';
import { waitForLink } from '../support/outbox';

const PASSWORD = 'Kalem-Defter-42';

interface SampleQuestion {
  choices: string[];
  right: string;
  hasPicture: boolean;
}

interface SampleTest {
  unitId: number;
  topicId: number;
  testId: number;
  testTitle: string;
  questions: SampleQuestion[];
  /** Position of the first question with a picture. */
  firstPicture: number;
}

/**
 * The first sample test that opens with written questions and has pictures further on, read
 * from the service: both layouts and full-screen solving can be tried in one test.
 */
async function mixedSampleTest(request: APIRequestContext): Promise<SampleTest> {
  const get = async (path: string) => (await request.get(path)).json();
  for (const unit of (await get('/api/student/units.php?grade=8')).units) {
    for (const topic of (await get(`/api/student/topics.php?grade=8&unit_id=${unit.id}`)).topics) {
      for (const t of (await get(`/api/student/tests.php?topic_id=${topic.id}&grade=8`)).tests) {
        if (Number(t.question_count) < 5) continue;
        const answer = await get(`/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${t.id}`);
        const questions: SampleQuestion[] = answer.questions.map((q: Record<string, unknown>) => ({
          choices: (q.choices as { choice_key: string }[]).map((c) => c.choice_key),
          right: String(q.correct_choice_key),
          hasPicture: String(q.image_path ?? '') !== '',
        }));
        const firstPicture = questions.findIndex((q) => q.hasPicture);
        if (firstPicture >= 3 && questions.slice(0, 3).every((q) => q.right !== '' && q.choices.length > 1)) {
          return {
            unitId: Number(unit.id),
            topicId: Number(topic.id),
            testId: Number(t.id),
            testTitle: String(t.title),
            questions,
            firstPicture,
          };
        }
      }
    }
  }
  throw new Error('The sample content has no test that starts with written questions and has pictures later');
}

const wrongKey = (q: SampleQuestion) => q.choices.find((c) => c !== q.right)!;

async function signUpAndIn(page: Page): Promise<void> {
  const email = uniqueEmail('quiz');
  await openLogin(page);
  await register(page, { name: 'Ece Yıldız', email, password: PASSWORD });
  const link = await waitForLink(email, '/verify-email');
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await mailPage.getByRole('button').first().click();
  await expect(mailPage.getByText('E-posta adresin doğrulandı.', { exact: false })).toBeVisible();
  await mailPage.close();
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

async function continueAsGuest(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('guest').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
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
const ringed = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı`, checked: true });
const heading = (page: Page, n: number) => page.getByText(`Soru ${n}`, { exact: true });

test('a student solves a test: rings, automatic advance, a changed answer, full screen and the finish', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the whole journey is walked at phone size');
  const sample = await mixedSampleTest(request);
  const [q1, q2] = sample.questions;
  const count = sample.questions.length;
  await signUpAndIn(page);
  await openQuiz(page, sample);
  await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`İlerleme: 0 / ${count}`)).toBeVisible();

  // A wrong answer: its ring at once, "Sonraki soru" waits for the automatic move.
  await choice(page, wrongKey(q1)).click();
  await expect(ringed(page, wrongKey(q1))).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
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
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(heading(page, 3)).toBeVisible();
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
    await page.getByTestId('quiz-next').click();
    await expect(heading(page, n + 1)).toBeVisible();
  }
  await page.getByLabel('Tam ekran çözüm').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  await expect(page.getByText(`${sample.firstPicture + 1} / ${count}`, { exact: true })).toBeVisible();
  await expect(page.getByText('İncele: iki parmakla yakınlaştır.')).toBeVisible();
  await page.getByLabel('Tam ekrandan çık').click();
  await expect(page.getByTestId('quiz-fullscreen')).toHaveCount(0);
  await expect(heading(page, sample.firstPicture + 1)).toBeVisible();

  for (let n = sample.firstPicture + 1; n < count; n++) {
    await page.getByTestId('quiz-next').click();
    await expect(heading(page, n + 1)).toBeVisible();
  }
  await expect(page.getByTestId('quiz-next')).toHaveCount(0);
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Eksik sorular')).toBeVisible();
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

  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await expect(page.getByText('Testten çık')).toBeVisible();
  await expect(page.getByText('Çıkmak istediğine emin misin? İlerleme bu oturumda korunur.')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(heading(page, sample.firstPicture + 1)).toBeVisible();
  await page.getByTestId('quiz-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
});
