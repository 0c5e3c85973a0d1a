import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { BACKEND } from './fixtures/backend';
import { loggedInUid, openHome } from './fixtures/home';
import { newMobileNumber, sentCode, storedLogin } from './fixtures/login';

/**
 * The userid is compared with the uid the app holds, while token and loginpass are sent again
 * after the deletion to show that both are refused.
 */
type LoginData = { userid: number; token: string; loginpass: string };

/** Keeps the data of every login reply the page receives, latest last. */
function watchLogins(page: Page): LoginData[] {
  // The array is returned while still empty and filled by the listener as replies come in, so
  // callers hold a live list and should read it only after waiting for the login they expect.
  const logins: LoginData[] = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path !== '/login' && path !== '/login/auto') return;
    // A reply that is not JSON, or whose body is gone because the page moved on, becomes undefined
    // here and is skipped instead of throwing inside the listener.
    const body = (await response.json().catch(() => undefined)) as
      { code: number; data: LoginData } | undefined;
    // The code inside the body decides, not the HTTP status, so a refused login is not added to
    // the list.
    if (body?.code === 200) logins.push(body.data);
  });
  return logins;
}

const openProfile = (page: Page) => page.getByTestId('tab-Profile').click();

async function openSettings(page: Page) {
  await openProfile(page);
  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

// The settings page loads its code when first opened: its rows are read once they are there.
const rowNames = async (page: Page) => {
  // evaluateAll does not wait for elements: without this line it would return an empty list while
  // the page is still loading.
  await page.getByTestId('settings-row').first().waitFor();
  return page
    .getByTestId('settings-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
};

test('switches the whole app to English, keeps it after a reload, and back to Portuguese', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByText('Mais Popular')).toBeVisible();
  await openProfile(page);
  // The language names are not translated.
  await expect(page.getByTestId('profile-language')).toContainText('Portuguese');
  await expectAccessible(page, 'the profile in Portuguese');
  await page.getByTestId('profile-language').click();
  await expect(page.getByTestId('language')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Portuguese' })).toBeChecked();
  await expectAccessible(page, 'the language screen in Portuguese');

  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByTestId('language-save').click();
  await expect(page.getByTestId('home-index')).toBeVisible();
  await expect(page.getByText('Most Trending')).toBeVisible();
  // A fresh home screen with nothing behind it.
  expect(await page.evaluate(() => localStorage.getItem('@lng'))).toBe('"en"');

  // Reloading keeps localStorage, so English texts after it show that the app reads the saved
  // choice when it starts.
  await page.reload();
  await expect(page.getByText('Most Trending')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-language')).toContainText('English');
  await expect(page.getByText('Settings')).toBeVisible();
  await expectAccessible(page, 'the profile in English');
  await page.getByTestId('profile-language').click();
  await expect(page.getByTestId('language')).toBeVisible();
  await expectAccessible(page, 'the language screen in English');
  // The same radio name works with the app in English, because the language names stay
  // untranslated.
  await page.getByRole('radio', { name: 'Portuguese' }).click();
  await page.getByTestId('language-save').click();
  await expect(page.getByText('Mais Popular')).toBeVisible();
});

test('a guest sees four settings rows and the login invitation once per phone', async ({
  page,
}) => {
  await openHome(page);
  await openProfile(page);
  // The same element shows the UID instead once the viewer has logged in by phone.
  await expect(page.getByTestId('profile-kind')).toHaveText('convidada');
  await page.getByTestId('profile-login').click();
  await expect(page.getByText('Ganhe 50 moedas grátis!')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Ganhe 50 moedas grátis!')).toBeHidden();
  // Every later press goes straight to the login screen, also after a reload.
  await page.reload();
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByText('Ganhe 50 moedas grátis!')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('FirstAccount'))).toBe('1');
  await page.getByTestId('title-back').click();

  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  // toEqual fixes both the rows and their order, so a guest who was also offered the rows for
  // switching account or logging out would fail here.
  expect(await rowNames(page)).toEqual([
    'Termos de Serviço',
    'Política de Privacidade',
    'Sobre nós',
    'Exclusão de conta',
  ]);
  await expectAccessible(page, 'the settings in Portuguese');
});

test('a viewer who logged in by phone logs out and comes back as a new guest', async ({
  page,
  request,
}) => {
  const logins = watchLogins(page);
  // An init script runs on every document load before the page's own scripts, so the app finds
  // English at its first start. The value is stored as JSON, quotes included, as the language
  // screen saves it.
  await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('en')));
  await openHome(page);
  const uid = await loggedInUid(page);

  // From the profile's invitation to the phone login.
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  await page.getByRole('button', { name: 'Login now' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByRole('button', { name: 'Continue with Mobile Number' }).click();
  // One number in two forms: `typed` goes into the field, and `thirdId` is what sentCode looks the
  // code up by. The lookup comes after the press on SEND CODE, which requests the code.
  const number = newMobileNumber();
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(number.typed);
  await page.getByRole('button', { name: 'SEND CODE' }).click();
  await page.getByPlaceholder('4 digit OTP code').fill(await sentCode(request, number.thirdId));
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('home-index')).toBeVisible({ timeout: 20_000 });
  // The uid is still the guest's and only isGuest has changed: the phone login keeps the account
  // instead of moving to another one.
  expect(await storedLogin(page)).toMatchObject({ uid, isGuest: false });

  await openProfile(page);
  await expect(page.getByTestId('profile-kind')).toHaveText(`UID:${uid}`);
  await expect(page.getByTestId('profile-login')).toHaveCount(0);
  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  expect(await rowNames(page)).toEqual([
    'Term of Service',
    'Privacy Policy',
    'About us',
    'Switch account',
    'Logout',
    'Account Deletion',
  ]);
  await expectAccessible(page, 'the settings in English');

  // The first round cancels the dialog and must leave the settings open; the second confirms it.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('alert-right').click();

  await expect(page.getByTestId('home-index')).toBeVisible({ timeout: 20_000 });
  // The home screen alone does not prove that the new login is in place, so this polls until the
  // uid differs from the old one. Only then is the new uid read for the checks below.
  await expect.poll(() => loggedInUid(page)).not.toBe(uid);
  const newUid = await loggedInUid(page);
  // Earlier logins of this test are in the list too, so the last entry is the one to compare.
  expect(logins.at(-1)?.userid).toBe(newUid);
  expect(await storedLogin(page)).toMatchObject({ uid: newUid, isGuest: true });
  await openProfile(page);
  await expect(page.getByTestId('profile-kind')).toHaveText('guest');
});

