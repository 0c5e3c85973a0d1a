/*
 * Makes the backend refuse chosen requests and watches which login the app sends next. A POST to
 * /login asks for a guest, one to /login/auto uses the stored record, so the recorded requests
 * tell the two recoveries apart.
 */
import { expect, test, type Request } from '@playwright/test';

import { backend } from './fixtures/backend';

// These tests switch faults of the shared backend on, so they run on their own.

const isPost = (request: Request, path: string) =>
  request.method() === 'POST' && new URL(request.url()).pathname === path;

test.afterEach(async ({ request }) => {
  await backend(request).clearFaults();
});

test('a refused guest login is tried again after 5 s and then 10 s, and goes on once the backend answers', async ({
  page,
  request,
}) => {
  // The two waits alone take 5 + 10 = 15 s, and the launch comes on top of that.
  test.setTimeout(60_000);
  await backend(request).setFault({ path: '/login', code: 500, times: 2 });
  const sentAt: number[] = [];
  page.on('request', (sent) => {
    if (isPost(sent, '/login')) sentAt.push(Date.now());
  });

  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });

  expect(sentAt).toHaveLength(3);
  // Three requests give two gaps: sent at 0, 5100 and 15,200 ms, they give 5100 and 10,100, both
  // within the limits below.
  const [first, second] = [sentAt[1] - sentAt[0], sentAt[2] - sentAt[1]];
  // Each wait, plus the time the refused request took.
  expect(first).toBeGreaterThanOrEqual(4900);
  expect(first).toBeLessThan(7000);
  expect(second).toBeGreaterThanOrEqual(9900);
  expect(second).toBeLessThan(12_000);
});

test('a reply of 1101 sends the app back to the launch screen, which logs in again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });

  // Recording starts after the first launch, so the guest login that belongs to it is not counted.
  const guestLogins: Request[] = [];
  page.on('request', (sent) => {
    if (isPost(sent, '/login')) guestLogins.push(sent);
  });
  // Set up before the fault is triggered; a wait begun afterwards could miss the request.
  const autoLogin = page.waitForRequest((sent) => isPost(sent, '/login/auto'));
  await backend(request).setFault({ path: '/user/updateFcm', code: 1101, times: 1 });
  // The messaging service replaces the push token, which the app uploads again.
  await page.evaluate(() =>
    (window as unknown as { __orvida: { push: { refreshToken: () => string } } }).__orvida.push.refreshToken(),
  );

  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await autoLogin;
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  expect(guestLogins).toHaveLength(0);
});
