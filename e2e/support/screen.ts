import type { Locator, Page } from '@playwright/test';

/** Whether the control is wholly inside the window and nothing covers its middle: a finger reaches it as it is. */
export async function inViewUncovered(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inside =
      box.width > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && hit !== null && el.contains(hit);
  });
}

type Point = { x: number; y: number };

/**
 * Fingers on the touch screen, each moved in small steps from its first point of the window to its
 * second, together: one path is a drag, two are a pinch.
 */
export async function touchGesture(page: Page, paths: readonly [Point, Point][], steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) =>
    paths.map(([from, to], id) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
