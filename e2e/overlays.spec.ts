import { expect, test, type Page } from '@playwright/test';

import { expectPlaying, openShowFromHome, pickEpisode, watchInEnglish } from './fixtures/player';

// "Revenge in Heels" of the sample catalogue has episodes 1 to 9 free and 10 onwards locked.
const LOCKED_SHOW = 'Revenge in Heels';

/** Whether the toast is what lies on top at its own middle, and the face it is written in. */
async function toastOnTop(page: Page) {
  // Toasts let touches through; for the look-up they are made to take them.
  await page.addStyleTag({
    content: '[data-testid="toast"], [data-testid="toast"] * { pointer-events: auto !important; }',
  });
  return page.getByRole('alert').evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const text = toast.querySelector('div') ?? toast;
    return { onTop: top !== null && toast.contains(top), font: getComputedStyle(text).fontFamily };
  });
}

test.beforeEach(({ page }) => watchInEnglish(page));

test('a toast in the episode panel lies above the panel, in the app’s face', async ({ page }) => {
  await page.goto('/');
  await openShowFromHome(page, LOCKED_SHOW);
  await pickEpisode(page, 11);
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText(
    "The previous episodes are also important and exciting. Please don't miss them!",
  );
  expect(await toastOnTop(page)).toEqual({ onTop: true, font: expect.stringContaining('Outfit') });
  await expect(page.getByTestId('episode-panel')).toBeVisible();
});

test('the text beside the auto-unlock box toggles it', async ({ page }) => {
  await page.goto('/');
  await openShowFromHome(page, LOCKED_SHOW);
  await pickEpisode(page, 10);
  await expect(page.getByTestId('video-unlock')).toBeVisible();
  const box = page.getByRole('checkbox', { name: 'Auto unlock next episode' });
  await expect(box).not.toBeChecked();
  await page.getByText('Auto unlock next episode', { exact: true }).click();
  await expect(box).toBeChecked();
  await page.getByText('Auto unlock next episode', { exact: true }).click();
  await expect(box).not.toBeChecked();
});

for (const language of ['en', 'pt'] as const) {
  test(`a share without a share sheet copies the link and says so (${language})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((lng) => {
      localStorage.setItem('@lng', JSON.stringify(lng));
      // A browser without a share sheet, as most desktop browsers are.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    }, language);
    await page.goto('/');
    await openShowFromHome(page, language === 'en' ? 'Starlight Academy' : 'Academia Luz Estelar');
    await page.getByTestId('episode-tap').click();
    await page.getByTestId('side-share').click();
    // The first share on this phone: the invitation first.
    await page.getByTestId('alert-right').click();
    await expect(page.getByRole('alert')).toHaveText(
      language === 'en' ? 'Link copied' : 'Link copiado',
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/share\.html\?uid=\d+&showid=\d+&episode=1$/);
    await expectPlaying(page, 1);
  });
}
