/*
 * Takes the coin store through its two ways of paying: a store sheet, and a payment page shown in
 * a frame inside the app. The tests act on the screen as a viewer would, then compare it with what
 * the backend holds for the account, looked up by the uid read from the page. The bonus on the
 * 500-coin row serves as the visible sign of a credited purchase: it reads +500 before and +50
 * after. Tests of the delayed checks run the page on a controlled clock, so minutes pass at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { backend } from './fixtures/backend';
import { credited, loggedInUid, openCharge, packageRow, paymentFrame } from './fixtures/charge';
import { readEnglish } from './fixtures/player';

// The packages of the stand-in backend: 500 coins for R$4.99 with a 100 % first bonus and 10 %
// later; 2000 coins for R$19.90 (recommended) with 100 % first and 30 % later.
const SHOW = 'Revenge in Heels';

/**
 * Needs the home screen to be open with the show on it, and returns with the unlock prompt of
 * episode 10 visible, so the caller can act on the prompt at once.
 */
async function openLockedEpisode(page: Page) {
  await page.getByRole('button', { name: SHOW }).first().click();
  await expect(page.getByTestId('video-list')).toBeVisible();
  // The click itself waits until the target is visible and takes events; 20 s leaves room for the
  // player to get there.
  await page.getByTestId('episode-tap').click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await page.getByTestId('episode-cell-10').click();
  await expect(page.getByTestId('video-unlock')).toBeVisible();
}

test.describe('buying coins in the store', () => {
  test.beforeEach(async ({ page }) => {
    await readEnglish(page);
  });

  test('a guest short of coins buys a package from the player and sees the later bonus next time', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const uid = await loggedInUid(page);
    // The balance can be set only once the login has produced a uid. The app is then loaded again
    // so that it starts out with the 5 coins.
    await backend(request).setCoins(uid, 5);
    await page.goto('/');
    await openLockedEpisode(page);
    await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Infufficient Coins,Purchase More!' }).click();

    await expect(page.getByTestId('charge')).toBeVisible();
    const row = packageRow(page, 500);
    await expect(row).toContainText('+500 coins');
    await expect(row).toContainText('only first purchase');
    await expect(row).toContainText('R$4.99');
    // The dollar sign and the dots are escaped because this is a pattern: bare, "$" would mean the
    // end of the text and "." would match any character.
    await expect(page.getByText(/choose R\$19\.90 for the first time/)).toBeVisible();
    await expectAccessible(page, 'the charge screen');

    await row.click();
    const sheet = page.getByTestId('store-sheet');
    await expect(sheet.getByTestId('store-sheet-product')).toHaveText('500 coins');
    await expect(sheet.getByTestId('store-sheet-price')).toContainText('4.99');
    await expectAccessible(page, 'the store sheet');
    await sheet.getByRole('button', { name: 'Buy' }).click();
    // The message is awaited before the backend is asked, because the balance below is read once,
    // without retrying.
    await expect(page.getByText('Purchase success')).toBeVisible();
    // 5 coins held + 500 bought + 500 first bonus = 1005. The total charged counts the 500 bought
    // without the bonus.
    expect((await credited(request, uid)).balance).toMatchObject({ coin: 1005, totalcharge: 500 });

    // Back in the player, the unlock dialog shows the new balance.
    await page.getByTestId('charge').getByTestId('title-back').click();
    await expect(page.getByText('Balance:1005 coins')).toBeVisible();

    await openCharge(page);
    // 10 % of 500 is 50. The space after the number matters: "+50 coins" is not part of "+500
    // coins", so the old bonus cannot pass for the new one.
    await expect(packageRow(page, 500)).toContainText('+50 coins');
    await expect(packageRow(page, 500)).not.toContainText('only first purchase');
  });

  test('a purchase cancelled in the store fails and credits nothing', async ({ page, request }) => {
    await openCharge(page);
    const uid = await loggedInUid(page);
    await packageRow(page, 500).click();
    await page.getByTestId('store-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Purchase failed')).toBeVisible();
    const after = await credited(request, uid);
    expect(after.charges).toEqual([]);
    // 100 is what this account held before; the paid tests below start from the same amount.
    expect(after.balance.coin).toBe(100);
    // The first-purchase bonus is still on offer, so a cancelled attempt does not use it up.
    await expect(packageRow(page, 500)).toContainText('+500 coins');
  });
});

