/*
 * Opens locked episodes of one show and tries each way past the lock: coins, auto unlock, an
 * advertisement, a batch, and too few coins for any of it. A test launches the app into the show,
 * picks an episode from 10 on and answers the dialog that comes up. The result is read from the
 * episode that plays next and from the balance or the count in the next dialog. Where the 100
 * coins of a new account do not suit the case, setBalance changes them first, and openShow then
 * launches the app again.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './fixtures/backend';
import { loggedInUid } from './fixtures/charge';
import { expectPlaying, openShowFromHome, pickEpisode } from './fixtures/player';

// "Revenge in Heels" of the sample catalogue: 58 episodes, 1 to 9 free, then 20 coins each for
// episodes 10 to 17 and 40 for 18 and 19. A new account has 100 coins.
const SHOW = 'Revenge in Heels';
const PRICE = 20;

test.beforeEach(async ({ page }) => {
  // An English reader, and advertisements that reward after 2 seconds.
  await page.addInitScript(() => {
    // Leaves a stored language alone, since this runs again at every load of the page.
    if (!localStorage.getItem('@lng')) localStorage.setItem('@lng', JSON.stringify('en'));
    (window as unknown as { __orvida: object }).__orvida = { adsConfig: { durationMs: 2000 } };
  });
});

/** From the launch to the first episode of the show, playing. */
async function openShow(page: Page) {
  await page.goto('/');
  await openShowFromHome(page, SHOW);
}

const unlockDialog = (page: Page) => page.getByTestId('video-unlock');
const invitation = (page: Page) => page.getByRole('heading', { name: 'Get 50 coins for free!' });

async function closeSheet(page: Page) {
  // A click goes to the middle of an element by default, where the sheet may lie over the
  // backdrop; the corner keeps clear of it.
  await page.getByTestId('player-sheet-backdrop').click({ position: { x: 20, y: 20 } });
}

/** Gives the logged-in account a balance and starts the app again, which logs it in anew. */
async function setBalance(page: Page, request: Parameters<typeof backend>[0], coin: number) {
  // This launch is there to log an account in, so that there is a uid to give coins to. The page
  // still holds the old balance afterwards; the new one arrives with the launch that openShow
  // makes, so call this before it.
  await page.goto('/');
  const uid = await loggedInUid(page);
  await backend(request).setCoins(uid, coin);
}

