import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { BACKEND } from './fixtures/backend';
import { buyCoins, credited, packageRow, sentToken } from './fixtures/charge';
import { loggedInUid, openHome } from './fixtures/home';
import { expectPlaying, pickEpisode, readEnglish } from './fixtures/player';
import { openRewards, successPopup, tapBeside } from './fixtures/reward';

// Coins are bought through the charge screen and the simulated store, the day's check-in happens
// on the reward tab, and unlocking goes through the player, all as a viewer does them.

// "Revenge in Heels": episodes 1 to 9 free, then 20 coins each.
const SHOW = 'Revenge in Heels';
const ZONE = 'America/Sao_Paulo';

test.use({ timezoneId: ZONE });

test.beforeEach(({ page }) => readEnglish(page));

function go(page: Page, name: string, params?: object) {
  return page.evaluate(
    ([route, routeParams]) =>
      (
        window as unknown as { __orvida: { navigate: (name: string, params?: object) => void } }
      ).__orvida.navigate(route as string, routeParams as object | undefined),
    [name, params] as const,
  );
}

/** The reward entries the backend lists for the holder of the token, newest first. */
async function rewardsLog(
  request: APIRequestContext,
  token: string,
): Promise<{ optype: number; inserttime: number; opvalue: number }[]> {
  const reply = await request.get(`${BACKEND}/user/rewardsLog`, {
    params: { lastId: 0 },
    headers: { Token: token },
  });
  const body = await reply.json();
  expect(body.code).toBe(200);
  return body.data;
}

