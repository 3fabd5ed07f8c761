/*
 * Checks what the web page shows while its scripts are held back, and what becomes of it when the
 * app takes over. `holdScripts` and `storeTheme` prepare a page before it is opened; the tests
 * then look at the served screen, call the returned release function and compare with the live
 * app. That group runs once for each theme. Two further tests walk the screens to see that the
 * icons are really drawn, and ask the service for the same addresses under different accepted
 * encodings.
 */
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { appTookOver, openLogin, register, uniqueEmail } from '../support/app';
import { findSampleTest } from '../support/sample';
import { PASSWORD, selectTab, signedInStudent, verifyEmail } from '../support/student';

// The web page as a phone on a slow network gets it: the first screen drawn from the page itself
// before any script has arrived, the app taking it over, the icons, and compressed delivery.

const require = createRequire(import.meta.url);
/**
 * `require` returns an untyped value, so the cast is all the compiler knows about these two
 * functions. Both map icon names to code points.
 */
const { fullGlyphMap, shippedGlyphs } = require('../../app/scripts/icon_names.js') as {
  fullGlyphMap(): Record<string, number>;
  shippedGlyphs(): Record<string, number>;
};

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
/**
 * Written as `rgb(...)` because that is how the browser reports a computed colour, which is what
 * `toHaveCSS` compares with.
 */
const CARD_COLOUR: Record<Theme, string> = { light: 'rgb(255, 255, 255)', dark: 'rgb(17, 26, 46)' };
const PAGE_COLOUR: Record<Theme, string> = { light: 'rgb(246, 247, 251)', dark: 'rgb(15, 23, 42)' };
/**
 * The browser is given the opposite preference to the stored theme, so a page that followed the
 * system instead of the stored choice would show the wrong colours and fail.
 */
const other = (theme: Theme): Theme => (theme === 'light' ? 'dark' : 'light');

/** Holds the app's scripts back until `release()`, as a slow network would. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page is opened or reloaded. All held requests wait on one promise,
  // so a single `release()` frees them together and later ones pass without delay.
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The stored theme, written before the page's own scripts run (as a returning visitor has it). */
async function storeTheme(page: Page, theme: Theme): Promise<void> {
  // The value is stored as JSON, so dark is kept as "dark" with its quotes. The theme is passed as
  // an argument because the callback runs in the page, where this function's variables do not
  // exist.
  await page.addInitScript((mode) => localStorage.setItem('pelinor.theme_mode', JSON.stringify(mode)), theme);
}

const firstScreen = (page: Page) => page.locator('#pelinor-first-screen');

/** Pixels that differ between two screenshots of the same size. */
function differentPixels(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // The loop below uses one index for both pictures, which is meaningful only if they have the
  // same width and height.
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  let n = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    // Each pixel takes four bytes: red, green, blue and alpha. The largest of the three colour
    // differences counts and alpha is ignored.
    const d = Math.max(
      Math.abs(x.data[i]! - y.data[i]!),
      Math.abs(x.data[i + 1]! - y.data[i + 1]!),
      Math.abs(x.data[i + 2]! - y.data[i + 2]!),
    );
    // Small rendering differences are let through: a channel going from 100 to 132 does not count,
    // from 100 to 133 it does.
    if (d > 32) n += 1;
  }
  return n;
}

async function settledShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The first callback runs before its frame is painted; waiting for a second one lets that
    // frame through, so the picture shows the finished layout.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  // A running animation or a blinking caret would make two pictures of the same card differ.
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

