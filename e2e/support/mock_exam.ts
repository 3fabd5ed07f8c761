import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, request } from '@playwright/test';

import { shootBothThemes, uniqueEmail } from './app';
import { waitForLink } from './outbox';
import type { RunningService } from './service';
import { PASSWORD, uniqueFirstName } from './student';

/** Today's date in the service's zone, `days` days on, as YYYY-MM-DD. */
export function istanbulDatePlus(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const MINUS = '\u2212';

/** "12,67" from right and wrong counts, as the exam writes a net. */
export function netText(correct: number, wrong: number): string {
  const thirds = 3 * correct - wrong;
  const hundredths = Math.round((Math.abs(thirds) * 100) / 3);
  const sign = thirds < 0 ? MINUS : '';
  return `${sign}${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
}

/**
 * Light and dark at the project's size, and on a phone also at the narrowest one (360 px);
 * `inView` is brought back into view once the page has the narrow width.
 */
export async function shootScreens(
  page: Page,
  info: TestInfo,
  name: string,
  inView?: Locator,
): Promise<void> {
  await shootBothThemes(page, info, name);
  if (info.project.name !== 'phone') return;
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  if (inView) await inView.scrollIntoViewIfNeeded();
  await shootBothThemes(page, info, `${name}-360`);
  await page.setViewportSize(size);
}

export interface SetQuestion {
  id: number;
  correct_choice_key: string;
  choices: { choice_key: string }[];
  unit_id: number;
  unit_title: string;
}

/** This week's set, as everybody gets it (read from the service, to know what the screen must say). */
export async function weekSet(page: Page): Promise<SetQuestion[]> {
  const answer = await (await page.request.get('/api/student/mock_exam.php?grade=8')).json();
  return answer.exam.questions as SetQuestion[];
}

/** A key of the question other than its right one. */
export function wrongKeyOf(q: SetQuestion): string {
  return q.choices.find((c) => c.choice_key !== q.correct_choice_key)!.choice_key;
}

/** A verified account made outside the browser (setting up, not a step of the journey). */
export async function verifiedAccount(
  service: RunningService,
  prefix: string,
): Promise<{ name: string; email: string }> {
  const api = await request.newContext({ baseURL: service.baseUrl });
  const name = `${uniqueFirstName(prefix)} Kaya`;
  const email = uniqueEmail('deneme');
  const registered = await api.post('/api/student/register.php', {
    headers: { Origin: service.baseUrl },
    data: { name, email, password: PASSWORD, password2: PASSWORD, kvkk: true },
  });
  expect((await registered.json()).ok).toBe(true);
  const link = new URL(await waitForLink(email, '/verify-email', 10_000, service.dataDir));
  const verified = await api.post('/verify-email', {
    headers: { Origin: service.baseUrl },
    form: { token: link.searchParams.get('token')! },
  });
  expect(verified.ok()).toBe(true);
  await api.dispose();
  return { name, email };
}

/** Signs in on the login screen the page shows. */
export async function signInOnScreen(page: Page, account: { name: string; email: string }): Promise<void> {
  await page.getByLabel('E-posta').fill(account.email);
  await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByText(`Merhaba, ${account.name}`)).toBeVisible();
}

export const choice = (page: Page, key: string) => page.getByRole('radio', { name: `${key} şıkkı` });
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
