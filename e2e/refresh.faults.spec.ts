/*
 * Drags the home feed with a finger and with the mouse, and counts the requests for the carousel
 * list that follow. The counter starts once the feed is open, so requests sent before that stay
 * out of it: one pull must then give 1, and a gesture that is no pull must leave the number as it
 * was. The last test also makes sure that a pull begun on a show's picture does not open the show.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './fixtures/backend';
import { openHome } from './fixtures/home';
import { touchDrag } from './fixtures/touch';

// These tests slow the backend's carousel list down, so that the refresh can be watched.

test.afterEach(async ({ request }) => {
  // A delay that a failed test left unused would otherwise still be waiting for the next one.
  await backend(request).clearFaults();
});

/** The home feed's refreshes so far: each asks for the carousel list first. */
function countRefreshes(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/video/recommend') count += 1;
  });
  return () => count;
}

async function feedPoint(page: Page, x: number, y: number) {
  const box = (await page.getByTestId('home-list').boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

test.describe('pulling the home feed down with a finger', () => {
  test.use({ hasTouch: true });

  test('refreshes once per pull, with a spinner while the backend answers', async ({
    page,
    request,
  }) => {
    await openHome(page);
    const refreshes = countRefreshes(page);
    // Set after the launch, so that the one delayed answer is meant for the refresh; 1.5 seconds
    // leave time to see the spinner.
    await backend(request).setFault({ path: '/video/recommend', delayMs: 1500, times: 1 });
    const from = await feedPoint(page, 200, 80);
    await touchDrag(page, from, { x: from.x, y: from.y + 360 }, { steps: 20 });
    await expect(page.getByTestId('refresh-spinner')).toBeVisible();
    await expect.poll(refreshes).toBe(1);
    await expect(page.getByTestId('refresh-spinner')).toBeHidden({ timeout: 10_000 });
    // The poll above is content with the first 1; a second request sent before the spinner went
    // would show here.
    expect(refreshes()).toBe(1);

    // A short pull asks for nothing, and neither does a drag up the list.
    await touchDrag(page, from, { x: from.x, y: from.y + 60 }, { steps: 6 });
    await touchDrag(page, { x: from.x, y: from.y + 400 }, from, { steps: 10 });
    await page.waitForTimeout(800);
    expect(refreshes()).toBe(1);
  });

  test('is no pull when the list is not at its top', async ({ page }) => {
    await openHome(page);
    const refreshes = countRefreshes(page);
    // Even if the list followed the finger one to one, the 300 px drag would leave it 300 px from
    // its top.
    await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 600));
    const from = await feedPoint(page, 200, 80);
    await touchDrag(page, from, { x: from.x, y: from.y + 300 }, { steps: 20 });
    await page.waitForTimeout(800);
    expect(refreshes()).toBe(0);
  });
});

test('pulling the home feed down with the mouse refreshes it and opens no show', async ({
  page,
}) => {
  await openHome(page);
  const refreshes = countRefreshes(page);
  // From a trending show's picture: the press under a pull is no tap.
  const item = (await page.getByTestId('trending-item').first().boundingBox())!;
  const from = { x: item.x + 40, y: item.y + 20 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(from.x, from.y + i * 22);
  await page.mouse.up();
  await expect.poll(refreshes).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('video-list')).toHaveCount(0);
  await expect(page.getByTestId('home-index')).toBeVisible();
});
