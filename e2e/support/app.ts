import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

/** Where screenshots go when they were asked for (run.mjs makes the path absolute); unset, none is taken. */
const screensDir = process.env.E2E_SCREENS_DIR ? resolve(process.env.E2E_SCREENS_DIR) : null;

/** A screen that never settles (a playing video) is saved as it is after this many tries. */
const MAX_SETTLE_TRIES = 10;

let counter = 0;

/** An address no other test uses. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@ornek.test`;
}

/**
 * Waits until the app runs and has drawn its own first screen in place of the one the page shows
 * before any script (the login or the waiting card): its start decision has been made.
 */
export async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator('#pelinor-first-screen')).toHaveCount(0);
}

/** Opens the app on a fresh device and waits for the app's own login card. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  await appTookOver(page);
}

export async function fill(page: Page, testId: string, value: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill(value);
}

/** Registers through the login screen (consent ticked) and waits for the confirmation. */
export async function register(
  page: Page,
  a: { name: string; email: string; password: string },
): Promise<void> {
  await page.getByTestId('mode-register').click();
  await expect(page.getByText('Yeni hesap')).toBeVisible();
  await fill(page, 'field-name', a.name);
  await fill(page, 'field-email', a.email);
  await fill(page, 'field-password', a.password);
  await fill(page, 'field-password2', a.password);
  await page.getByTestId('consent-box').click();
  await page.getByTestId('submit').click();
  await expect(page.getByText('Kayıt alındı. E-postana gelen link ile hesabını doğrula.')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'field-email', email);
  await fill(page, 'field-password', password);
  await page.getByTestId('submit').click();
}

/**
 * The page as it looks once it has settled: fonts loaded, the redraw of the last change painted,
 * CSS animations and transitions at their end, and two screenshots in a row alike (React Native's
 * animations run in script, where the screenshot options cannot stop them).
 */
async function settledScreenshot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A change of the colour scheme is reported in the next frame; its redraw is painted by the one after.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  let shot = await page.screenshot({ animations: 'disabled' });
  for (let i = 1; i < MAX_SETTLE_TRIES; i += 1) {
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(shot)) break;
    shot = next;
  }
  return shot;
}

/**
 * When screenshots were asked for (E2E_SCREENS_DIR), saves the current screen, in the current
 * theme, as <E2E_SCREENS_DIR>/<project>/<name>.png; otherwise does nothing.
 */
export async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  if (!screensDir) return;
  const dir = join(screensDir, info.project.name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), await settledScreenshot(page));
}

/**
 * When screenshots were asked for, the current screen in the light and the dark system theme;
 * the page is left in the scheme it had.
 */
export async function shootBothThemes(page: Page, info: TestInfo, name: string): Promise<void> {
  if (!screensDir) return;
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await page.emulateMedia({ colorScheme: 'light' });
  await shoot(page, info, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, info, `${name}-dark`);
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}
