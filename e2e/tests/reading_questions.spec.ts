import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { findSampleTest } from '../support/sample';
import { signedInStudent } from '../support/student';

/** The smallest option text, in CSS pixels, that a student reads on a phone without zooming. */
const LEGIBLE_PX = 11;

interface SeenQuestion {
  /** The options as the student reads them: "A) …" lines of the text, or of the picture. */
  options: Map<string, string>;
  where: 'text' | 'picture';
}

/** The texts of an SVG picture as drawn, and the picture's own size. */
function svgFacts(svg: string): { texts: string[]; width: number; height: number } {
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
  return { texts, width: Number(box[1]), height: Number(box[2]) };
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
    return { options: optionsIn((await text.innerText()).split('\n')), where: 'text' };
  }

  // Under a picture the app shows at most three lines: the whole text must fit in them.
  const stem = page.getByTestId('question-stem');
  if ((await stem.count()) > 0) {
    const clipped = await stem.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    expect(clipped, `"${await stem.innerText()}" is cut off under the picture`).toBe(false);
  }
  const src = await picture.locator('img').first().getAttribute('src');
  expect(src).toBeTruthy();
  const svg = await (await page.request.get(src!)).text();
  const facts = svgFacts(svg);
  const frame = (await picture.boundingBox())!;
  const scale = Math.min(frame.width / facts.width, frame.height / facts.height);
  const options = optionsIn(facts.texts);
  if (options.size > 0) {
    // The options are drawn at 20 units in the picture's own scale.
    expect(20 * scale, `options drawn at ${(20 * scale).toFixed(1)} px`).toBeGreaterThanOrEqual(LEGIBLE_PX);
    return { options, where: 'picture' };
  }
  const stemText = (await stem.count()) > 0 ? await stem.innerText() : '';
  return { options: optionsIn(stemText.split('\n')), where: 'text' };
}

for (const size of [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
]) {
  test(`a student reads every question and its four options at ${size.width}×${size.height}, and solves the test`, async ({
    page,
    request,
  }, info) => {
    test.skip(
      size.width < 700 !== (info.project.name === 'phone'),
      'each size is walked in the project of its kind',
    );
    await page.setViewportSize(size);
    const sample = await findSampleTest(
      request,
      (t) => t.questions.some((q) => q.hasPicture) && t.questions.some((q) => !q.hasPicture),
    );
    await signedInStudent(page, 'Defne Arslan', 'okur');

    // Units tab → unit → topic → test, by the titles on the screen.
    await page.getByTestId('shell-tab-1').click();
    await page.getByText(sample.unitTitle, { exact: true }).click();
    await page.getByText(sample.topicTitle, { exact: true }).click();
    await page.getByText(sample.testTitle, { exact: true }).click();

    const count = sample.questions.length;
    const picked: string[] = [];
    for (let n = 1; n <= count; n++) {
      await expect(page.getByText(`Soru ${n}`, { exact: true })).toBeVisible();
      const seen = await readQuestion(page);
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
}
