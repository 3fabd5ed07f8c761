import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

const screensDir = join(dirname(fileURLToPath(import.meta.url)), '..', '.artifacts', 'screens');

let counter = 0;

/** An address no other test uses. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@ornek.test`;
}

/** Opens the app on a fresh device and waits for the login card. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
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

/** Saves a screenshot under e2e/.artifacts/screens/<project>/<name>.png, in the current theme. */
export async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = join(screensDir, info.project.name);
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Screenshots of the current screen in the light and the dark system theme. */
export async function shootBothThemes(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await shoot(page, info, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, info, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}
