import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { openLogin, register, signIn, uniqueEmail } from './app';
import { waitForLink } from './outbox';

export const PASSWORD = 'Kalem-Defter-42';

/**
 * A first name no other test uses, so a student can be found on the shared rankings, which show
 * only the first name and the initial of the last one.
 */
export function uniqueFirstName(prefix: string): string {
  const letters = Date.now()
    .toString(26)
    .split('')
    .map((d) => String.fromCharCode(97 + parseInt(d, 26)))
    .join('');
  return `${prefix}${letters.slice(-6)}${String.fromCharCode(97 + Math.floor(Math.random() * 26))}`;
}

/** Opens the verification link from the outbox in a second tab and confirms it there. */
export async function verifyEmail(page: Page, email: string): Promise<void> {
  const link = await waitForLink(email, '/verify-email');
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await mailPage.getByRole('button').first().click();
  await expect(mailPage.getByText('E-posta adresin doğrulandı.', { exact: false })).toBeVisible();
  await mailPage.close();
}

/**
 * A fresh account, signed in, on the shell's home tab; verified unless `verified: false` (for
 * tests of what an unverified student sees). Returns its address.
 */
export async function signedInStudent(
  page: Page,
  name: string,
  tag = 'ogrenci',
  { verified = true }: { verified?: boolean } = {},
): Promise<string> {
  const email = uniqueEmail(tag);
  await openLogin(page);
  await register(page, { name, email, password: PASSWORD });
  if (verified) await verifyEmail(page, email);
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('home-greeting')).toHaveText(`Merhaba, ${name}`);
  return email;
}

export async function continueAsGuest(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('guest').click();
  await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Misafir');
}

/** The shell's top bar title. */
export const topBarTitle = (page: Page) => page.getByTestId('shell-top-bar').getByRole('heading');

export async function selectTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`shell-tab-${index}`).click();
  await expect(page.getByTestId(`shell-page-${index}`)).toBeVisible();
}

/** The keys stored on the device (with the app's "pelinor." prefix) whose names begin with `prefix`. */
export async function storedKeys(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate((p) => Object.keys(localStorage).filter((k) => k.startsWith(`pelinor.${p}`)), prefix);
}
