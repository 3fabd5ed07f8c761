/*
 * Checks the protective response headers and how the app behaves under them in a real browser. The
 * first test reads the headers from a plain request, then walks through sign-in, a question with a
 * picture and the privacy page while the page itself records policy violations. The second starts
 * a small local server as a foreign site and confirms that the app does not appear in its frame.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { findSampleTest, wrongKey } from '../support/sample';
import { selectTab, signedInStudent } from '../support/student';

const SOLVE_TAB = 1;
const SETTINGS_TAB = 5;

/**
 * This only tells TypeScript about the property; the array itself is created by the init script
 * below.
 */
declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Every breach of the page's security policy, as the browser reports it. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the listener is in place before they can
  // cause a violation. It has to be added before the page is opened.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

test('the app runs under its security policy: sign-in, a question with its picture, the web view', async ({
  page,
  request,
}, info) => {
  await recordViolations(page);
  // The walk opens only the first question, so that one must have the picture.
  const sample = await findSampleTest(request, (t) => t.questions[0]?.hasPicture === true);
  const first = sample.questions[0]!;

  const index = await request.get('/');
  // A missing header becomes an empty string and fails the checks below with a readable message.
  const csp = index.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(index.headers()['x-content-type-options']).toBe('nosniff');

  await signedInStudent(page, 'Güvenli Kaya', 'csp');
  await selectTab(page, SOLVE_TAB);
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByText('Soru 1', { exact: true })).toBeVisible();
  await expect(page.getByTestId('question-picture-content')).toBeVisible();
  await expect(page.getByTestId('picture-failed')).toHaveCount(0);
  await page.getByRole('radio', { name: `${wrongKey(first)} şıkkı` }).click();
  await shootBothThemes(page, info, 'csp-question');

  await page.goto('/');
  await selectTab(page, SETTINGS_TAB);
  await page.getByTestId('settings-privacy').click();
  // The heading is read inside the frame, so an empty frame would not pass.
  await expect(page.frameLocator('iframe').locator('h1')).toContainText('Gizlilik');

  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // Another origin: a page of its own on another port of this machine, framing the app.
  const site = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(
      `<!doctype html><title>Başka site</title><iframe src="${baseURL}/" width="390" height="600"></iframe>`,
    );
  });
  // Port 0 lets the system choose a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = site.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed).toBeDefined();
    // A refused frame is left on the browser's error page: the app never loads in it.
    expect(framed!.url()).not.toContain(baseURL!);
    // The text belongs to the app's sign-in screen, which a visitor without a session would see if
    // the frame had loaded.
    await expect(page.frameLocator('iframe').getByText('Tekrar hoş geldin')).toHaveCount(0);
  } finally {
    // The server is closed even when an expectation fails, so it does not stay open after the
    // test.
    site.close();
  }
});
