/*
 * Takes a new account through the reward tab: the daily check-in, a coin advertisement, the watch
 * milestones, the push task and the phone login. Opening the tab for the first time checks the
 * account in and raises a popup, which tapBeside closes, so the sums of the later tests start from
 * START + 10 = 110 coins. Payments are read from the total on the tab, and pressing a button or
 * opening the tab again shows that nothing is paid twice. Two tests also listen to the page's own
 * requests, to prove that a report or a claim was not sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { backend } from './fixtures/backend';
import { loggedInUid } from './fixtures/home';
import { newMobileNumber, sentCode } from './fixtures/login';
import { openRewards, successPopup, tapBeside } from './fixtures/reward';

// A new account has 100 coins, booked as a reward. The calendar pays 10 coins on day 1 and 15 on
// day 2; the first watch milestone is 3 episodes for 10 coins; a coin advertisement pays 30.
const START = 100;
// Episodes 1 to 9 of this show are free; each clip runs 4 seconds.
const SHOW = 'Revenge in Heels';

// The phone keeps the same calendar as the backend.
test.use({ timezoneId: 'America/Sao_Paulo' });

test.beforeEach(async ({ page }) => {
  // Init scripts run before the app's own code at every page load, so the language and the short
  // advertisements are in place before the app first looks for them.
  await page.addInitScript(() => {
    // Only fills a gap: the Portuguese test stores its own language in a second init script, and
    // this check lets that one win in whichever order the two run.
    if (!localStorage.getItem('@lng')) localStorage.setItem('@lng', JSON.stringify('en'));
    (window as unknown as { __orvida: object }).__orvida = { adsConfig: { durationMs: 2000 } };
  });
});

const rewardPopup = (page: Page) => page.getByTestId('reward-popup');
const total = (page: Page) => page.getByTestId('reward-total');

/** The episode's page holds the video and its time moves on. */
async function expectPlaying(page: Page, episode: number) {
  // Without a video in the page the answer is -1, and a video that has not moved yet gives 0. Both
  // fail the comparison, so the poll goes on through loading and ends only once some of the clip
  // has played.
  await expect
    .poll(
      () =>
        page.evaluate((n) => {
          const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${n}"] video`);
          return video ? video.currentTime : -1;
        }, episode),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

test.describe('the daily check-in', () => {
  test('pays the first day at the first opening, nothing more that day, and the second day after', async ({
    page,
    request,
  }) => {
    await openRewards(page);
    await expect(successPopup(page).getByText('10 coins')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Check-in successful.' })).toBeVisible();
    await expectAccessible(page, 'the check-in success popup');
    await tapBeside(page);
    await expect(successPopup(page)).toBeHidden();
    await expect(total(page)).toHaveText(String(START + 10));
    await expect(page.getByText('Accumulated Rewards')).toBeVisible();
    await expect(page.getByTestId('sign-day-1-done')).toBeVisible();
    await expect(page.getByText('Check-in Steak: 1 Days')).toBeVisible();
    await expectAccessible(page, 'the reward tab');

    // Opened again the same day: checked in, nothing paid.
    const uid = await loggedInUid(page);
    // The total must stay at 110 here; a second payment for the same day would make it 120.
    await openRewards(page);
    await expect(total(page)).toHaveText(String(START + 10));
    await expect(successPopup(page)).toBeHidden();

    // The next day.
    await backend(request).setDay(uid, 1);
    await openRewards(page);
    await expect(successPopup(page).getByText('15 coins')).toBeVisible();
    await tapBeside(page);
    await expect(total(page)).toHaveText(String(START + 25));
    await expect(page.getByTestId('sign-day-2-done')).toBeVisible();
    // Counts the ticks of all the days together, so a day marked too early fails the test as well.
    await expect(page.getByTestId(/^sign-day-\d-done$/)).toHaveCount(2);
  });

  test('reads the tab out in Portuguese too', async ({ page }) => {
    // Written without a check, unlike the English default, so it replaces that one if it was
    // stored first.
    await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('pt')));
    await openRewards(page);
    await expect(page.getByRole('dialog', { name: 'Check-in bem-sucedido.' })).toBeVisible();
    await expectAccessible(page, 'the check-in success popup in Portuguese');
    await tapBeside(page);
    await page.getByTestId('reward-info').click();
    await expect(page.getByRole('dialog', { name: 'Regras de check-in' })).toBeVisible();
    await expectAccessible(page, 'the rules popup in Portuguese');
    await tapBeside(page);
    // The rules must be gone before the audit below, which is meant for the tab itself and not for
    // a popup over it.
    await expect(page.getByTestId('reward-rules')).toBeHidden();
    await expectAccessible(page, 'the reward tab in Portuguese');
  });
});

test('a coin advertisement from the check-in button pays and raises the count', async ({ page }) => {
  await openRewards(page);
  await tapBeside(page);
  await expect(total(page)).toHaveText(String(START + 10));
  await page.getByRole('button', { name: 'Earn 30 bonus coins(0/5)' }).click();
  await expect(page.getByTestId('simulated-ad')).toBeVisible();
  // The advertisement runs 2 seconds before it rewards. Closing it sooner would end it without the
  // reward, so the test waits for this text first.
  await expect(page.getByText('Reward granted')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog', { name: '30 coins' })).toBeVisible();
  await expectAccessible(page, 'the reward popup');
  await tapBeside(page);
  // 100 at the start, 10 from the check-in and 30 from the advertisement: 140.
  await expect(total(page)).toHaveText(String(START + 40));
  await expect(page.getByRole('button', { name: 'Earn 30 bonus coins(1/5)' })).toBeVisible();
});

test('episodes watched to the end move the watch progress, and a reached milestone pays once', async ({
  page,
}) => {
  // The clips play in real time, and two of the waits below may take 20 seconds each, so the test
  // gets two minutes.
  test.setTimeout(120_000);
  await openRewards(page);
  await tapBeside(page);
  await expect(page.getByRole('progressbar', { name: '0 episodes' })).toBeVisible();

  // The reports this page sends (the backend's log is shared with the tests beside this one).
  const sent: number[] = [];
  page.on('request', (report) => {
    const url = new URL(report.url());
    // Kept in the order of sending and with repeats, so comparing with [1, 2] proves both the
    // order and that neither was sent twice.
    if (url.pathname === '/reward/watchcomplete') sent.push(Number(url.searchParams.get('episodeId')));
  });
  const reports = async () => [...sent];
  const openShow = async () => {
    await page.getByTestId('tab-Index').click();
    await page.getByRole('button', { name: SHOW }).first().click();
    await expect(page.getByTestId('video-list')).toBeVisible();
  };
  // Moves inside the running app through its own navigation instead of loading the page anew.
  const toRewards = () =>
    page.evaluate(() =>
      (window as unknown as { __orvida: { navigate: (name: string) => void } }).__orvida.navigate('Reward'),
    );

  // Episodes 1 and 2 play to their end, one after the other.
  await openShow();
  // Ends as soon as the second report is out. Episode 3 would need its full 4 seconds to be
  // reported, so leaving right away keeps the progress at 2, one short of the milestone.
  await expect.poll(reports, { timeout: 20_000 }).toEqual([1, 2]);
  await toRewards();
  await expect(page.getByRole('progressbar', { name: '2 episodes' })).toBeVisible();
  await expect(page.getByTestId('milestone-3-open')).toBeVisible();

  // Episode 1 again: neither its end nor that of episode 2 after it is reported again.
  await openShow();
  await page.getByTestId('episode-tap').click();
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await page.getByTestId('episode-cell-1').click();
  // Episode 2 runs only after episode 1 has ended again, so a repeated report of episode 1 would
  // be in the list by now. The wait for [1, 2, 3] does the same for episode 2: a further 2 before
  // the 3 would never match.
  await expectPlaying(page, 2);
  expect(await reports()).toEqual([1, 2]);
  await expect.poll(reports, { timeout: 20_000 }).toEqual([1, 2, 3]);
  await toRewards();

  await expect(page.getByTestId('milestone-3-reached')).toBeVisible();
  await page.getByTestId('milestone-3-claim').click();
  await expect(rewardPopup(page).getByText('10 coins')).toBeVisible();
  await tapBeside(page);
  await expect(page.getByTestId('milestone-3-claimed')).toBeVisible();
  await expect(page.getByTestId('milestone-3-claim')).toHaveCount(0);
  // 100 + 10 for the check-in + 10 for the milestone = 120.
  await expect(total(page)).toHaveText(String(START + 10 + 10));
  // Paid once, also as the backend sees it after a new start.
  await openRewards(page);
  await expect(page.getByTestId('milestone-3-claimed')).toBeVisible();
  await expect(total(page)).toHaveText(String(START + 20));
});

test.describe('the push task', () => {
  test('with notifications refused opens our settings page and pays nothing', async ({ page }) => {
    await openRewards(page);
    await tapBeside(page);
    const claims: string[] = [];
    // Listens from before the press, so that even a claim sent at once is caught.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/reward/gettaskreward') claims.push(sent.url());
    });
    await page.getByTestId('task-2-claim').click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Allow notifications' })).toBeVisible();
    // Read out as a dialog once its opening animation has ended.
    await expect(page.getByRole('dialog', { name: 'Allow notifications' })).toBeVisible();
    await expectAccessible(page, 'the settings page of the browser');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('settings-sheet')).toBeHidden();
    // A claim that never comes cannot be waited for, so a late one gets 300 ms to appear before
    // the list is checked.
    await page.waitForTimeout(300);
    expect(claims).toEqual([]);
    await expect(total(page)).toHaveText(String(START + 10));
  });

  test('with notifications allowed pays once', async ({ page, context }) => {
    // Granted before the app starts, so it finds the permission there when the task is pressed.
    await context.grantPermissions(['notifications']);
    await openRewards(page);
    await tapBeside(page);
    const claim = page.getByTestId('task-2-claim');
    await claim.click();
    await expect(rewardPopup(page).getByText('50 coins')).toBeVisible();
    await tapBeside(page);
    await expect(claim.getByText('Claimed')).toBeVisible();
    // The second press is the point of the test: 100 + 10 + 50 = 160 must stand, where another
    // payment would give 210.
    await claim.click();
    await page.waitForTimeout(300);
    await expect(total(page)).toHaveText(String(START + 60));
    await expect(rewardPopup(page)).toBeHidden();
  });
});

test("a guest's Login leads through the phone login back to this tab, with the phone task paid", async ({
  page,
  request,
}) => {
  await openRewards(page);
  await tapBeside(page);
  await page.getByTestId('task-login').click();
  await expect(page.getByTestId('phone-login')).toBeVisible();
  const number = newMobileNumber();
  // The number comes in two forms: the typed one goes into the field, the other finds the code
  // that the backend sent.
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(number.typed);
  await page.getByRole('button', { name: 'SEND CODE' }).click();
  await page.getByPlaceholder('4 digit OTP code').fill(await sentCode(request, number.thirdId));
  await page.getByRole('button', { name: 'LOG IN' }).click();

  await expect(page.getByTestId('reward')).toBeVisible();
  await expect(page.getByTestId('task-login')).toHaveCount(0);
  await expect(page.getByTestId('task-1-claim').getByText('Claimed')).toBeVisible();
  // No claim button was pressed for the 50 coins: the login itself settles the task. The 110 coins
  // the guest had are still there, which makes 160.
  await expect(total(page)).toHaveText(String(START + 10 + 50));
});
