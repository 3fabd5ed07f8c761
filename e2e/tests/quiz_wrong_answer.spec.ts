/*
 * Checks the question page after a wrong answer when the solution opens by itself. The content
 * comes from fixtures, so the picture, the length of the solution and the right answer are the
 * same on every run. Each test opens the quiz as a guest through one shared helper, which also
 * switches the solution setting on. The first test proves that the student can still move on by
 * hand and that a right answer advances alone; the others measure the picture and scroll the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openLogin, shootBothThemes } from '../support/app';
import { serveContentFixture } from '../support/content_fixtures';
import { selectTab } from '../support/student';

// Fixture content: a picture question with labels a student must read and a long written
// solution, so the solution panel competes with the picture for the phone's height.
const UNITS = { ok: true, units: [{ id: 1, title: 'Üçgenler' }] };
/**
 * The ids here and in the neighbouring fixtures are part of the tile test ids clicked below: unit
 * 1, topic 11 and test 101.
 */
const TOPICS = { ok: true, topics: [{ id: 11, slug: 'kenar', title: 'Üçgende Kenarlar', description: '' }] };
/**
 * The count has to agree with the number of entries in QUESTIONS.
 */
const TESTS = { ok: true, tests: [{ id: 101, title: 'Test 1', description: '', question_count: 2 }] };
/**
 * Four lines joined by line breaks. The start of the last one is looked for later, to show that
 * the solution is there to its end.
 */
const SOLUTION = [
  'Üçgen eşitsizliğine göre bir kenar, diğer iki kenarın farkından büyük, toplamından küçüktür.',
  '9 − 4 < x < 9 + 4, yani 5 < x < 13 olur.',
  'x bir tam sayı olduğundan en küçük değeri 6, en büyük değeri 12 olur.',
  'Bu değerlerin toplamı 6 + 12 = 18 eder. Doğru cevap: B.',
].join('\n');
/**
 * The questions differ only in id and picture path. B is right in each, so the tests below use A
 * and C as wrong answers.
 */
const question = (id: number) => ({
  id,
  title: '',
  question_text: 'Şekildeki ABC üçgeninde x kaç farklı tam sayı değeri alabilir?',
  answer_text: SOLUTION,
  video_url: '',
  video_path: '',
  image_path: `/wrong-answer-fixture/question-${id}.svg`,
  choices: ['A', 'B', 'C', 'D'].map((choice_key) => ({ choice_key })),
  correct_choice_key: 'B',
});
const QUESTIONS = { ok: true, questions: [question(1), question(2)] };
/**
 * The side lengths are drawn as text inside the picture, so shrinking it too far would make the
 * question unreadable.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#ffffff"/>
  <polygon points="110,330 490,330 300,70" fill="none" stroke="#1f2937" stroke-width="4"/>
  <text x="300" y="370" font-size="28" text-anchor="middle" fill="#1f2937">x cm</text>
  <text x="170" y="190" font-size="28" fill="#1f2937">4 cm</text>
  <text x="410" y="190" font-size="28" fill="#1f2937">9 cm</text>
</svg>`;

/**
 * The pattern covers the picture path of every question id, so one drawing serves them all.
 */
function serveFixtures(page: Page): Promise<void> {
  return serveContentFixture(page, {
    units: UNITS,
    topics: TOPICS,
    tests: TESTS,
    questions: QUESTIONS,
    pictures: { glob: '**/wrong-answer-fixture/*.svg', svg: PICTURE },
  });
}

/** A guest with automatic advance on (the default) and the solution shown after a wrong answer. */
async function openQuizWithSolutionAfterWrong(page: Page): Promise<void> {
  // Must come before the first page is opened, so that no content request goes out ahead of the
  // fixtures.
  await serveFixtures(page);
  await openLogin(page);
  await page.getByTestId('guest').click();
  await selectTab(page, 5);
  await expect(page.getByRole('switch', { name: 'Otomatik sonraki soru' })).toBeChecked();
  const afterWrong = page.getByRole('switch', { name: 'Yanlıştan sonra çözümü otomatik göster' });
  // A click flips the switch, so this relies on it being off at first; the check that follows
  // would fail if it had been on.
  await afterWrong.click();
  await expect(afterWrong).toBeChecked();
  await selectTab(page, 0);
  await page.getByTestId('home-start-quiz').click();
  await page.getByTestId('unit-tile-1').click();
  await page.getByTestId('topic-tile-11').click();
  await page.getByTestId('test-tile-101').click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
}

test('after a wrong answer with no automatic advance coming, "Sonraki soru" moves on', async ({ page }) => {
  await openQuizWithSolutionAfterWrong(page);
  await page.getByRole('radio', { name: 'A şıkkı' }).click();
  await expect(page.getByRole('radio', { name: 'A şıkkı', checked: true })).toBeVisible();
  await expect(page.getByTestId('solution-box')).toBeVisible();
  const next = page.getByRole('button', { name: 'Sonraki soru' });
  await next.scrollIntoViewIfNeeded();
  // With the solution open no automatic move follows, so the button has to be usable; otherwise
  // the student would be stuck on this question.
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();

  // A right answer still advances on its own: the test ends on its last question.
  await page.getByRole('button', { name: 'Önceki soru' }).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  // Question 1 already holds the wrong answer A. Changing it to B, the right one, brings the
  // automatic advance back, and nobody clicks on to question 2.
  await page.getByRole('radio', { name: 'B şıkkı' }).click();
  await expect(page.getByText('Soru 2', { exact: true })).toBeVisible();
});

// The null case keeps the project's own viewport; the second sets a small one and runs only in the
// phone project.
for (const size of [null, { width: 360, height: 640 }]) {
  test(`the picture stays legible beside the open solution and the page scrolls${size ? ' at 360 px' : ''}`, async ({
    page,
  }, info) => {
    if (size) {
      test.skip(info.project.name !== 'phone', 'a narrow phone only');
      // Set before the quiz is opened, so the page is laid out at this size from the start.
      await page.setViewportSize(size);
    }
    const name = size ? 'quiz-wrong-answer-360' : 'quiz-wrong-answer';
    await openQuizWithSolutionAfterWrong(page);
    await page.getByRole('radio', { name: 'C şıkkı' }).click();
    await expect(page.getByTestId('solution-box')).toBeVisible();
    await expect(page.getByText('Bu değerlerin toplamı 6 + 12 = 18 eder.', { exact: false })).toBeVisible();
    const picture = await page.getByTestId('question-picture').boundingBox();
    // A picture that is not laid out has no box and counts as height 0, so it fails here too.
    expect(picture?.height ?? 0).toBeGreaterThanOrEqual(200);
    await shootBothThemes(page, info, `${name}-solution`);

    // The rest of the panel is reached by scrolling the page.
    const next = page.getByRole('button', { name: 'Sonraki soru' });
    await next.scrollIntoViewIfNeeded();
    // The button sits below the solution, so having it in view after scrolling shows that the open
    // panel does not cut off the end of the page.
    await expect(next).toBeInViewport();
    await shootBothThemes(page, info, `${name}-scrolled`);
  });
}
