/*
 * Buys the 500 package while the backend or the simulated store misbehaves, and compares what the
 * page says with what the account was credited. Each test opens the charge screen and notes the
 * uid, sets up one fault or outcome, then buys and looks up the charges for that uid. Two of them
 * go on to Restore.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './fixtures/backend';
import {
  credited,
  loggedInUid,
  nextStoreOutcome,
  openCharge,
  packageRow,
  resetStore,
} from './fixtures/charge';
import { readEnglish } from './fixtures/player';

// These tests switch the backend's faults and the simulated store's outcomes, which every page
// talking to the backend shares; they run on one worker after the others.
test.beforeEach(async ({ page, request }) => {
  await readEnglish(page);
  await backend(request).clearFaults();
  await resetStore(request);
});
// Repeated after each test so that a fault or outcome not yet used up can't hit whatever test runs
// next.
test.afterEach(async ({ request }) => {
  await backend(request).clearFaults();
  await resetStore(request);
});

/**
 * The message says only that Restore has run: the pending test sees it too, with nothing credited.
 * Callers have to check the account themselves.
 */
const restore = async (page: Page) => {
  await page.getByTestId('charge').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Restore Success')).toBeVisible();
};

test('a paid purchase whose confirmation was refused is credited once by Restore', async ({
  page,
  request,
}) => {
  await openCharge(page);
  const uid = await loggedInUid(page);
  // With times set to 1 just the first confirmation is refused, so the one Restore sends goes
  // through.
  await backend(request).setFault({ path: '/order/checkOrder', code: 500, times: 1 });
  await packageRow(page, 500).click();
  await page.getByTestId('store-sheet').getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByText('Purchase failed')).toBeVisible();
  expect((await credited(request, uid)).charges).toEqual([]);

  await restore(page);
  const once = await credited(request, uid);
  expect(once.charges).toHaveLength(1);
  expect(once.balance).toMatchObject({ coin: 1100, totalcharge: 500 });
  // Before a purchase this row offers +500 coins, as the pending test shows; +50 means the page
  // has taken in the credited one.
  await expect(packageRow(page, 500)).toContainText('+50 coins');

  // The old message has to go first, or the second restore would find it and return before its own
  // run is done.
  await page.getByText('Restore Success').waitFor({ state: 'hidden' });
  // Emptied so that the list read below holds just what the second Restore sent. It must be empty:
  // a purchase already credited isn't confirmed again.
  await backend(request).clearRequests();
  await restore(page);
  expect(await backend(request).requests('/order/checkOrder')).toEqual([]);
  expect((await credited(request, uid)).balance).toEqual(once.balance);
});

test('a purchase the store leaves pending is never credited, not even by Restore', async ({
  page,
  request,
}) => {
  await openCharge(page);
  const uid = await loggedInUid(page);
  await nextStoreOutcome(request, 'pending');
  await packageRow(page, 500).click();
  await page.getByTestId('store-sheet').getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByText('Purchase failed')).toBeVisible();
  await restore(page);
  expect((await credited(request, uid)).charges).toEqual([]);
  // The offer is unchanged, so a pending purchase doesn't count as the first one either.
  await expect(packageRow(page, 500)).toContainText('+500 coins');
});

test('a store that fails the purchase reports its code and credits nothing', async ({
  page,
  request,
}) => {
  await openCharge(page);
  const uid = await loggedInUid(page);
  await nextStoreOutcome(request, 'fail');
  await packageRow(page, 500).click();
  await page.getByTestId('store-sheet').getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByText('Purchase failed')).toBeVisible();
  const values = await page.evaluate(() =>
    (
      (
        window as unknown as {
          __orvida: { analytics: { name: string; params: { a_purchase?: string } }[] };
        }
      ).__orvida.analytics ?? []
    )
      .filter((e) => e.name === 'able_purchase')
      .map((e) => e.params.a_purchase),
  );
  // The whole list is compared, so order counts and an extra report fails the test; the store's
  // own code has to come before the final purchase_fail.
  expect(values).toEqual([
    'purchase_start',
    'click_4.99',
    'purchase_response_code_service-error',
    'purchase_fail',
  ]);
  expect((await credited(request, uid)).charges).toEqual([]);
});