test('deletes the account; the next start is a new guest and the old login is refused', async ({
  page,
  request,
}) => {
  const logins = watchLogins(page);
  await openHome(page);
  const uid = await loggedInUid(page);
  // The guest's login data has to be picked out before the deletion, as it is sent again
  // afterwards. The `!` only satisfies the type checker; the next line is what fails when no reply
  // matched.
  const old = logins.find((login) => login.userid === uid)!;
  expect(old).toBeDefined();

  await openSettings(page);
  await page.getByRole('button', { name: 'Exclusão de conta' }).click();
  await expect(page.getByTestId('account-del')).toBeVisible();
  const button = page.getByTestId('account-del-button');
  // Pressed with the box unticked, the button must only show the notice. Ticking the box removes
  // the notice before the button is pressed again.
  await button.click();
  await expect(page.getByText('*Por favor, concorde primeiro com o conteúdo acima.')).toBeVisible();
  await expectAccessible(page, 'the deletion page in Portuguese');
  await page.getByRole('checkbox').click();
  await expect(page.getByText('*Por favor, concorde primeiro com o conteúdo acima.')).toBeHidden();
  await button.click();
  await expect(page.getByText('Exclusão concluída')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar aplicação' }).click();
  await expect(page).toHaveURL(/\/closed\.html$/);
  await expect(page.getByText('O Orvida foi fechado.')).toBeVisible();
  await expectAccessible(page, 'the closed page');

  // The old login and its token are refused.
  const auto = await request.post(`${BACKEND}/login/auto`, {
    data: {
      uid,
      devicesId: '0'.repeat(32),
      platform: 'nm',
      loginPass: old.loginpass,
      isGuest: true,
      logintype: 2,
      spreaderid: 0,
      shareuid: 0,
    },
  });
  // This request carried the old loginpass with the deleted uid. Any code but 200 passes, so the
  // test does not depend on how the refusal is numbered.
  expect((await auto.json()).code).not.toBe(200);
  // The token is tried separately, on a request that needs no new login; here the exact code in
  // the body is checked.
  const config = await request.get(`${BACKEND}/user/config?`, { headers: { Token: old.token } });
  expect((await config.json()).code).toBe(1101);

  // The closed page's link starts the app again. Playwright's strict locators would fail this
  // click if the page held more than one link.
  await page.getByRole('link').click();
  await expect(page.getByTestId('home-index')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => loggedInUid(page)).not.toBe(uid);
  expect(logins.at(-1)?.userid).not.toBe(uid);
});

// Stops at the notice: the box is never ticked, so no account is deleted here.
test('the deletion page in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('en')));
  await openHome(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Account Deletion' }).click();
  await page.getByTestId('account-del-button').click();
  await expect(page.getByText('*Please agree to the above content first.')).toBeVisible();
  await expectAccessible(page, 'the deletion page in English');
});
