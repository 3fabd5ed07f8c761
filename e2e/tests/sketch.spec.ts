/*
 * Tries the pen and the eraser over a question picture, in the normal view and in full-screen
 * solving. Fixed content replaces the service's, so the tests know the picture's size and where
 * its rectangle lies. Each test opens the same quiz as a guest, draws with real mouse moves, and
 * then judges the result by counting the painted strokes and comparing positions on screen.
 * Positions are always computed from the current boxes, because the layout changes between the two
 * views.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openLogin, shootBothThemes } from '../support/app';
import { serveContentFixture } from '../support/content_fixtures';

// The browsing and question content comes from fixtures here, so the drawing can be tried on a
// picture of known size whatever content the service holds.
const UNITS = { ok: true, units: [{ id: 1, title: 'Çarpanlar ve Katlar' }] };
/**
 * The ids 1, 11 and 101 of the unit, topic and test return in the tile ids that
 * `openQuizWithPicture` clicks, so they must change together.
 */
const TOPICS = { ok: true, topics: [{ id: 11, slug: 'obeb-okek', title: 'EBOB ve EKOK', description: '' }] };
const TESTS = { ok: true, tests: [{ id: 101, title: 'Test 1', description: '', question_count: 2 }] };
/**
 * The image path has to match the glob in `serveFixtures`; both questions then get the same
 * picture.
 */
const question = (id: number) => ({
  id,
  title: '',
  question_text: 'Şekildeki dikdörtgenin alanı kaç birimkaredir?',
  answer_text: '',
  video_url: '',
  video_path: '',
  image_path: `/sketch-fixture/question-${id}.svg`,
  choices: ['A', 'B', 'C', 'D'].map((choice_key) => ({ choice_key })),
  correct_choice_key: 'B',
});
const QUESTIONS = { ok: true, questions: [question(1), question(2)] };
/**
 * The 600 by 400 size is repeated in `onScreen`, and the rectangle's corner (150, 110) in the
 * corner test. Changing the drawing means changing those numbers too.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#ffffff"/>
  <rect x="150" y="110" width="300" height="180" fill="none" stroke="#1f2937" stroke-width="4"/>
  <text x="300" y="90" font-size="28" text-anchor="middle" fill="#1f2937">12 cm</text>
  <text x="480" y="210" font-size="28" fill="#1f2937">7 cm</text>
</svg>`;

function serveFixtures(page: Page): Promise<void> {
  return serveContentFixture(page, {
    units: UNITS,
    topics: TOPICS,
    tests: TESTS,
    questions: QUESTIONS,
    pictures: { glob: '**/sketch-fixture/*.svg', svg: PICTURE },
  });
}

async function openQuizWithPicture(page: Page): Promise<Locator> {
  // The fixtures are set up before the app is opened, so that its content requests are answered
  // from them.
  await serveFixtures(page);
  await openLogin(page);
  await page.getByTestId('guest').click();
  await page.getByTestId('home-start-quiz').click();
  await page.getByTestId('unit-tile-1').click();
  await page.getByTestId('topic-tile-11').click();
  await page.getByTestId('test-tile-101').click();
  const picture = page.getByTestId('question-picture');
  await expect(picture).toBeVisible();
  const layer = page.getByTestId('sketch-layer');
  await expect(layer).toBeAttached();
  // A locator is looked up afresh at each use, so the returned layer stays usable when the app
  // redraws it.
  return layer;
}

/** Drags the mouse across the layer through points given as fractions of its size. */
async function drag(page: Page, layer: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = await layer.boundingBox();
  if (!box) throw new Error('the drawing layer has no box');
  // Fractions become page coordinates: with a box at x 100 and 400 wide, 0.15 gives 160. `as
  // const` makes the pair a tuple, which can be spread into the two arguments of `move`.
  const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // The many steps send moves along the whole way; a single jump would report just the end point,
  // and the eraser could miss the line it should cross.
  await page.mouse.move(...at(to), { steps: 40 });
  await page.mouse.up();
}