for (const theme of THEMES) {
  test.describe(`in the ${theme} theme`, () => {
    // The service worker would hand the page the scripts held back here.
    test.use({ colorScheme: other(theme), serviceWorkers: 'block' });

    test('the login card is on the page before any script, in the stored theme, and the live card looks the same', async ({
      page,
    }) => {
      await storeTheme(page, theme);
      const release = await holdScripts(page);
      await page.goto('/');
      await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
      await expect(firstScreen(page)).toHaveAttribute('data-screen', 'login');
      await expect(page.getByTestId('login-card')).toHaveCSS('background-color', CARD_COLOUR[theme]);
      // Before the script, a button does nothing, and says so.
      await expect(page.getByTestId('submit')).toBeDisabled();
      // Taken while the scripts are still held, so this can only be the card that came with the
      // page.
      const before = await settledShot(page);

      release();
      await appTookOver(page);
      await expect(page.getByTestId('submit')).toBeEnabled();
      await expect(page.getByTestId('login-card')).toHaveCSS('background-color', CARD_COLOUR[theme]);
      const after = await settledShot(page);
      // No pixel may exceed the tolerance in `differentPixels`, so a card that shifts or changes
      // its font at the takeover fails.
      expect(differentPixels(before, after)).toBe(0);
    });

    test('what is typed before the script runs is in the live card, and signs in', async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'typed once, at phone size');
      const email = uniqueEmail('erken');
      await openLogin(page);
      await register(page, { name: 'Erken Yazan', email, password: PASSWORD });
      await verifyEmail(page, email);

      // The account is made in the first tab but not signed in, so this second tab of the same
      // context meets the login card. The holding and the stored theme apply to this tab alone,
      // which lets the registration run at normal speed.
      const fresh = await page.context().newPage();
      await storeTheme(fresh, theme);
      const release = await holdScripts(fresh);
      await fresh.goto('/');
      await fresh.getByTestId('field-email').click();
      await fresh.keyboard.type(email);
      await fresh.getByTestId('field-password').click();
      // The password is split around the takeover: five characters go into the served field, the
      // other ten are typed after it without another click. They arrive only if the focus and the
      // text both survive.
      await fresh.keyboard.type(PASSWORD.slice(0, 5));
      release();
      await appTookOver(fresh);
      // The rest of the password goes where the caret was.
      await fresh.keyboard.type(PASSWORD.slice(5));
      await expect(fresh.getByTestId('field-email')).toHaveValue(email);
      await expect(fresh.getByTestId('field-password')).toHaveValue(PASSWORD);
      await expect(fresh.getByTestId('field-password')).toBeFocused();
      await fresh.keyboard.press('Enter');
      await expect(fresh.getByTestId('home-greeting')).toHaveText('Merhaba, Erken Yazan');
    });

    test("a signed-in student's reload shows the waiting card, then the shell, and never the login card", async ({
      page,
    }, info) => {
      test.skip(info.project.name !== 'phone', 'reloaded once, at phone size');
      await storeTheme(page, theme);
      await signedInStudent(page, 'Yenileyen Öğrenci', 'yenile');
      // Added after signing in, because the login card is rightly shown there; it takes effect
      // from the reload. The observer notes the login heading even if it appears for a moment,
      // which a check at the end would miss, and local storage keeps the note for that check.
      await page.addInitScript(() => {
        // It watches `document` because the body does not exist yet when an init script runs,
        // which is also why the body is read with `?.`.
        new MutationObserver(() => {
          if (document.body?.innerText.includes('Tekrar hoş geldin')) localStorage.setItem('saw-login', '1');
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      const release = await holdScripts(page);
      await page.reload();
      await expect(page.getByText('Oturum kontrol ediliyor')).toBeVisible();
      await expect(firstScreen(page)).toHaveAttribute('data-screen', 'waiting');
      await expect(page.getByTestId('start-waiting')).toHaveCSS('background-color', PAGE_COLOUR[theme]);
      release();
      await expect(page.getByTestId('home-greeting')).toHaveText('Merhaba, Yenileyen Öğrenci');
      await appTookOver(page);
      expect(await page.evaluate(() => localStorage.getItem('saw-login'))).toBeNull();
    });
  });
}

/** A code point of the icon font that the build does not ship: what a missing glyph looks like. */
function missingCodePoint(): number {
  const shipped = new Set(Object.values(shippedGlyphs()));
  // The `!` relies on the build leaving at least one icon of the full font out.
  return Object.values(fullGlyphMap()).find((code) => !shipped.has(code))!;
}

/**
 * Every icon on the screen, in both themes, is drawn from the app's icon font: it has a glyph, and
 * the font draws that glyph as something other than an empty box.
 */
async function expectIconsDrawn(page: Page, screen: string): Promise<void> {
  for (const colorScheme of THEMES) {
    // Switches the theme without a reload, so the screen under test keeps its state, such as an
    // open question.
    await page.emulateMedia({ colorScheme });
    const result = await page.evaluate(async (missing) => {
      await document.fonts.ready;
      const ink = (glyph: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const context = canvas.getContext('2d')!;
        context.font = '48px pelinor-icons';
        context.fillText(glyph, 4, 52);
        // Keeps the alpha byte of each of the 64 × 64 pixels and joins them into one string, so
        // two glyphs drawn alike give equal strings whatever their colour.
        return Array.from(context.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3)).join();
      };
      const emptyBox = ink(String.fromCodePoint(missing));
      // Icons with no width are not on show and are left out.
      const icons = Array.from(document.querySelectorAll<HTMLElement>('[data-icon]')).filter(
        (icon) => icon.getBoundingClientRect().width > 0,
      );
      // An icon counts as undrawn if its style does not name the icon font, if it looks like the
      // missing glyph, or if no alpha value contains a digit from 1 to 9, meaning nothing was
      // painted. An icon without text is treated as a missing glyph.
      const undrawn = icons
        .filter((icon) => {
          const glyph = icon.textContent ?? '';
          const drawn = glyph === '' ? emptyBox : ink(glyph);
          return (
            !getComputedStyle(icon).fontFamily.includes('pelinor-icons') ||
            drawn === emptyBox ||
            !/[1-9]/.test(drawn)
          );
        })
        .map((icon) => icon.dataset.icon);
      return { shown: icons.map((icon) => icon.dataset.icon), undrawn };
    }, missingCodePoint());
    // Without this, a screen that showed no icons would pass with an empty list of undrawn ones.
    expect(result.shown.length, `${screen}: icons on the screen`).toBeGreaterThan(0);
    expect(result.undrawn, `${screen} (${colorScheme})`).toEqual([]);
  }
}

test('every icon of every screen is drawn', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'phone', 'walked once, at phone size');
  test.setTimeout(180_000);
  const sample = await findSampleTest(request);
  // Wrong answers come up for repetition a day later.
  await page.clock.install();
  await openLogin(page);
  await expectIconsDrawn(page, 'login');
  await page.getByTestId('mode-register').click();
  // Ticked so that the registration form is also checked with its box in the chosen state.
  await page.getByTestId('consent-box').click();
  await expectIconsDrawn(page, 'registration');

  await signedInStudent(page, 'Simge Çizer', 'ikon');
  await expectIconsDrawn(page, 'home');
  for (const [tab, name] of [
    [1, 'solve'],
    [2, 'statistics'],
    [3, 'goals'],
    [4, 'profile'],
    [5, 'settings'],
  ] as const) {
    await selectTab(page, tab);
    await expectIconsDrawn(page, name);
  }
  await selectTab(page, 1);
  await page.getByTestId(`unit-tile-${sample.unitId}`).click();
  await expect(page.getByTestId(`topic-tile-${sample.topicId}`)).toBeVisible();
  await expectIconsDrawn(page, 'unit topics');
  await page.getByTestId(`topic-tile-${sample.topicId}`).click();
  await expect(page.getByTestId(`test-tile-${sample.testId}`)).toBeVisible();
  await expectIconsDrawn(page, 'topic tests');
  await page.getByTestId(`test-tile-${sample.testId}`).click();
  await expect(page.getByTestId('quiz-position')).toHaveText(`1 / ${sample.questions.length}`);
  await expectIconsDrawn(page, 'question');
  for (const [i, question] of sample.questions.entries()) {
    // The quiz advances by itself after each answer; waiting for the position keeps the next tap
    // on the right question.
    await expect(page.getByTestId('quiz-position')).toHaveText(`${i + 1} / ${sample.questions.length}`);
    await page.getByTestId(`choice-${question.choices.find((c) => c !== question.right)}`).click();
  }
  // All questions are answered, so no dialog about missing ones comes between this and the
  // results.
  await page.getByTestId('quiz-finish').click();
  await expect(page.getByText('Sınav sonucu')).toBeVisible();
  await expectIconsDrawn(page, 'results');
  await page.getByTestId('results-see-ranking').click();
  await expect(page.getByTestId('test-leaderboard-page')).toBeVisible();
  await expectIconsDrawn(page, 'test ranking');
  await page.getByTestId('test-leaderboard-page').getByTestId('page-back').click();
  await page.getByTestId('results-close').click();
  await page.getByTestId('topic-tests-screen').getByTestId('top-bar-back').click();
  await page.getByTestId('unit-topics-screen').getByTestId('top-bar-back').click();
  await page.clock.fastForward('25:00:00');
  await selectTab(page, 0);
  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByTestId('leaderboard-page')).toBeVisible();
  await expectIconsDrawn(page, 'ranking');
  await page.getByTestId('leaderboard-page').getByTestId('page-back').click();
  await page.getByTestId('home-quick-repeat').click();
  await expect(page.getByTestId('repeat-count')).toBeVisible();
  await expectIconsDrawn(page, 'quick repeat');
});

