/*
 * Drives the login screens in a browser: by mobile number and code, through a simulated Google
 * sign-in, and from the dialog that appears when coins run short. The stored login is the main
 * evidence: it is read while the visitor is still a guest and again after the attempt, and a
 * successful login has to keep the same uid. Codes and coin balances come from the backend through
 * the request fixture, so the page and the backend have to agree on the number or uid in use. The
 * language is set before the home page opens, since most steps find their buttons by English text.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { backend } from './fixtures/backend';
import { openHome } from './fixtures/home';
import { newMobileNumber, openLogin, sentCode, storedLogin } from './fixtures/login';
import { pickEpisode } from './fixtures/player';

// "Revenge in Heels": episodes 1 to 9 free, 10 to 17 at 20 coins. A new guest has 100 coins.
const SHOW = 'Revenge in Heels';

/**
 * An init script runs on navigations that come after it, so this has to be called before openHome.
 * The value is stored as JSON, which means en is kept with its quotation marks.
 */
const useLanguage = (page: Page, lng: 'en' | 'pt') =>
  page.addInitScript((code) => localStorage.setItem('@lng', JSON.stringify(code)), lng);

/**
 * A role name given as a string matches part of a label too, and a show may stand on the home page
 * more than once, hence first(). Waiting for the video list means pickEpisode can follow directly.
 */
async function openShow(page: Page) {
  await page.getByRole('button', { name: SHOW }).first().click();
  await expect(page.getByTestId('video-list')).toBeVisible();
}

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Found by test id because its text changes from SEND CODE to a countdown once a code is on its
 * way.
 */
const sendButton = (page: Page) => page.getByTestId('phone-send');
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Mobile number' });

/**
 * Works only with the app in English, as it presses a button by its English label.
 */
async function openPhoneLogin(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Continue with Mobile Number' }).click();
  await expect(page.getByTestId('phone-login')).toBeVisible();
}

test.describe('phone login', () => {
  test.beforeEach(({ page }) => useLanguage(page, 'en'));

  test('a guest keeps its coins and its unlocked episode', async ({ page, request }) => {
    await openHome(page);
    // Read before anything is bought or logged in, so that the uid can be compared afterwards.
    const guest = await storedLogin(page);
    expect(guest.isGuest).toBe(true);
    await openShow(page);
    await pickEpisode(page, 10);
    await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();
    // The sheet going away is the sign that the episode was bought; 80 of the 100 coins are left.
    await expect(page.getByTestId('video-unlock')).toBeHidden();

    await openPhoneLogin(page);
    // One number in two forms: typed goes into the field, thirdId is the key under which the sent
    // code is looked up.
    const number = newMobileNumber();
    await numberField(page).fill(number.typed);
    await page.getByRole('button', { name: 'SEND CODE' }).click();
    // Waiting for the countdown puts the press of the button well before the lookup of the code.
    await expect(sendButton(page)).toHaveText(/^RESEND \(\d+s\)$/);
    await page.getByPlaceholder('4 digit OTP code').fill(await sentCode(request, number.thirdId));
    await page.getByRole('button', { name: 'LOG IN' }).click();

    await expect(page.getByTestId('home-index')).toBeVisible();
    const account = await storedLogin(page);
    // Compares just these four fields. The equal uid shows that the guest became the account,
    // rather than a new account taking its place.
    expect(account).toMatchObject({
      uid: guest.uid,
      isGuest: false,
      isPhone: true,
      platform: 'nm',
    });
    // The profile now names the account by its id.
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('profile')).toBeVisible();
    await expect(page.getByTestId('profile-kind')).toHaveText(`UID:${guest.uid}`);
    await page.getByTestId('tab-Index').click();
    await expect(page.getByTestId('home-index')).toBeVisible();

    // Episode 10 plays without asking; the next one shows the balance: 100 - 20 + 50.
    await openShow(page);
    // Episode 11 is still locked, so its unlock sheet opens, and that is where the balance can be
    // read.
    await pickEpisode(page, 11);
    await expect(page.getByText('Unlock Episode 11')).toBeVisible();
    await expect(page.getByText('Balance:130 coins')).toBeVisible();
    // A click aims at the middle of an element by default; this one lands 20 pixels in from the
    // backdrop's top left corner. The sheet has to be gone before another episode is picked.
    await page.getByTestId('player-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await pickEpisode(page, 10);
    await expect(page.getByTestId('video-unlock')).toBeHidden();
  });

  test('a wrong code fails and the countdown goes on; an invalid number sends nothing', async ({
    page,
    request,
  }) => {
    // Collects the body of each code request from before the first page load, so none goes
    // uncounted. The path is compared whole, and a request without a body still counts, as an
    // empty string.
    const codeRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/login/code') codeRequests.push(r.postData() ?? '');
    });
    await openHome(page);
    await openPhoneLogin(page);

    await numberField(page).fill('123');
    await page.getByRole('button', { name: 'SEND CODE' }).click();
    await expect(page.getByText('Please check your mobile number.')).toBeVisible();
    // Checked after the message has appeared, when the press has been dealt with; before that an
    // empty list would prove nothing.
    expect(codeRequests).toEqual([]);

    const number = newMobileNumber();
    await numberField(page).fill(number.typed);
    await page.getByRole('button', { name: 'SEND CODE' }).click();
    await expect(page.getByText('Please check your mobile number.')).toBeHidden();
    const code = await sentCode(request, number.thirdId);
    // One more than the right code, wrapped to four digits, so it can never equal it: 0041 becomes
    // 0042, and 9999 becomes 10000 % 10000 = 0, padded to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    await page.getByPlaceholder('4 digit OTP code').fill(wrong);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(toast(page)).toHaveText('Login failed, please try again later');
    await expect(page.getByTestId('phone-login')).toBeVisible();

    await expect(sendButton(page)).toHaveText(/^RESEND \(\d+s\)$/);
    // Takes the number out of the label, so "RESEND (57s)" gives 57. With no countdown showing the
    // result is NaN, which is less than nothing, so the poll below cannot pass on it.
    const seconds = async () =>
      Number((await sendButton(page).innerText()).match(/\((\d+)s\)/)?.[1]);
    const before = await seconds();
    await expect.poll(seconds).toBeLessThan(before);
    await expect(sendButton(page)).toBeDisabled();
    // The one request is for the valid number: neither the invalid one nor the failed login asked
    // for a code.
    expect(codeRequests).toHaveLength(1);
    expect((await storedLogin(page)).isGuest).toBe(true);
  });

  test('the code field says what is wrong when left short', async ({ page }) => {
    await openHome(page);
    await openPhoneLogin(page);
    const field = page.getByPlaceholder('4 digit OTP code');
    await field.fill('12');
    // Moving the focus to the other field leaves the code field with two digits, and that brings
    // up the message.
    await numberField(page).focus();
    await expect(page.getByText('Please enter the correct digit code.')).toBeVisible();
    // Puts the caret behind the 12, so the typed digits are added there: 12 and 345 would make
    // 12345, of which the field keeps 1234.
    await field.press('End');
    await field.pressSequentially('345');
    await expect(field).toHaveValue('1234');
  });
});