/** The subpaths and dots of the finished strokes the layer shows. */
async function paintedStrokes(layer: Locator): Promise<number> {
  // Each "M" in a path starts a separate piece, so a line cut in two counts as 2 whether the
  // halves share one path or have their own. "M0 0L5 0M9 0L12 0" gives 2. Circles are added as the
  // dots.
  return layer.evaluate((el) => {
    const paths = [...el.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
    const subpaths = paths.reduce((sum, d) => sum + (d.match(/M/g) ?? []).length, 0);
    return subpaths + el.querySelectorAll('circle').length;
  });
}

test('draws with the pen and erases part of it on the question picture', async ({ page }, info) => {
  const layer = await openQuizWithPicture(page);
  const picture = page.getByTestId('question-picture');
  // The pause lets the screen settle, because this first picture is the baseline for the byte
  // comparisons below.
  await page.waitForTimeout(300);
  const clean = await picture.screenshot();

  await page.getByTestId('tool-pen').click();
  await expect(page.getByText('Parmağını sürükleyerek çiz.')).toBeVisible();
  await drag(page, layer, [0.15, 0.5], [0.85, 0.5]);
  await expect.poll(() => paintedStrokes(layer)).toBe(1);
  const drawn = await picture.screenshot();
  expect(drawn.equals(clean)).toBe(false);
  await shootBothThemes(page, info, 'quiz-sketch-pen');

  await page.getByTestId('tool-eraser').click();
  await expect(page.getByText('Silgiyle çizgilerin üzerinden geç; yakın noktalar silinir.')).toBeVisible();
  // The pen line runs level at half height, so a vertical drag through the middle crosses it once.
  await drag(page, layer, [0.5, 0.2], [0.5, 0.8]);
  // The line is cut in two where the eraser crossed it.
  await expect.poll(() => paintedStrokes(layer)).toBe(2);
  const erased = await picture.screenshot();
  // Differing from both earlier pictures shows that the eraser removed something, but not the
  // whole line.
  expect(erased.equals(drawn)).toBe(false);
  expect(erased.equals(clean)).toBe(false);
  await shootBothThemes(page, info, 'quiz-sketch-erased');

  // Another question starts blank; coming back shows the notes again.
  await page.getByTestId('quiz-next').click();
  // Both questions have a sketch layer, so the position is awaited first; otherwise the strokes of
  // the question being left could be counted.
  await expect(page.getByTestId('quiz-position')).toHaveText('2 / 2');
  await expect.poll(() => paintedStrokes(page.getByTestId('sketch-layer'))).toBe(0);
  await page.getByTestId('quiz-prev').click();
  await expect(page.getByTestId('quiz-position')).toHaveText('1 / 2');
  // Both halves must return, so the erasing is remembered along with the drawing.
  await expect.poll(() => paintedStrokes(page.getByTestId('sketch-layer'))).toBe(2);
});

test('in full-screen solving the pen stroke starts where the pointer went down', async ({ page }, info) => {
  await openQuizWithPicture(page);
  await page.getByTestId('tool-fullscreen').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  const layer = page.getByTestId('sketch-layer');
  await page.getByTestId('tool-pen').click();
  await drag(page, layer, [0.3, 0.3], [0.7, 0.7]);
  await expect.poll(() => paintedStrokes(layer)).toBe(1);
  // The stroke's first point is where the drag began.
  const box = (await layer.boundingBox())!;
  const stroke = (await layer.locator('path').first().boundingBox())!;
  // The drag goes down and to the right, so the top-left corner of the stroke's box is the point
  // where it began. An offset between pointer and layer would show up here.
  expect(Math.abs(stroke.x - (box.x + box.width * 0.3))).toBeLessThan(3);
  expect(Math.abs(stroke.y - (box.y + box.height * 0.3))).toBeLessThan(3);
  await shootBothThemes(page, info, 'quiz-sketch-fullscreen');
});

/** Where the picture's pixel (px, py) is on screen: the picture is contained in its area, centred. */
async function onScreen(
  page: Page,
  px: number,
  py: number,
): Promise<{ x: number; y: number; scale: number }> {
  const box = (await page.getByTestId('question-picture').boundingBox())!;
  // The smaller ratio makes the whole picture fit, and the space left over is split evenly. In a
  // 900 by 400 area the scale is 1 and 150 pixels stay free on each side, so picture pixel (150,
  // 110) lies 300 right of and 110 below the area's corner.
  const scale = Math.min(box.width / 600, box.height / 400);
  return {
    x: box.x + (box.width - 600 * scale) / 2 + px * scale,
    y: box.y + (box.height - 400 * scale) / 2 + py * scale,
    scale,
  };
}

test('a note drawn at a corner of the figure stays on that corner in full-screen solving', async ({
  page,
}, info) => {
  const layer = await openQuizWithPicture(page);
  await page.waitForTimeout(300);
  await page.getByTestId('tool-pen').click();
  // A short line from the rectangle's top-left corner, at picture pixel (150, 110), along its top side.
  const corner = await onScreen(page, 150, 110);
  await page.mouse.move(corner.x, corner.y);
  await page.mouse.down();
  // The length is given in picture pixels and scaled, so the same 100 can be checked again at
  // another size.
  await page.mouse.move(corner.x + 100 * corner.scale, corner.y, { steps: 20 });
  await page.mouse.up();
  await expect.poll(() => paintedStrokes(layer)).toBe(1);

  await page.getByTestId('tool-fullscreen').click();
  await expect(page.getByTestId('quiz-fullscreen')).toBeVisible();
  const fullscreenLayer = page.getByTestId('sketch-layer');
  await expect.poll(() => paintedStrokes(fullscreenLayer)).toBe(1);
  const moved = await onScreen(page, 150, 110);
  // The scale must really differ in full screen; at an equal scale, a note kept in screen pixels
  // could pass the checks below as well.
  expect(moved.scale).not.toBeCloseTo(corner.scale, 2);
  const stroke = (await fullscreenLayer.locator('path').first().boundingBox())!;
  // The line is level and drawn from left to right, so the left edge of its box is the end that
  // was placed on the corner.
  expect(Math.abs(stroke.x - moved.x)).toBeLessThan(3);
  expect(Math.abs(stroke.y - moved.y)).toBeLessThan(3);
  // It still runs along the top side, a sixth of the picture's width long.
  expect(Math.abs(stroke.width - 100 * moved.scale)).toBeLessThan(4);
  await shootBothThemes(page, info, 'quiz-sketch-corner-fullscreen');

  await page.getByLabel('Tam ekrandan çık').click();
  // The corner is computed anew after leaving full screen, to show that the change of view and
  // back has not shifted the note.
  const back = await onScreen(page, 150, 110);
  const again = (await page.getByTestId('sketch-layer').locator('path').first().boundingBox())!;
  expect(Math.abs(again.x - back.x)).toBeLessThan(3);
  expect(Math.abs(again.y - back.y)).toBeLessThan(3);
});
