import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

import { shootBothThemes } from './app';

/**
 * Waits until nothing on the page is fading in or out. React Native's animations (a dialog
 * appearing, a text field's label moving up) write the opacity inline, frame by frame; a check of
 * colour contrast taken half-way through would judge a colour no student ever sees at rest.
 */
async function fadesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const opacities = () =>
          Array.from(
            document.querySelectorAll<HTMLElement>('[style*="opacity"]'),
            (el) => el.style.opacity,
          ).join();
        const before = opacities();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return opacities() === before;
      }),
    )
    .toBe(true);
}

/**
 * No serious or critical accessibility violation in what the page shows once it has settled, or
 * only in the given parts of it (CSS selectors), leaving out `skipped` ones. The findings are
 * attached to the report when there are any.
 */
export async function expectAccessible(
  page: Page,
  info: TestInfo,
  what: string,
  parts: string[] = [],
  skipped: string[] = [],
): Promise<void> {
  await fadesSettled(page);
  let axe = new AxeBuilder({ page });
  for (const part of parts) axe = axe.include(part);
  for (const part of skipped) axe = axe.exclude(part);
  const result = await axe.analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length > 0) {
    await info.attach(`axe-${what}`, { body: JSON.stringify(bad, null, 2), contentType: 'application/json' });
  }
  expect(
    bad.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)}`).join(', ')}`,
    ),
    what,
  ).toEqual([]);
}

/** The accessibility check, then screenshots in both themes, of the screen shown now. */
export async function checkAndShoot(
  page: Page,
  info: TestInfo,
  name: string,
  parts: string[] = [],
): Promise<void> {
  await expectAccessible(page, info, name, parts);
  await shootBothThemes(page, info, name);
}