/** A backend time as the phone here shows it, "YYYY/MM/DD HH:mm:ss" in its time zone. */
function shownTime(ms: number): string {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const part = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, p.value]));
  return `${part.year}/${part.month}/${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** The log requests of one history that this page sends, by their `lastId`. */
function watchLog(page: Page, path: string): string[] {
  const lastIds: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) lastIds.push(url.searchParams.get('lastId') ?? '');
  });
  return lastIds;
}

test('the wallet and its histories after a purchase, a check-in and an unlock of five episodes', async ({
  page,
  request,
}) => {
  const token = sentToken(page);
  // The first opening of the reward tab checks in: 10 coins on the first day.
  await openRewards(page);
  await expect(successPopup(page).getByText('10 coins')).toBeVisible();
  await tapBeside(page);
  await expect(successPopup(page)).toBeHidden();
  const uid = await loggedInUid(page);
  const [checkIn] = await rewardsLog(request, await token);
  expect(checkIn).toMatchObject({ optype: 12, opvalue: 10 });
  const checkedInAt = shownTime(checkIn.inserttime);

  // The wallet's Top Up leads to the charge screen, where 500 coins are bought in the store.
  await go(page, 'MyWalletView');
  const wallet = page.getByTestId('my-wallet');
  await expect(wallet.getByTestId('wallet-purchased')).toHaveText('Coins Purchased 0');
  await wallet.getByRole('button', { name: 'Top Up', exact: true }).click();
  await packageRow(page, 500).click();
  await page.getByTestId('store-sheet').getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByText('Purchase success')).toBeVisible();
  await page.getByTestId('charge').getByTestId('title-back').click();
  // 500 coins bought; the first purchase's bonus of 100 % is a reward, as are the 100 welcome
  // coins and the 10 of the check-in.
  await expect(wallet.getByTestId('wallet-purchased')).toHaveText('Coins Purchased 500');
  await expect(wallet.getByTestId('wallet-rewards')).toHaveText('Reward 610');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1110 coins balance');
  const { charges } = await credited(request, uid);
  expect(charges).toHaveLength(1);
  const boughtAt = shownTime(charges[0].inserttime);
  await wallet.getByTestId('title-back').click();
  await expect(page.getByTestId('reward')).toBeVisible();
  await page.getByTestId('tab-Index').click();
  await expect(page.getByTestId('home-index')).toBeVisible();

  await page.getByRole('button', { name: SHOW }).first().click();
  await expectPlaying(page, 1);
  await pickEpisode(page, 10);
  await page.getByTestId('unlock-batch').click();
  await page.getByRole('button', { name: /^Unlock 5 Episode,/ }).click();
  await expect(page.getByTestId('video-unlock-batch')).toBeHidden();
  await expectPlaying(page, 10);
  // Back to the home page, from where the profile leads to the wallet.
  await page.getByTestId('episode-tap').click();
  await page.getByTestId('video-list').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-index')).toBeVisible();

  await go(page, 'MyWalletView');
  await expect(wallet).toBeVisible();
  await expect(wallet.getByText('Coins Purchased 500')).toBeVisible();
  await expect(wallet.getByText('Reward 610')).toBeVisible();
  await expectAccessible(page, 'the wallet');

  await wallet.getByRole('button', { name: 'Top Up History' }).click();
  const topUps = page.getByTestId('topup-history');
  await expect(topUps.getByTestId('history-entry')).toHaveCount(1);
  await expect(topUps.getByTestId('history-entry')).toContainText('Top Up');
  await expect(topUps.getByTestId('history-entry')).toContainText(boughtAt);
  await expect(topUps.getByTestId('history-entry')).toContainText('+500 coins');
  await expectAccessible(page, 'the top-up history');
  await topUps.getByRole('button', { name: 'Back' }).click();

  await wallet.getByRole('button', { name: 'Reward History' }).click();
  const rewards = page.getByTestId('reward-history').getByTestId('history-entry');
  await expect(rewards).toHaveCount(3);
  await expect(rewards.nth(0)).toContainText('Top up Reward');
  await expect(rewards.nth(0)).toContainText(boughtAt);
  await expect(rewards.nth(0)).toContainText('+500 coins');
  await expect(rewards.nth(1)).toContainText('Daily Check-in Reward');
  await expect(rewards.nth(1)).toContainText(checkedInAt);
  await expect(rewards.nth(1)).toContainText('+10 coins');
  await expect(rewards.nth(2)).toContainText('Login Reward');
  await expect(rewards.nth(2)).toContainText('+100 coins');
  await expectAccessible(page, 'the reward history');
  await page.getByTestId('reward-history').getByRole('button', { name: 'Back' }).click();

  await wallet.getByRole('button', { name: 'Spending History' }).click();
  const spent = page.getByTestId('spending-history').getByTestId('spending-entry');
  await expect(spent).toHaveCount(1);
  await expect(spent).toContainText(SHOW);
  await expect(spent).toContainText('Unlock Episode 10-14');
  const charged = Number((await spent.innerText()).match(/-(\d+) coins/)?.[1]);
  expect(charged).toBeGreaterThan(0);
  await expectAccessible(page, 'the spending history');

  // The balance is what the backend credited, less the batch.
  await page.getByTestId('spending-history').getByRole('button', { name: 'Back' }).click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(`${1110 - charged} coins balance`);

  await wallet.getByRole('button', { name: 'Spending History' }).click();
  await spent.click();
  await expect(page.getByTestId('video-list')).toBeVisible();
  await expectPlaying(page, 10);
});

test.describe('paging', () => {
  // Low enough that a first page of ten stands well past the list's end, which would otherwise
  // rightly ask for the next page before any scroll.
  test.use({ viewport: { width: 390, height: 420 } });

  test('scrolling to the end of a history loads the next page once', async ({ page, request }) => {
    const token = sentToken(page);
    await openHome(page);
    // Fourteen purchases: 500 coins, twelve times 200, then 2000.
    for (const coins of [500, ...Array<number>(12).fill(200), 2000]) {
      await buyCoins(request, await token, coins);
    }
    const lastIds = watchLog(page, '/user/chargeLog');
    await go(page, 'TopUpView');
    const entries = page.getByTestId('topup-history').getByTestId('history-entry');
    await expect(entries).toHaveCount(10);
    await expect(entries.first()).toContainText('+2000 coins');
    expect(lastIds).toEqual(['0']);

    // The next page takes a second to come, so that the wheel turns below all meet it on its way.
    await page.route(/\/user\/chargeLog\?lastId=[1-9]/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const list = page.getByTestId('topup-history-list');
    await list.hover();
    // Several wheel turns at the end while the next page is on its way ask for it once.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    await expect(entries).toHaveCount(14);
    await expect(entries.last()).toContainText('+500 coins');
    expect(lastIds.filter((id) => id !== '0')).toHaveLength(1);
  });
});

test('a shared link pays the sharer when another device opens it, and leads into the app', async ({
  page,
  browser,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  const uid = await loggedInUid(page);
  await page.getByRole('button', { name: SHOW }).first().click();
  await expectPlaying(page, 1);
  await page.getByTestId('episode-tap').click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('button', { name: 'SHARE', exact: true }).click();
  const sharedUrl = () =>
    page.evaluate(
      () =>
        (window as unknown as { __orvida: { share?: { url: string }[] } }).__orvida.share?.at(-1)
          ?.url ?? '',
    );
  await expect.poll(sharedUrl).toContain('showid=');
  const url = await sharedUrl();
  const shared = new URL(url);
  expect(shared.searchParams.get('uid')).toBe(String(uid));

  // A friend's phone: another browser.
  const friend = await browser.newContext();
  const friendPage = await friend.newPage();
  await friendPage.goto(url);
  const open = friendPage.getByRole('link', { name: 'Open in the Orvida app' });
  await expect(open).toBeVisible();
  await expect(
    friendPage.getByText(`A friend shared “${SHOW}”, episode 1 with you.`),
  ).toBeVisible();
  await expectAccessible(friendPage, 'the share page');
  const link = new URL((await open.getAttribute('href'))!);
  expect(Object.fromEntries(link.searchParams)).toMatchObject({
    showid: shared.searchParams.get('showid'),
    episode: '1',
    uid: String(uid),
  });
  // The link opens the app at the shared show.
  await open.click();
  await expect(friendPage.getByTestId('video-list')).toBeVisible({ timeout: 20_000 });
  // A second visit of the same friend pays nothing more.
  await friendPage.goto(url);
  await expect(friendPage.getByRole('link', { name: 'Open in the Orvida app' })).toBeVisible();
  await friend.close();

  await go(page, 'ShareRewardView');
  const history = page.getByTestId('share-reward-history');
  await expect(history.getByTestId('history-entry')).toHaveCount(1);
  await expect(history.getByTestId('history-entry')).toContainText(
    `ID:${shared.searchParams.get('showid')}`,
  );
  await expect(history.getByTestId('history-entry')).toContainText('+10 coins');
  await expect(history.getByTestId('share-invitees')).toHaveText('1');
  await expect(history.getByTestId('share-bonus')).toHaveText('10');
  await expectAccessible(page, 'the share reward history');

  await go(page, 'RewardView');
  await expect(
    page.getByTestId('reward-history').getByTestId('history-entry').first(),
  ).toContainText('Share Reward');
});

test('the wallet screens pass the accessibility audit in Portuguese', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('pt')));
  await openHome(page);
  for (const [route, testID] of [
    ['MyWalletView', 'my-wallet'],
    ['TopUpView', 'topup-history'],
    ['RewardView', 'reward-history'],
    ['SpendingView', 'spending-history'],
    ['ShareRewardView', 'share-reward-history'],
  ] as const) {
    await go(page, route);
    await expect(page.getByTestId(testID)).toBeVisible();
    await expectAccessible(page, `${route} in Portuguese`);
  }
});
