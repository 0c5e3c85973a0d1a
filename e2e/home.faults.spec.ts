import { expect, test } from '@playwright/test';

import { backend } from './fixtures/backend';
import { CATALOGUE_SIZE, openHome, scrollToEnd, trendingNames } from './fixtures/home';

// These tests slow the shared backend down or read its request log, so they run on their own.

const LISTS = ['/video/recommend', '/video/newRelease', '/video/trend'];
const SLOW_MS = 15_000;

test.afterEach(async ({ request }) => {
  await backend(request).clearFaults();
});

test('a second visit shows the stored lists before the backend answers', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(page.getByTestId('carousel')).toBeVisible();
  // The feed draws its shows a few at a time: the first page is all there once it is what the
  // phone stored.
  const storedNames = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('TrendList') ?? '[]') as { name: string }[]).map((v) => v.name),
    );
  await expect
    .poll(async () => JSON.stringify(await trendingNames(page)) === JSON.stringify(await storedNames()))
    .toBe(true);
  const firstNames = await trendingNames(page);
  expect(firstNames.length).toBeGreaterThan(0);

  for (const path of LISTS) await backend(request).setFault({ path, delayMs: SLOW_MS });
  const reloadedAt = Date.now();
  // Everything below must be drawn before any of the three lists could come from the backend.
  const beforeBackend = () => ({ timeout: Math.max(1, reloadedAt + SLOW_MS - Date.now()) });
  await page.reload();
  await expect(page.getByTestId('home-index')).toBeVisible(beforeBackend());
  await expect(page.getByTestId('carousel')).toBeVisible(beforeBackend());
  await expect(page.getByText('Novo Lançamento')).toBeVisible(beforeBackend());
  await expect.poll(() => trendingNames(page), beforeBackend()).toEqual(firstNames);
  expect(Date.now() - reloadedAt).toBeLessThan(SLOW_MS);
});

test("fetches each show's description once per language", async ({ page, request }) => {
  const control = backend(request);
  await control.clearRequests();
  const descriptions = async () =>
    (await control.requests())
      .map((entry) => entry.path)
      .filter((path) => /^\/video\/showinfo\/\d+_\w+\.dat$/.test(path));

  // Every trending show must be in before the log is read: each one is drawn only once its
  // description came.
  await openHome(page);
  await scrollToEnd(page, { shows: CATALOGUE_SIZE });
  const portuguese = await descriptions();
  expect(portuguese.length).toBeGreaterThanOrEqual(CATALOGUE_SIZE);
  expect(portuguese.every((path) => path.endsWith('_pt.dat'))).toBe(true);
  expect(new Set(portuguese).size).toBe(portuguese.length);

  // English from the next start on: each show once more, in English, and no Portuguese again.
  await page.evaluate(() => localStorage.setItem('@lng', JSON.stringify('en')));
  await page.reload();
  await expect(page.getByText('Most Trending')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('trending-item').first()).toBeVisible();
  await scrollToEnd(page, { shows: CATALOGUE_SIZE });
  const all = await descriptions();
  const english = all.slice(portuguese.length);
  expect(english.every((path) => path.endsWith('_en.dat'))).toBe(true);
  expect(new Set(english).size).toBe(english.length);
  expect(new Set(english.map((path) => path.replace('_en.dat', '')))).toEqual(
    new Set(portuguese.map((path) => path.replace('_pt.dat', ''))),
  );
});
