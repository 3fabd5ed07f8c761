/*
 * Checks how the leaderboards show a signed-in student their own place. In the first test 51
 * students with every answer right are entered over HTTP, then the browser student solves the same
 * test with one wrong answer and so ranks under them; the test's board and the general board must
 * each add a separate own row. In the second test nobody is seeded, and the mark has to sit on a
 * row of the list itself, with no separate row. Both browser walks share one helper that answers a
 * single question, which is why every expected score reads 0 / 1.
 */
import type { Page } from '@playwright/test';
import { expect, request as playwrightRequest, test } from '@playwright/test';

import { shootBothThemes, uniqueEmail } from '../support/app';
import { waitForLink } from '../support/outbox';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import { PASSWORD, selectTab, signedInStudent } from '../support/student';

/**
 * Students who solved `sample` completely and right, set up through the service: a registration
 * opens a session that may post the answers, as the app's guest upload does; each then verifies
 * its address, as only verified accounts are on the boards.
 */
async function seedStrongerStudents(baseURL: string, sample: SampleTest, count: number, name: string) {
  // Each student gets a fresh request context, because cookies live in the context: with a shared
  // one, the next registration would run inside the previous student's session.
  for (let i = 0; i < count; i++) {
    const api = await playwrightRequest.newContext({ baseURL });
    const email = uniqueEmail('guclu');
    const registered = await api.post('/api/student/register.php', {
      headers: { Origin: baseURL },
      data: { name, email, password: PASSWORD, password2: PASSWORD, kvkk: true },
    });
    // The token comes from the registration reply and goes out with every answer below, together
    // with the session cookie this context now holds.
    const { csrf } = (await registered.json()) as { csrf: string };
    for (const q of sample.questions) {
      const posted = await api.post('/api/student/test_attempt.php', {
        headers: { Origin: baseURL, 'X-CSRF-Token': csrf },
        data: { grade: '8', test_question_id: q.id, user_answer: q.right, is_correct: true },
      });
      // Checked per answer, so a refused post stops the seeding here and not later as a puzzling
      // rank on the board.
      expect((await posted.json()).ok).toBe(true);
    }
    // Only the token is taken from the mailed link; it is posted as a form to the same path,
    // resolved against `baseURL` whatever host the link names.
    const link = new URL(await waitForLink(email, '/verify-email'));
    const verified = await api.post('/verify-email', {
      headers: { Origin: baseURL },
      form: { token: link.searchParams.get('token')! },
    });
    expect(verified.ok()).toBe(true);
    await api.dispose();
  }
}

