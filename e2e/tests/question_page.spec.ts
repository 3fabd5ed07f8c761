/*
 * Walks real sample content and measures where things land on the screen. A shared helper picks a
 * test, opens it as a guest and returns the index of its picture question; the tests then step to
 * that question by as many clicks. A second helper is called again after each change of state
 * (written, picture, answered, full screen) to prove that the controls are still uncovered. The
 * last test sends touch gestures and reads the scroll offset and the picture's transform to tell
 * which of the two reacted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import type { SampleTest } from '../support/sample';
import { findSampleTest, wrongKey } from '../support/sample';
import { inViewUncovered, touchGesture } from '../support/screen';
import { continueAsGuest } from '../support/student';

// The question page at the sizes students hold it: the choice buttons and the navigation row stay
// in view while the picture and the text above them scroll, the solution can be read when it
// opens, and full-screen solving keeps the buttons too.

const SIZES = [
  { name: 'phone-360', width: 360, height: 740, project: 'phone' },
  { name: 'phone', width: 390, height: 844, project: 'phone' },
  { name: 'phone-sideways', width: 844, height: 390, project: 'phone' },
  { name: 'phone-360-sideways', width: 740, height: 360, project: 'phone' },
  { name: 'tablet', width: 1024, height: 768, project: 'tablet' },
];

/**
 * Either field may carry the video; both must be empty for a question to count as having none.
 */
const hasVideo = (q: SampleTest['questions'][number]) => q.videoPath !== '' || q.videoUrl !== '';

/** A test that opens with a written question and has, further on, a picture question without a video. */
async function openMixedTest(page: Page, request: Parameters<typeof findSampleTest>[0]) {
  // Gives the index of the first fitting question, or -1 without one. Asking for more than 0 below
  // rules out both -1 and a picture in first place. For written, picture with video, picture
  // without video it gives 2, so two clicks lead to 'Soru 3'.
  const pictureAt = (t: SampleTest) =>
    t.questions.findIndex((q) => q.hasPicture && !hasVideo(q) && q.right !== '');
  const sample = await findSampleTest(request, (t) => !t.questions[0]!.hasPicture && pictureAt(t) > 0);
  // Manual moves only: the automatic advance would leave the question being looked at.
  await page.addInitScript(() => localStorage.setItem('pelinor.quiz_auto_next', 'false'));
  // The init script above runs before the page's own scripts on each load, so it has to be
  // registered before this first navigation.
  await continueAsGuest(page);
  await page.getByTestId('shell-tab-1').click();
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  return { sample, pictureAt: pictureAt(sample) };
}

async function expectAnswerBarInView(page: Page, what: string): Promise<void> {
  // The last entry accepts either button, since the final question offers finishing in place of
  // moving on.
  const controls: [string, Locator][] = [
    ...['A', 'B', 'C', 'D'].map((key): [string, Locator] => [
      key,
      page.getByRole('radio', { name: `${key} şıkkı` }),
    ]),
    [
      'Sonraki soru / Sınavı bitir',
      page
        .getByRole('button', { name: 'Sonraki soru' })
        .or(page.getByRole('button', { name: 'Sınavı bitir' })),
    ],
  ];
  for (const [name, control] of controls) {
    expect(await inViewUncovered(control), `${what}: ${name} is in view`).toBe(true);
  }
  // The window itself must not scroll, with a pixel allowed for rounding; a scrolling window could
  // carry the buttons out of view.
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight + 1)).toBe(true);
}