test.describe('unlocking a locked episode', () => {
  test('with coins: the balance drops by the price and the episode plays', async ({ page }) => {
    await openShow(page);
    await pickEpisode(page, 10);
    await expect(unlockDialog(page)).toBeVisible();
    await expect(page.getByText('Unlock Episode 10')).toBeVisible();
    await expect(page.getByText(`Price:${PRICE} coins`)).toBeVisible();
    await expect(page.getByText('Balance:100 coins')).toBeVisible();

    await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();
    // The dialog has to go by itself: nothing here closes it, and a refused purchase would leave
    // it in the way.
    await expect(unlockDialog(page)).toBeHidden();
    await expectPlaying(page, 10);

    // The next locked episode joined the pager; its dialog shows what is left.
    await pickEpisode(page, 11);
    await expect(page.getByText('Unlock Episode 11')).toBeVisible();
    // 100 - 20 = 80 coins, so the price was taken exactly once.
    await expect(page.getByText(`Balance:${100 - PRICE} coins`)).toBeVisible();
  });

  test('closing the dialog goes back one episode', async ({ page }) => {
    await openShow(page);
    await pickEpisode(page, 10);
    await expect(unlockDialog(page)).toBeVisible();
    await closeSheet(page);
    await expect(unlockDialog(page)).toBeHidden();
    // Episode 9 is the last free one, so the viewer lands on something that can play.
    await expectPlaying(page, 9);
  });

  test('with auto unlock on, the end of the episode before buys the locked one without a dialog', async ({
    page,
    request,
  }) => {
    await openShow(page);
    await pickEpisode(page, 10);
    // Ticked but not followed by a purchase: the choice must outlast the dialog, which is closed
    // right after.
    await page.getByRole('checkbox', { name: 'Auto unlock next episode' }).click();
    await closeSheet(page);
    await expectPlaying(page, 9);
    // Picking episode 10 above may already have asked the backend for it. Emptying the log here
    // means that the entry found below was made after the dialog was closed.
    await backend(request).clearRequests();

    // Episode 9 runs to its end (a few seconds) and the pager moves on to episode 10.
    await expectPlaying(page, 10);
    await expect(unlockDialog(page)).toBeHidden();
    const plays = await backend(request).requests('/video/play');
    // Query values are text, hence the conversion. Other episodes may be asked for as well, so one
    // entry for episode 10 is enough.
    expect(plays.some((entry) => Number(entry.query.episodeId) === 10)).toBe(true);
  });

  test('with an advertisement: the episode plays and today’s count goes up', async ({ page }) => {
    await openShow(page);
    await pickEpisode(page, 10);
    await expect(page.getByText('Watched today(0/10)')).toBeVisible();
    await page.getByRole('button', { name: 'Watch ads to unlock 1 episode' }).click();

    const ad = page.getByTestId('simulated-ad');
    await expect(ad).toBeVisible();
    // The reward comes after 2 seconds of the advertisement, and only a close after it unlocks the
    // episode; the next test closes without this wait.
    await expect(page.getByText('Reward granted')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    await expect(unlockDialog(page)).toBeHidden();
    await expectPlaying(page, 10);

    await pickEpisode(page, 11);
    // The count is read from the dialog of another locked episode, which shows that it belongs to
    // the day and not to the episode.
    await expect(page.getByText('Watched today(1/10)')).toBeVisible();
    // Paid by the advertisement, not by coins.
    await expect(page.getByText('Balance:100 coins')).toBeVisible();
  });

  test('an advertisement closed early unlocks nothing', async ({ page }) => {
    await openShow(page);
    await pickEpisode(page, 10);
    await page.getByRole('button', { name: 'Watch ads to unlock 1 episode' }).click();
    await expect(page.getByTestId('simulated-ad')).toBeVisible();
    // Pressed as soon as the advertisement is up, well within its 2 seconds, so no reward has been
    // granted yet.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(unlockDialog(page)).toBeVisible();
    await expect(page.getByText('Watched today(0/10)')).toBeVisible();
  });
});

test.describe('too few coins', () => {
  test('opens the insufficient dialog, with the login invitation the first time only', async ({
    page,
    request,
  }) => {
    // 5 coins are short of the 20 for episode 10, yet not zero, so the dialog has a real balance
    // to show.
    await setBalance(page, request, 5);
    await openShow(page);
    await pickEpisode(page, 10);
    await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();

    await expect(page.getByText('Insufficient Balance')).toBeVisible();
    await expect(page.getByText(`Price:${PRICE} coins`)).toBeVisible();
    await expect(page.getByText('Balance:5 coins')).toBeVisible();
    await expect(invitation(page)).toBeVisible();
    // Two dialogs are open at this point. Looking for Cancel inside the alert dialog closes the
    // invitation alone, and the shortage below it must stay.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(invitation(page)).toBeHidden();
    await expect(page.getByText('Insufficient Balance')).toBeVisible();

    await page.getByRole('button', { name: 'Infufficient Coins,Purchase More!' }).click();
    await expect(page.getByText('Insufficient Balance')).toBeHidden();
    // The event reaches the backend some time after the press, so its log is asked again until the
    // entry is there.
    await expect
      .poll(async () =>
        (await backend(request).events({ name: 'able_purchase' })).map((e) => e.params),
      )
      .toContainEqual({ a_purchase: 'from_insufficient' });

    // Another shortage later on this phone: the dialog alone. The show opens again where the
    // viewer left it, at the locked episode.
    await page.goto('/');
    await page.getByRole('button', { name: SHOW }).first().click();
    await expect(page.getByText('Unlock Episode 10')).toBeVisible();
    await page.getByRole('button', { name: 'Unlock This Episode Now' }).click();
    await expect(page.getByText('Insufficient Balance')).toBeVisible();
    // A check for something hidden passes at once, even if the invitation were about to open. Half
    // a second gives it the chance to appear and fail the test.
    await page.waitForTimeout(500);
    await expect(invitation(page)).toBeHidden();
  });
});

test.describe('batch unlocking', () => {
  test('a batch of 5 from episode 10 lets the pager reach episode 15', async ({
    page,
    request,
  }) => {
    // Five episodes at 20 coins come to 100, all that a new account has; 1000 keeps the balance
    // from deciding the outcome.
    await setBalance(page, request, 1000);
    await openShow(page);
    await pickEpisode(page, 10);
    await page.getByTestId('unlock-batch').click();
    await expect(page.getByText('Start from this episode 10')).toBeVisible();
    // Matched by its beginning only, because the button's name goes on after the comma.
    await page.getByRole('button', { name: /^Unlock 5 Episode,/ }).click();

    await expect(page.getByTestId('video-unlock-batch')).toBeHidden();
    await expectPlaying(page, 10);
    await page.getByTestId('episode-tap').click();
    await page.getByRole('button', { name: 'List', exact: true }).click();
    // Five episodes from 10 on are 10 to 14. Together with the lock still on 15, this catches a
    // batch that is one too short or one too long.
    for (let episode = 10; episode <= 14; episode++) {
      await expect(page.getByTestId(`episode-lock-${episode}`)).toHaveCount(0);
    }
    await expect(page.getByTestId('episode-lock-15')).toBeVisible();
    // Playing the last episode of the batch shows that its page can really be reached, beyond the
    // lock missing from the list.
    await page.getByTestId('episode-cell-14').click();
    await expectPlaying(page, 14);
    // Episode 15 is the next locked page: the pager reaches it and asks for it to be unlocked.
    await page.getByTestId('episode-tap').click();
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.getByTestId('episode-cell-15').click();
    await expect(page.getByTestId('video-unlock')).toBeVisible();
  });
});