test.describe('paying on a payment page', () => {
  test.beforeEach(async ({ page }) => {
    await readEnglish(page);
  });

  /** From the launch to the payment page of the 500-coin package; gives the account logged in. */
  async function openPaymentPage(page: Page): Promise<number> {
    await openCharge(page);
    const uid = await loggedInUid(page);
    // The way of paying has to be chosen before the package: a click on the row starts the
    // purchase at once, and without this choice it opens the store sheet.
    await page.getByRole('button', { name: 'Pay with Pix on a payment page' }).click();
    await packageRow(page, 500).click();
    await expect(page.getByTestId('webview-screen')).toBeVisible();
    // The price inside the frame shows that the payment page itself has loaded, not just the
    // screen around it, so callers may press its buttons.
    await expect(paymentFrame(page).getByText('R$4.99')).toBeVisible();
    return uid;
  }

  test('paid in the web page, then "I’ve Paid.", is credited once', async ({ page, request }) => {
    const uid = await openPaymentPage(page);
    await expectAccessible(page, 'the payment page');
    await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
    await expect(paymentFrame(page).getByRole('status')).toContainText('Payment received');

    await page.getByTestId('webview-screen').getByTestId('title-back').click();
    await expect(page.getByText('Confirm Payment')).toBeVisible();
    await expectAccessible(page, 'the payment confirmation');
    await page.getByRole('button', { name: 'I’ve Paid.' }).click();
    await expect(page.getByText('Purchase success')).toBeVisible();
    await expect(packageRow(page, 500)).toContainText('+50 coins');
    const after = await credited(request, uid);
    // Crediting the order twice would show up here as a second charge, and below as more than 100
    // + 500 + 500 = 1100 coins.
    expect(after.charges).toHaveLength(1);
    expect(after.balance).toMatchObject({ coin: 1100, totalcharge: 500 });
  });

  test('paid without "I’ve Paid." is credited by the next check a minute later', async ({
    page,
    request,
  }) => {
    // The clock has to be in place before the app loads, so that the timers the app sets are ones
    // the test can move forward.
    await page.clock.install();
    const uid = await openPaymentPage(page);
    await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
    await expect(paymentFrame(page).getByRole('status')).toBeVisible();
    await page.getByTestId('webview-screen').getByTestId('title-back').click();
    await expect(page.getByText('Confirm Payment')).toBeVisible();
    // Still the first bonus: the payment has been made but not credited. This shows that the
    // change further down comes from the check and not from closing the page.
    await expect(packageRow(page, 500)).toContainText('+500 coins');

    // One second more than a minute, so a check due after 60 s has fired.
    await page.clock.runFor(61_000);
    await expect(packageRow(page, 500)).toContainText('+50 coins');
    expect((await credited(request, uid)).charges).toHaveLength(1);
  });

  test('"Cancel" stops the checks: a payment made afterwards is not picked up', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const uid = await openPaymentPage(page);
    // The address is read while the frame still exists; the payment below needs it after the
    // screen has been closed.
    const pageUrl = await page.locator('[data-testid="webview-page"] iframe').getAttribute('src');
    await page.getByTestId('webview-screen').getByTestId('title-back').click();
    await page.getByTestId('charge').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Confirm Payment')).toBeHidden();

    // Pays from the test's own client instead of the frame, so the order becomes paid after the
    // app has given up on it.
    await request.post(`${pageUrl}/pay`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: '',
    });
    const orderId = (await credited(request, uid)).orders.at(-1)!.id;
    // Two minutes and a second: checks a minute apart would have run twice by now.
    await page.clock.runFor(121_000);
    // Real time, unlike the step above: a request sent by a timer gets half a second to reach the
    // backend's log before the log is read.
    await page.waitForTimeout(500);
    // The log may hold checks of other orders, so it is narrowed to this one. Query values arrive
    // as text, hence the conversion to a number.
    const checks = (await backend(request).requests('/order/checkDelay')).filter(
      (r) => Number(r.query.orderId) === orderId,
    );
    expect(checks).toEqual([]);
    await expect(packageRow(page, 500)).toContainText('+500 coins');
  });
});

test.describe('in Portuguese', () => {
  // The language comes from the browser's locale here; unlike the groups above, this one stores no
  // English choice.
  test.use({ locale: 'pt-BR' });

  test('the charge screen and its payment page read well', async ({ page }) => {
    await openCharge(page);
    await expect(packageRow(page, 500)).toContainText('+500 moedas');
    await expectAccessible(page, 'the charge screen in Portuguese');
    await packageRow(page, 500).click();
    const sheet = page.getByTestId('store-sheet');
    await expect(sheet.getByRole('button', { name: 'Comprar' })).toBeVisible();
    await expectAccessible(page, 'the store sheet in Portuguese');
    // Cancelling leaves the package unbought, so the same row can be used again for the payment
    // page.
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('A compra falhou.')).toBeVisible();
    await page.getByRole('button', { name: 'Pagar com Pix numa página de pagamento' }).click();
    await packageRow(page, 500).click();
    await expect(paymentFrame(page).getByRole('button', { name: 'Pagar' })).toBeVisible();
    await expectAccessible(page, 'the payment page in Portuguese');
    await page.getByTestId('webview-screen').getByTestId('title-back').click();
    await expect(page.getByText('Confirme o pagamento')).toBeVisible();
    await expectAccessible(page, 'the payment confirmation in Portuguese');
  });
});