test('the service sends compressed files and answers to a browser that asks, plain ones otherwise', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'once');
  await openLogin(page);
  // What the browser itself fetched came compressed: fewer bytes on the wire than in the file.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({ name: entry.name, wire: entry.encodedBodySize, file: entry.decodedBodySize })),
  );
  // The loop below would pass on an empty list, so there must be at least one script.
  expect(fetched.length).toBeGreaterThan(0);
  // A script of 300,000 bytes has to arrive in fewer than 150,000.
  for (const script of fetched) expect(script.wire, script.name).toBeLessThan(script.file / 2);

  const sample = await findSampleTest(request);
  const questions = `/api/student/questions.php?topic_id=${sample.topicId}&grade=8&test_id=${sample.testId}`;
  // Reduced to its path so that it can be requested like the other two addresses, which are paths
  // as well.
  const script = new URL(fetched.find((entry) => /\/index-/.test(entry.name))!.name).pathname;
  // One address of each kind: the page, a script file and an answer with data. Each is asked for
  // three times: brotli is expected when offered, gzip when it is the only choice, and for
  // `identity` no encoding header at all.
  for (const url of ['/', script, questions]) {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await request.get(url, { headers: { 'accept-encoding': accept } });
      expect(res.ok(), `${url} ${accept}`).toBe(true);
      expect(res.headers()['content-encoding'], `${url} ${accept}`).toBe(encoding);
      // A compressed answer names what it varies by, so no cache hands it to a browser that cannot read it.
      if (encoding) expect(res.headers().vary ?? '', url).toMatch(/accept-encoding/i);
    }
  }
});
