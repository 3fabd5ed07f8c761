import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { SampleTest } from '../support/sample';
import { findSampleTest, sampleTests } from '../support/sample';
import { inViewUncovered } from '../support/screen';
import { signedInStudent } from '../support/student';

/** The smallest option text, in CSS pixels, that a student reads on a phone without zooming. */
const LEGIBLE_PX = 11;
/**
 * The tallest picture the pack checker lets through, in CSS pixels on a 360 × 740 phone
 * (server/src/content/pack_rules.ts): the page must show that much above the answer buttons.
 */
const PHONE_PICTURE_MAX_HEIGHT = 500;

interface SeenQuestion {
  /** The options as the student reads them: "A) …" lines of the text, or of the picture. */
  options: Map<string, string>;
  where: 'text' | 'picture';
  /** The question's text on the screen: in its card, or under the picture. */
  text: Locator | null;
}

/** The texts of an SVG picture as drawn, and the picture's own size. */
function svgFacts(svg: string): { texts: string[]; width: number; height: number; smallestFont: number } {
  const box = /viewBox=['"]0 0 ([\d.]+) ([\d.]+)['"]/.exec(svg)!;
  const texts = [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) =>
    m[1]!
      .replace(/<[^>]+>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  const sizes = [...svg.matchAll(/<(?:text|tspan)\b[^>]*font-size=['"]([\d.]+)/g)].map((m) => Number(m[1]));
  return { texts, width: Number(box[1]), height: Number(box[2]), smallestFont: Math.min(...sizes) };
}

function optionsIn(lines: string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (const line of lines) {
    const m = /^([A-D])\) (.+)$/.exec(line.trim());
    if (m) options.set(m[1]!, m[2]!.trim());
  }
  return options;
}

/** Reads the question on the screen as a student does, and checks that every option is legible. */
async function readQuestion(page: Page): Promise<SeenQuestion> {
  const picture = page.getByTestId('question-picture');
  if ((await picture.count()) === 0) {
    const text = page.getByTestId('question-text');
    await expect(text).toBeVisible();
    const fontPx = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontPx).toBeGreaterThanOrEqual(14);
    return { options: optionsIn((await text.innerText()).split('\n')), where: 'text', text };
  }

  // The whole text is shown under the picture, none of it cut off.
  const stem = page.getByTestId('question-stem');
  const hasStem = (await stem.count()) > 0;
  if (hasStem) {
    const clipped = await stem.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    expect(clipped, `"${await stem.innerText()}" is cut off under the picture`).toBe(false);
  }
  // Measured once it has loaded and the page has given it its room.
  await expect(page.getByTestId('picture-loading')).toHaveCount(0);
  const src = await picture.locator('img').first().getAttribute('src');
  expect(src).toBeTruthy();
  const svg = await (await page.request.get(src!)).text();
  const facts = svgFacts(svg);
  const frame = (await picture.boundingBox())!;
  const scale = Math.min(frame.width / facts.width, frame.height / facts.height);
  // Every text of the picture, its options and its labels, is legible as it is shown.
  const smallest = facts.smallestFont * scale;
  expect(smallest, `the smallest text of the picture is ${smallest.toFixed(1)} px`).toBeGreaterThanOrEqual(
    LEGIBLE_PX,
  );
  const options = optionsIn(facts.texts);
  if (options.size > 0) return { options, where: 'picture', text: hasStem ? stem : null };
  const stemText = hasStem ? await stem.innerText() : '';
  return { options: optionsIn(stemText.split('\n')), where: 'text', text: hasStem ? stem : null };
}

/**
 * Checks, before anything is scrolled, that the page reads as the exam sheet does (the picture,
 * then the question's sentence, then its options) and that the four choice buttons and the
 * navigation row are in view.
 */
async function checkSheet(page: Page, seen: SeenQuestion, n: number): Promise<void> {
  const where = `question ${n}`;
  expect(
    await page.evaluate(() => scrollY === 0 && document.scrollingElement!.scrollHeight <= innerHeight + 1),
    `${where}: the window itself does not scroll`,
  ).toBe(true);
  const controls: [string, Locator][] = [
    ...['A', 'B', 'C', 'D'].map((key): [string, Locator] => [
      key,
      page.getByRole('radio', { name: `${key} şıkkı` }),
    ]),
    ...(n > 1 ? [['Önceki soru', page.getByTestId('quiz-prev')] as [string, Locator]] : []),
    ['Sonraki soru / Sınavı bitir', page.getByTestId('quiz-next').or(page.getByTestId('quiz-finish'))],
  ];
  for (const [name, control] of controls) {
    expect(await inViewUncovered(control), `${where}: ${name} is in view`).toBe(true);
  }

  const picture = page.getByTestId('question-picture');
  const pictureBox = (await picture.count()) > 0 ? await picture.boundingBox() : null;
  if (pictureBox) {
    // The whole figure can be seen at once in the part of the page above the buttons.
    const shown = await page.getByTestId('quiz-page-scroll').evaluate((el) => el.clientHeight);
    expect(shown, `${where}: the page shows the whole picture`).toBeGreaterThanOrEqual(pictureBox.height);
    if (page.viewportSize()!.width === 360) expect(shown).toBeGreaterThanOrEqual(PHONE_PICTURE_MAX_HEIGHT);
  }
  // Options drawn in the picture are drawings ("which graph"): the sentence follows the picture.
  if (seen.where === 'picture' || !seen.text) return;
  const lines = await seen.text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rect = (node: Node, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    let sentence: DOMRect | null = null;
    let option: DOMRect | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const first = text.search(/\S/);
      if (!sentence && first >= 0) sentence = rect(node, first);
      const m = /(^|\n)A\) /.exec(text);
      if (!option && m) option = rect(node, m.index + m[1]!.length);
    }
    return sentence && option
      ? { sentenceBottom: sentence.bottom, sentenceTop: sentence.top, optionTop: option.top }
      : null;
  });
  expect(lines, `${where}: the text prints its options`).not.toBeNull();
  expect(lines!.sentenceBottom, `${where}: the sentence comes before the first option`).toBeLessThanOrEqual(
    lines!.optionTop,
  );
  if (pictureBox) {
    expect(pictureBox.y + pictureBox.height, `${where}: the text follows the picture`).toBeLessThanOrEqual(
      lines!.sentenceTop,
    );
  }
}

