/*
 * Solves real sample tests in the browser and checks the results page, the rank and the solution
 * videos, for a signed-in student and for a guest. A sample is chosen from the service by the kind
 * of video it has, and each of its questions is given one resolved video address. The answers are
 * fixed before the quiz is opened; the same array then drives the clicks and the expected tally,
 * so the two cannot drift apart. From the results the tests go on to the video player, the in-app
 * web view or the sign-in screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openLogin, shootBothThemes } from '../support/app';
import type { SampleQuestion, SampleTest } from '../support/sample';
import { findSampleTest } from '../support/sample';
import { signedInStudent } from '../support/student';

interface VideoQuestion extends SampleQuestion {
  /** The solution video's address by the app's rule ("" when the question has none). */
  video: string;
}

interface VideoTest extends SampleTest {
  questions: VideoQuestion[];
}

/**
 * The extension must end the address or stand right before a query: "clip.MP4?t=5" counts as
 * direct, "clip.mp4/info" does not.
 */
const isDirectVideo = (a: string) => /\.(mp4|m3u8)($|\?)/i.test(a);

/**
 * A stored path wins over a URL, which is used only when the path is blank. Leading slashes are
 * dropped so that the join has exactly one: "//v/a.mp4" becomes the base followed by "/v/a.mp4".
 */
function videoAddress(q: SampleQuestion, base: string): string {
  const path = q.videoPath.trim();
  if (path === '') return q.videoUrl.trim();
  return `${base}/${path.replace(/^\/+/, '')}`;
}

const withVideoAddresses = (t: SampleTest, base: string): VideoTest => ({
  ...t,
  questions: t.questions.map((q) => ({ ...q, video: videoAddress(q, base) })),
});

/** The first sample test that has a question with a direct video, read from the service. */
async function sampleTestWithVideo(request: APIRequestContext, base: string): Promise<VideoTest> {
  // The addresses are worked out inside the condition only to choose a test. The sample comes back
  // without them, so they are added again on return. Three questions leave room for a right, a
  // wrong and an empty answer.
  const sample = await findSampleTest(
    request,
    (t) => t.questionCount >= 3 && withVideoAddresses(t, base).questions.some((q) => isDirectVideo(q.video)),
  );
  return withVideoAddresses(sample, base);
}

/**
 * How the test is solved: the second question wrong, one question without a video left empty,
 * every other question right.
 */
function plan(sample: VideoTest): (string | null)[] {
  const qs = sample.questions;
  // Index 1 is passed over because it is reserved for the wrong answer. If every other question
  // has a video, the result is -1, which matches no index, and nothing is left empty on this
  // account. Four questions of which the second and third have no video give right, wrong, null,
  // right.
  const emptyAt = qs.findIndex((q, i) => i !== 1 && q.video === '');
  return qs.map((q, i) => {
    if (i === emptyAt) return null;
    // A question whose only choice is the right one has no wrong answer to give, so it is left
    // empty.
    if (i === 1) return q.choices.find((c) => c !== q.right) ?? null;
    return q.right;
  });
}

async function openSampleTest(page: Page, sample: VideoTest): Promise<void> {
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  // Besides showing that the quiz has opened, this confirms that the app holds as many questions
  // as the sample the answers were planned from.
  await expect(page.getByTestId('quiz-position')).toHaveText(`1 / ${sample.questions.length}`);
}

