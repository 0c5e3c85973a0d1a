/*
 * Checks that the app's screens, dialogs and tabs line up with the browser's history. The tests
 * open something from the home screen, then go back, forward or reload, and look at which screen
 * is left. Where a step could lead out of the app, the address is checked too.
 */
import { expect, test, type Page } from '@playwright/test';

import { openHome } from './fixtures/home';
import { openEpisodePanel, openShowFromHome, watchInEnglish } from './fixtures/player';

const SHOW = 'Starlight Academy';

test.beforeEach(({ page }) => watchInEnglish(page));

/**
 * Passes for a page on the local server at whatever port; a Back too far would end on an address
 * such as about:blank and fail.
 */
const inApp = (page: Page) => expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\//);

test('the browser’s Back closes the dialog, then the screen, and stops at the home screen', async ({
  page,
}) => {
  await openHome(page);
  await openShowFromHome(page, SHOW);
  await openEpisodePanel(page);

  await page.goBack();
  await expect(page.getByTestId('episode-panel')).toBeHidden();
  await expect(page.getByTestId('video-list')).toBeVisible();
  await inApp(page);

  await page.goBack();
  await expect(page.getByTestId('video-list')).toBeHidden();
  await expect(page.getByTestId('home-index')).toBeVisible();
  await inApp(page);

  // Forward leads nowhere the app has no more.
  await page.goForward().catch(() => undefined);
  // Nothing is expected to happen, so there is no event to wait for; half a second gives a wrongly
  // reopened player time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-index')).toBeVisible();
  await expect(page.getByTestId('video-list')).toHaveCount(0);
});

test('the app’s own back arrow takes the browser’s entry away with it', async ({ page }) => {
  await openHome(page);
  await openShowFromHome(page, SHOW);
  await page.getByTestId('episode-tap').click();
  await page.getByTestId('title-back').click();
  await expect(page.getByTestId('home-index')).toBeVisible();
  await openShowFromHome(page, SHOW);

  // One Back: the player closes (no entry left over from the first visit).
  await page.goBack();
  // Asks for the player to be gone from the page, not merely hidden behind the home screen.
  await expect(page.getByTestId('video-list')).toHaveCount(0);
  await expect(page.getByTestId('home-index')).toBeVisible();
  // The launch screen would show if Back had gone past the home screen and started the app afresh.
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
});

test('a tab other than the first goes back to the first', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('tab-Profile')).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(page.getByTestId('tab-Index')).toHaveAttribute('aria-current', 'page');
  await inApp(page);
});

test('a reload in the player keeps the viewer in the app, logged in as before', async ({
  page,
}) => {
  await openHome(page);
  // Read before the reload, so that the comparison below notices a new guest taking this one's
  // place.
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').uid);
  await openShowFromHome(page, SHOW);
  await page.reload();
  // The reload runs the whole launch again; the stored login is looked at only after that has
  // finished.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await inApp(page);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').uid)).toBe(
    uid,
  );
  // Back from here stays in the app as well.
  await page.goBack();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await inApp(page);
});