/** How tall the picture is for its width, read off the SVG the service serves. */
async function pictureShape(request: APIRequestContext, path: string): Promise<number> {
  const svg = await (await request.get(path)).text();
  const box = /viewBox=['"]0 0 ([\d.]+) ([\d.]+)['"]/.exec(svg);
  return box ? Number(box[2]) / Number(box[1]) : 0;
}

/** The test whose picture is the tallest for its width: the hardest to keep whole above the buttons. */
async function tallestPictureTest(request: APIRequestContext): Promise<SampleTest> {
  let tallest: { sample: SampleTest; shape: number } | null = null;
  for await (const sample of sampleTests(request)) {
    for (const q of sample.questions) {
      if (!/\.svg($|\?)/.test(q.imagePath)) continue;
      const shape = await pictureShape(request, q.imagePath);
      if (!tallest || shape > tallest.shape) tallest = { sample, shape };
    }
  }
  if (!tallest) throw new Error('The sample content has no SVG picture');
  return tallest.sample;
}

const WALKS: { name: string; pick: (request: APIRequestContext) => Promise<SampleTest> }[] = [
  {
    name: 'a test of written and picture questions',
    pick: (request) =>
      findSampleTest(
        request,
        (t) => t.questions.some((q) => q.hasPicture) && t.questions.some((q) => !q.hasPicture),
      ),
  },
  { name: 'the test with the tallest picture', pick: tallestPictureTest },
];

for (const size of [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
])
  for (const walk of WALKS)
    test(`a student reads every question of ${walk.name} and its four options at ${size.width}×${size.height}, and solves the test`, async ({
      page,
      request,
    }, info) => {
      test.skip(
        size.width < 700 !== (info.project.name === 'phone'),
        'each size is walked in the project of its kind',
      );
      await page.setViewportSize(size);
      const sample = await walk.pick(request);
      await signedInStudent(page, 'Defne Arslan', 'okur');

      // Units tab → unit → topic → test, by the titles on the screen.
      await page.getByTestId('shell-tab-1').click();
      await page.getByTestId('shell-page-1').getByText(sample.unitTitle, { exact: true }).click();
      await page.getByTestId('unit-topics-screen').getByText(sample.topicTitle, { exact: true }).click();
      await page.getByTestId('topic-tests-screen').getByText(sample.testTitle, { exact: true }).click();

      const count = sample.questions.length;
      const picked: string[] = [];
      for (let n = 1; n <= count; n++) {
        await expect(page.getByText(`Soru ${n}`, { exact: true })).toBeVisible();
        const seen = await readQuestion(page);
        await checkSheet(page, seen, n);
        expect([...seen.options.keys()], `question ${n}: the options a student can read`).toEqual([
          'A',
          'B',
          'C',
          'D',
        ]);
        // Checked afterwards against the service: what is on the screen is what is judged.
        const stored = (
          await (
            await request.get(
              `/api/student/questions.php?topic_id=${sample.topicId}&grade=8&test_id=${sample.testId}`,
            )
          ).json()
        ).questions[n - 1].choices as { choice_key: string; choice_text: string }[];
        expect(Object.fromEntries(seen.options)).toEqual(
          Object.fromEntries(stored.map((c) => [c.choice_key, c.choice_text])),
        );
        // A student with a favourite letter: the second option each time.
        picked.push('B');
        await page.getByRole('radio', { name: 'B şıkkı' }).click();
        await expect(page.getByRole('radio', { name: 'B şıkkı', checked: true })).toBeVisible();
        // The app moves on by itself after an answer.
      }
      await page.getByTestId('quiz-finish').click();
      const right = sample.questions.filter((q, i) => q.right === picked[i]).length;
      await expect(page.getByLabel(`Doğru: ${right}`)).toBeVisible();
    });
