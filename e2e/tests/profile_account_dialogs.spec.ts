/*
 * Checks the account parts of the profile and settings tabs with students whose address is not
 * verified. One test measures boxes to show that the verification button and its label fit their
 * card at narrow widths. The other opens the freeze and delete dialogs, checks when their confirm
 * buttons unlock and compares computed text colours with the theme's error colour. Both dialogs
 * are left through cancel, so the account stays usable from one step to the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { shootBothThemes } from '../support/app';
import { selectTab, signedInStudent } from '../support/student';

/**
 * Tab positions count from 0, in the form `selectTab` takes them.
 */
const PROFILE_TAB = 4;
const SETTINGS_TAB = 5;

/** The theme's error colour, light and dark (the generated scheme's `error`). */
const ERROR_COLOUR = { light: 'rgb(186, 26, 26)', dark: 'rgb(255, 180, 171)' } as const;

/**
 * An element that is not visible has no box. The expectation turns that into a readable failure
 * and makes the non-null return below hold.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/** `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // Both boxes are measured from the viewport's corner, so nothing may scroll between the two
  // reads. An outer box at x 16 and 328 wide ends at 344, and the inner one may then reach 345.
  const i = await box(inner);
  const o = await box(outer);
  expect(i.x).toBeGreaterThanOrEqual(o.x - 1);
  expect(i.y).toBeGreaterThanOrEqual(o.y - 1);
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 1);
  expect(i.y + i.height).toBeLessThanOrEqual(o.y + o.height + 1);
}

/**
 * Computed colours come back in the `rgb(r, g, b)` form, which is why ERROR_COLOUR is written that
 * way and can be compared as a string.
 */
async function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

async function openSettings(page: Page): Promise<void> {
  await selectTab(page, SETTINGS_TAB);
  await expect(page.getByTestId('switch_autoNextQuestion')).toBeEnabled();
}

test('the verification button of an unverified student stays inside its card', async ({ page }, info) => {
  await signedInStudent(page, 'Ayşegül Karaosmanoğlu', 'dar', { verified: false });
  // A phone is tried at two widths; another project keeps the width it came with and runs the loop
  // once.
  const widths = info.project.name === 'phone' ? [360, 390] : [page.viewportSize()!.width];
  for (const width of widths) {
    await page.setViewportSize({ width, height: page.viewportSize()!.height });
    await selectTab(page, PROFILE_TAB);
    const card = page.getByTestId('profile-identity');
    const resend = card.getByTestId('profile-resend');
    await expect(resend).toBeVisible();
    await expect(resend).toContainText('Doğrulama e-postası gönder');
    await expectInside(resend, card);
    // The button fitting its card is not enough: a long label could still spill out of the button.
    await expectInside(resend.getByText('Doğrulama e-postası gönder'), resend);
    await shootBothThemes(page, info, `profile-unverified-${width}`);
  }
  // Pressed once, after the loop, so the measuring at several widths sends no mail.
  await page.getByTestId('profile-resend').click();
  await expect(page.getByText('Doğrulama e-postası gönderildi.')).toBeVisible();
});

test('the freeze and delete dialogs mark the destructive action', async ({ page }, info) => {
  await signedInStudent(page, 'Deniz Tekin', 'tehlike', { verified: false });
  if (info.project.name === 'phone') await page.setViewportSize({ width: 360, height: 780 });
  await openSettings(page);

  for (const scheme of ['light', 'dark'] as const) {
    // The scheme is set before the dialog opens, so each pass sees a dialog drawn in its own
    // theme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.getByTestId('settings-freeze').click();
    const freeze = page.getByTestId('freeze-confirm');
    await expect(freeze).toHaveText('Dondur');
    await expect(freeze).toBeDisabled();
    const password = page.getByLabel('Mevcut şifre');
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'password');
    // Any text unlocks the button. The password need not be the right one, because the dialog is
    // cancelled and never sent.
    await password.fill('bir şifre');
    await expect(freeze).toBeEnabled();
    // Polled because the colour may settle a moment after the button becomes enabled.
    await expect.poll(() => textColour(freeze.getByText('Dondur'))).toBe(ERROR_COLOUR[scheme]);
    // The cancel label must differ, or the colour would no longer single out the destructive
    // choice.
    expect(await textColour(page.getByTestId('freeze-cancel').getByText('Vazgeç'))).not.toBe(
      ERROR_COLOUR[scheme],
    );
    await shootBothThemes(page, info, 'freeze-dialog');
    await page.getByTestId('freeze-cancel').click();
    // The closed dialog has to be gone before the next pass opens it again.
    await expect(freeze).toHaveCount(0);
  }
  // The loop ends in the dark scheme, while the delete dialog below is compared with the light
  // error colour.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('settings-delete').click();
  const word = page.getByTestId('delete-word');
  await expect(word).toBeFocused();
  await expect(word).toHaveValue('');
  // The empty field shows nothing that could pass for a typed word.
  expect((await word.getAttribute('placeholder')) ?? '').toBe('');
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('Onay kelimesi').first()).toBeVisible();
  await shootBothThemes(page, info, 'delete-dialog-empty');
  await word.fill('sil');
  // The word alone does not unlock deletion; the password is needed as well, and the button is
  // enabled only after both are filled.
  await expect(page.getByTestId('delete-confirm')).toBeDisabled();
  await expect(dialog.getByLabel('Mevcut şifre')).toHaveAttribute('type', 'password');
  await dialog.getByLabel('Mevcut şifre').fill('bir şifre');
  await expect(page.getByTestId('delete-confirm')).toBeEnabled();
  expect(await textColour(page.getByTestId('delete-confirm').getByText('Hesabı sil'))).toBe(
    ERROR_COLOUR.light,
  );
  await shootBothThemes(page, info, 'delete-dialog-typed');
  await page.getByTestId('delete-cancel').click();
  await expect(dialog).toHaveCount(0);
});