/** From the guest's home page to the account chooser of the simulated Google sign-in. */
async function openGoogleSignIn(page: Page) {
  await openHome(page);
  const guest = await storedLogin(page);
  await openLogin(page);
  // The wait begins before the click and is awaited after it. Begun later, it could miss a popup
  // that opens at once; awaited earlier, it would block the click that opens it.
  const popupOpens = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  return { guest, popup: await popupOpens };
}

test.describe('Google sign-in (simulated provider)', () => {
  test.beforeEach(({ page }) => useLanguage(page, 'en'));

  test('a guest logs in and keeps its account', async ({ page }) => {
    const { guest, popup } = await openGoogleSignIn(page);
    await expect(popup.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
    await popup.getByRole('button', { name: 'Use another account' }).click();

    await expect(page.getByTestId('home-index')).toBeVisible();
    expect(await storedLogin(page)).toMatchObject({
      uid: guest.uid,
      platform: 'gg',
      isGuest: false,
    });
  });

  test('cancelling shows the failure and keeps the guest', async ({ page }) => {
    const { guest, popup } = await openGoogleSignIn(page);
    // The sign-in page closes itself from the press, while a click would still be checking
    // where it landed: press it from within the page, and see it close.
    const cancel = popup.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    // Listening starts before the press, as the page may be closed by the time a later wait began.
    const closed = popup.waitForEvent('close');
    await cancel.dispatchEvent('click');
    await closed;

    await expect(toast(page)).toHaveText('Login failed, please try again later');
    await expect(page.getByTestId('login')).toBeVisible();
    // Compares the whole stored record, unlike the partial matches above: a cancelled sign-in may
    // change nothing in it.
    expect(await storedLogin(page)).toEqual(guest);
  });

  test('Sign in with Apple is not offered in the browser', async ({ page }) => {
    await openHome(page);
    await openLogin(page);
    // Seeing the Google button first proves the screen is drawn; a count of 0 would also hold on a
    // screen still empty.
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue with Apple' })).toHaveCount(0);
  });
});

test('the invitation of the insufficient balance dialog leads to the login screen, and back', async ({
  page,
  request,
}) => {
  await useLanguage(page, 'en');
  await openHome(page);
  // Five coins are too few for an episode at 20, which is what brings up the invitation instead of
  // a purchase.
  await backend(request).setCoins((await storedLogin(page)).uid, 5);
  await openHome(page); // logs in again, with the new balance
  await openShow(page);
  await pickEpisode(page, 10);
  await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();
  await expect(page.getByRole('heading', { name: 'Get 50 coins for free!' })).toBeVisible();
  await page.getByRole('button', { name: 'Login now' }).click();

  await expect(page.getByTestId('login')).toBeVisible();
  // Looked up inside the login screen, so that a back button of the player cannot be meant. The
  // video list afterwards shows that the visitor is returned to the show and not to the home page.
  await page.getByTestId('login').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('login')).toBeHidden();
  await expect(page.getByTestId('video-list')).toBeVisible();
});

for (const lng of ['pt', 'en'] as const) {
  test(`the login screens pass the accessibility audit in ${lng}`, async ({ page }) => {
    await useLanguage(page, lng);
    await openHome(page);
    await openLogin(page);
    await expectAccessible(page, `the login screen (${lng})`);
    // Opened by test id and not with openPhoneLogin, whose English labels would not be found in
    // the Portuguese round.
    await page.getByTestId('login-phone').click();
    await expect(page.getByTestId('phone-login')).toBeVisible();
    await expectAccessible(page, `the phone login screen (${lng})`);
  });
}