/** Answers by the plan (waiting for each automatic advance), then finishes past the dialog. */
async function solve(page: Page, answers: (string | null)[]): Promise<void> {
  const n = answers.length;
  for (let i = 0; i < n; i++) {
    // The position must have changed before the next click; otherwise the answer could go to the
    // question still on screen.
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${n}`);
    const key = answers[i];
    const last = i === n - 1;
    if (key !== null) await page.getByTestId(`choice-${key}`).click();
    // The last question has nothing to move on to, so the loop ends here whether or not it was
    // answered.
    if (last) break;
    // The app moves on by itself only after an answer, so an empty question has to be left by
    // hand.
    if (key === null) await page.getByTestId('quiz-next').click();
  }
  await page.getByTestId('quiz-finish').click();
  // The confirmation dialog is expected only when something was left empty; waiting for it after a
  // complete quiz would time out.
  if (answers.includes(null)) {
    await page.getByTestId('dialog-confirm').click();
  }
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
}

function tally(sample: VideoTest, answers: (string | null)[]) {
  let correct = 0;
  let wrong = 0;
  answers.forEach((a, i) => {
    if (a === null) return;
    // An empty answer key would equal an empty `right`, so the second condition keeps such a pair
    // from counting as correct.
    if (a === sample.questions[i]!.right && a !== '') correct += 1;
    else wrong += 1;
  });
  const answered = correct + wrong;
  // The rate is taken over the answered questions, not over the whole test. Right, wrong, null,
  // right gives 2 correct of 3 answered, so 67, with 1 empty. The guard avoids dividing zero by
  // zero when nothing was answered.
  const rate = answered === 0 ? 0 : Math.round((correct / answered) * 100);
  return {
    correct,
    wrong,
    empty: answers.length - answered,
    line: `Başarı: %${rate} (cevaplanan ${answered} soru)`,
  };
}

async function expectTally(page: Page, t: ReturnType<typeof tally>): Promise<void> {
  await expect(page.getByLabel(`Doğru: ${t.correct}`)).toBeVisible();
  await expect(page.getByLabel(`Yanlış: ${t.wrong}`)).toBeVisible();
  await expect(page.getByLabel(`Boş: ${t.empty}`)).toBeVisible();
  await expect(page.getByTestId('results-success')).toHaveText(t.line);
}

test('a signed-in student finishes a test, sees the rank, and watches the video solution', async ({
  page,
  request,
  baseURL,
}, info) => {
  const sample = await sampleTestWithVideo(request, baseURL!);
  const answers = plan(sample);
  await signedInStudent(page, 'Deniz Kaya', 'sonuc');
  await expect(page.getByTestId('shell-tab-1')).toBeVisible();
  await openSampleTest(page, sample);
  await solve(page, answers);

  await expectTally(page, tally(sample, answers));
  // The numbers depend on who else has solved the test, so only the form of the sentence is fixed.
  await expect(page.getByTestId('results-rank')).toHaveText(/^\d+ kişi arasından \d+\. oldun\.$/);
  await expect(page.getByTestId('results-see-ranking')).toBeVisible();
  await shootBothThemes(page, info, 'results-student');

  // The direct video plays in the app's player.
  const videoAt = sample.questions.findIndex((q, i) => answers[i] !== null && isDirectVideo(q.video));
  // The index counts from 0 and the ids on the results page from 1, so index 0 opens
  // "results-video-1".
  await page.getByTestId(`results-video-${videoAt + 1}`).click();
  await expect(page.getByText(`Soru ${videoAt + 1} — Video çözüm`)).toBeVisible();
  await expect(page.getByTestId('video-controls')).toBeVisible();
  // A growing playback time proves that the video really plays, not just that the player is shown.
  // Until the element exists the time reads as 0 and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  await page.getByLabel('Duraklat').click();
  await expect(page.getByLabel('Oynat')).toBeVisible();
  await page.getByTestId('video-speed').click();
  await expect(page.getByTestId('video-speed')).toHaveText('1.25x');
  // The label alone could change without any effect, so the speed is also read from the video
  // element itself.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);
  await shootBothThemes(page, info, 'video-player-paused');
  await page.getByTestId('video-fullscreen').click();
  await expect(page.getByLabel('Tam ekrandan çık')).toBeVisible();
  await expect(page.getByText(`Soru ${videoAt + 1} — Video çözüm`)).toBeHidden();
  await shootBothThemes(page, info, 'video-player-fullscreen');
  await page.getByLabel('Tam ekrandan çık').click();
  await page.getByTestId('video-back').click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
});

test('a solution that is a web page opens in the in-app web view', async ({ page, request, baseURL }) => {
  const sample = withVideoAddresses(
    await findSampleTest(request, (t) =>
      withVideoAddresses(t, baseURL!).questions.some((q) => q.video !== '' && !isDirectVideo(q.video)),
    ),
    baseURL!,
  );
  // This repeats the condition the sample was chosen by, so an index is always found.
  const pageAt = sample.questions.findIndex((q) => q.video !== '' && !isDirectVideo(q.video));
  // Only that question answered: its solution is offered on the results.
  const answers = sample.questions.map((q, i) => (i === pageAt ? q.right : null));
  await openLogin(page);
  await page.getByTestId('guest').click();
  await openSampleTest(page, sample);
  await solve(page, answers);
  await page.getByTestId(`results-video-${pageAt + 1}`).click();
  await expect(page.getByTestId('webview')).toBeVisible();
  await expect(page.getByText(`Soru ${pageAt + 1} — Video çözüm`)).toBeVisible();
  // More than one element may carry this label, and the last one in the page is taken.
  await page.getByLabel('Geri').last().click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
});

test('a guest finishes a test and is asked to sign in for the ranking', async ({
  page,
  request,
  baseURL,
}, info) => {
  const sample = await sampleTestWithVideo(request, baseURL!);
  const answers = plan(sample);
  const rankRequests: string[] = [];
  // The listener is attached before the app is opened, so a rank request made at any point of the
  // guest's visit is caught.
  page.on('request', (r) => {
    if (r.url().includes('/api/student/test_leaderboard_me.php')) rankRequests.push(r.url());
  });
  await openLogin(page);
  await page.getByTestId('guest').click();
  await openSampleTest(page, sample);
  await solve(page, answers);

  await expectTally(page, tally(sample, answers));
  await expect(page.getByText('Sıralama ve kayıtlı istatistikler için giriş yapman gerekir.')).toBeVisible();
  await expect(page.getByTestId('results-sign-in')).toBeVisible();
  await shootBothThemes(page, info, 'results-guest');
  // A guest is spared every rank request.
  expect(rankRequests).toEqual([]);

  await page.getByTestId('results-sign-in').click();
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
});