// One test is declared per size when the file loads, in every project; the skip inside leaves each
// size to its own project.
for (const size of SIZES) {
  test(`the question page at ${size.width}×${size.height}: text, picture, the open solution and full screen`, async ({
    page,
    request,
  }, info) => {
    test.skip(info.project.name !== size.project, 'each size is looked at in the project of its kind');
    await page.setViewportSize(size);
    const { sample, pictureAt } = await openMixedTest(page, request);
    await expectAnswerBarInView(page, 'a written question');
    await expect(page.getByTestId('question-text')).toBeVisible();
    await shootBothThemes(page, info, `question-page-${size.name}-written`);

    // Starting from question 1, as many clicks as the zero-based index land on the picture
    // question, whose heading shows the index plus one.
    for (let i = 0; i < pictureAt; i++) await page.getByRole('button', { name: 'Sonraki soru' }).click();
    await expect(page.getByText(`Soru ${pictureAt + 1}`, { exact: true })).toBeVisible();
    // Measured only after loading, as the picture may change the layout when it arrives.
    await expect(page.getByTestId('picture-loading')).toHaveCount(0);
    await expectAnswerBarInView(page, 'a picture question');
    await expect(page.getByRole('button', { name: 'Önceki soru' })).toBeInViewport();
    await shootBothThemes(page, info, `question-page-${size.name}-picture`);

    // A wrong answer opens the solution, which is brought into view to be read.
    await page.getByRole('radio', { name: `${wrongKey(sample.questions[pictureAt]!)} şıkkı` }).click();
    const heading = page.getByTestId('solution-box').getByText('Çözüm', { exact: true });
    // Polled because the solution opens and scrolls into view some time after the click.
    await expect.poll(() => inViewUncovered(heading), { message: 'the solution is in view' }).toBe(true);
    await expectAnswerBarInView(page, 'an answered question');
    await shootBothThemes(page, info, `question-page-${size.name}-solution`);

    await page.getByLabel('Tam ekran çözüm').click();
    await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
    await expect(page.getByTestId('question-picture')).toBeInViewport();
    await expectAnswerBarInView(page, 'full-screen solving');
    // The text only has to exist in the document here; unlike the picture and the buttons, it may
    // lie outside the view.
    await expect(page.getByTestId('question-stem')).toBeAttached();
    await shootBothThemes(page, info, `question-page-${size.name}-fullscreen`);
  });
}

test('a finger drawing or panning on the picture moves the picture, not the page; elsewhere it scrolls the page', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'a touch screen phone');
  await page.setViewportSize({ width: 360, height: 740 });
  const { pictureAt } = await openMixedTest(page, request);
  for (let i = 0; i < pictureAt; i++) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await expect(page.getByTestId('picture-loading')).toHaveCount(0);
  const scroll = page.getByTestId('quiz-page-scroll');
  // The offset is read afresh on each call; 0 means the page has not moved since it was opened.
  const scrolled = () => scroll.evaluate((el) => el.scrollTop);
  // A precondition for the whole test: on a page with nothing to scroll the offset would stay 0
  // and the checks below would prove nothing.
  expect(
    await scroll.evaluate((el) => el.scrollHeight > el.clientHeight),
    'the page has more to scroll',
  ).toBe(true);
  // Measured once and used for all the gestures on the picture, which holds because each of them
  // must leave the page at offset 0.
  const box = (await page.getByTestId('question-picture').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A drag 80 pixels upwards is one that would scroll the page down if the page received it.
  const up = { x: middle.x + 20, y: middle.y - 80 };

  await page.getByRole('button', { name: 'Kalem' }).click();
  await touchGesture(page, [[middle, up]]);
  // One stroke of the pen leaves exactly one path on the sketch.
  await expect(page.getByTestId('sketch-layer').locator('path')).toHaveCount(1);
  expect(await scrolled()).toBe(0);

  await page.getByRole('button', { name: 'İncele' }).click();
  await touchGesture(page, [[middle, up]]);
  expect(await scrolled()).toBe(0);
  // Two fingers spread apart zoom the picture in.
  const content = page.getByTestId('question-picture-content');
  // Read after the one-finger pan, so a difference later can only come from the two-finger
  // gesture.
  const before = await content.evaluate((el) => getComputedStyle(el).transform);
  const apart = (dx: number) => ({ x: middle.x + dx, y: middle.y });
  // The fingers start 40 pixels apart and end 180 apart, 4.5 times the distance, level with the
  // picture's middle.
  await touchGesture(page, [
    [apart(-20), apart(-90)],
    [apart(20), apart(90)],
  ]);
  expect(await content.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  expect(await scrolled()).toBe(0);
  // None of the gestures may be taken for a tap that opens full-screen solving.
  await expect(page.getByTestId('quiz-fullscreen')).toHaveCount(0);

  // The same finger on the text under the picture scrolls the page.
  const text = (await page.getByTestId('quiz-hint').boundingBox())!;
  const start = { x: text.x + text.width / 2, y: text.y + text.height / 2 };
  await touchGesture(page, [[start, { x: start.x, y: start.y - 200 }]]);
  // The finger travels 200 pixels, but 50 is enough, as the page may move less than the finger;
  // polled because scrolling can lag behind the touch.
  await expect.poll(scrolled).toBeGreaterThan(50);
});