/** Opens the test, answers its first question wrong and finishes it with the rest left empty. */
async function answerFirstWrongAndFinish(page: Page, sample: SampleTest): Promise<void> {
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  // One wrong answer is enough to place the student under everyone who has right answers. The
  // helper needs a test of at least two questions, since it waits for 'Soru 2' next.
  await page.getByRole('radio', { name: `${wrongKey(sample.questions[0]!)} şıkkı` }).click();
  // The automatic advance moves on; the rest are left empty.
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
  // Question 2 is already on the screen, so the first click leads to question 3. A test of 4
  // questions takes two clicks (3 and 4); a test of 2 takes none.
  for (let n = 3; n <= sample.questions.length; n++) {
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
    await expect(page.getByText(`Soru ${n}`, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Sınavı bitir' }).click();
  // The exact match matters: by default a name matches as a part and without regard to case, so
  // 'Bitir' would also fit the 'Sınavı bitir' button.
  await page.getByRole('button', { name: 'Bitir', exact: true }).click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
}

test("a student below the rows shown finds their own row, marked 'Sen', under both boards", async ({
  page,
  request,
  baseURL,
}, info) => {
  // Triples the time limit: 51 registrations, their answers and their mailed links are handled one
  // after another before the browser walk starts.
  test.slow();
  // The lower bound serves the solving helper, which needs a second question; the upper one limits
  // the seeding to at most 51 × 12 = 612 posted answers.
  const sample = await findSampleTest(request, (t) => t.questionCount >= 2 && t.questionCount <= 12);
  // Same shortened name as the students above, so only the mark tells the student's row apart.
  const surname = info.project.name === 'phone' ? 'Dere' : 'Dağ';
  // The list shows fifty rows, so 51 stronger students fill it and still leave one more ahead of
  // the student.
  await seedStrongerStudents(baseURL!, sample, 51, `Elif ${surname}`);

  await signedInStudent(page, `Elif ${surname}`, 'sen');
  await answerFirstWrongAndFinish(page, sample);
  await page.getByRole('button', { name: 'Sıralamayı gör' }).click();

  const testBoard = page.getByTestId('test-leaderboard-page');
  await expect(testBoard.getByTestId('test-leaderboard-row-0')).toBeVisible();
  const own = testBoard.getByTestId('test-leaderboard-own-row');
  await own.scrollIntoViewIfNeeded();
  await expect(testBoard.getByText('Senin sıran')).toBeVisible();
  await expect(own.getByText('Sen', { exact: true })).toBeVisible();
  // Names appear with the surname cut to its first letter, so 'Dere' and 'Dağ' both read 'Elif
  // D.'.
  await expect(own.getByText(`Elif ${surname[0]}.`)).toBeVisible();
  // Questions left empty do not count as solved: one wrong answer gives 0 / 1, however long the
  // test is.
  await expect(own.getByText('Doğru: 0 / 1  •  Başarı: %0')).toBeVisible();
  // With 51 students ahead the best possible rank is 52. The pattern takes 52 to 59, 60 to 99 and
  // anything of three digits or more, as further students may be ahead; '#51' would fail.
  await expect(own.getByText(/^#(5[2-9]|[6-9]\d|\d{3,})$/)).toBeVisible();
  // None of the fifty rows above is the student's.
  await expect(testBoard.getByText('Sen', { exact: true })).toHaveCount(1);
  await shootBothThemes(page, info, 'own-rank-test-board');

  // The way back goes through each screen opened on the way in, innermost first: board, results,
  // the topic's tests, the unit's topics. Only then is the home tab chosen.
  await testBoard.getByTestId('page-back').click();
  await page.getByTestId('results-close').click();
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();
  await selectTab(page, 0);
  await page.getByTestId('home-leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  const ownOverall = board.getByTestId('leaderboard-own-row');
  await ownOverall.scrollIntoViewIfNeeded();
  await expect(ownOverall.getByText('Sen', { exact: true })).toBeVisible();
  await expect(ownOverall.getByText('Doğru: 0 / 1  •  Başarı: %0')).toBeVisible();
  await expect(board.getByText('Sen', { exact: true })).toHaveCount(1);
  await shootBothThemes(page, info, 'own-rank-board');
  if (info.project.name === 'phone') {
    await page.setViewportSize({ width: 360, height: 740 });
    await ownOverall.scrollIntoViewIfNeeded();
    await expect(ownOverall.getByText('Sen', { exact: true })).toBeVisible();
    await shootBothThemes(page, info, 'own-rank-board-360');
  }
});

test("a student among the rows shown sees their row marked 'Sen'", async ({ page, request }, info) => {
  // A test near the end of the sample content, which the other browser tests leave alone.
  const all: SampleTest[] = [];
  // The predicate refuses every test, so the search serves only to collect them in `all`; the
  // catch absorbs the rejection of a search that ends without a match.
  await findSampleTest(request, (t) => {
    all.push(t);
    return false;
  }).catch(() => undefined);
  // Phone takes the last suitable test and the other project the one before it, so the two runs do
  // not put students on the same board.
  const sample = all.filter((t) => t.questionCount >= 2).at(info.project.name === 'phone' ? -1 : -2)!;
  const surname = info.project.name === 'phone' ? 'Kaya' : 'Kurt';
  await signedInStudent(page, `Mert ${surname}`, 'sen-ustte');
  await answerFirstWrongAndFinish(page, sample);
  await page.getByRole('button', { name: 'Sıralamayı gör' }).click();
  const testBoard = page.getByTestId('test-leaderboard-page');
  await expect(
    testBoard.getByLabel(`Sen, Mert ${surname[0]}., Doğru: 0 / 1  •  Başarı: %0`, { exact: false }),
  ).toBeVisible();
  await expect(testBoard.getByText('Sen', { exact: true })).toHaveCount(1);
  // A student already in the list must not be repeated in the separate row below it.
  await expect(testBoard.getByTestId('test-leaderboard-own-row')).toHaveCount(0);
  await shootBothThemes(page, info, 'own-rank-shown');
});
