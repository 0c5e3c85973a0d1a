/*
 * Checks the list of collected and watched shows: how a show gets into each tab, how it is
 * labelled there, and how it is collected, uncollected or shared from its card. The tests begin
 * without any history, so they build what they need by opening shows from the home page and
 * leaving the player again. The order of those visits matters, because the history is compared as
 * an ordered list. Card labels are read from the page, while the requests behind them are looked
 * up at the backend.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { backend } from './fixtures/backend';
import { loggedInUid, openHome } from './fixtures/home';
import { readEnglish } from './fixtures/player';
import { touchDrag } from './fixtures/touch';

// New releases of the sample catalogue, shown near the top of the home page: Starlight Academy is
// free throughout (16 episodes), Adopted Heart (38 episodes) begins with eight free ones.
const FIRST = 'Starlight Academy';
const SECOND = 'Adopted Heart';

/** One tap on the episode in front shows the player's controls. */
async function showControls(page: Page) {
  // The bounding box is null for an element that is not visible, so the player has to be open
  // already. On a pager of 390 by 844 at the origin the tap lands at 130, 422.
  const pager = (await page.getByTestId('episode-pager').boundingBox())!;
  await page.mouse.click(pager.x + pager.width / 3, pager.y + pager.height / 2);
}

/** Opens a show from the home page and leaves the player again by its back arrow. */
async function watch(page: Page, name: string, after?: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByTestId('video-list')).toBeVisible();
  // The wait for the video element has a longer limit than usual, as it depends on the episode
  // being loaded. Leaving sooner could mean leaving before anything was watched.
  await expect(page.locator('[data-testid="video-list"] video')).toHaveCount(1, {
    timeout: 20_000,
  });
  // The callback runs while the player is still open, which lets a test collect the show or move
  // on an episode before going back.
  if (after) await after(page);
  // isVisible answers at once without waiting, so a tap is made only if the back arrow is missing
  // at this moment. The controls may still be up from a callback that called them.
  if (!(await page.getByTestId('title-back').isVisible())) await showControls(page);
  await page.getByTestId('title-back').click();
  await expect(page.getByTestId('home-index')).toBeVisible();
}

const openMyList = (page: Page) => page.getByTestId('tab-MyList').click();
/**
 * Gives the labels in the order of the page, with an empty string for a card that has none. It
 * does not wait for cards to appear, and an empty list gives an empty array, so callers first wait
 * for the expected count of items.
 */
const names = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .getByTestId('list-card-open')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

test.describe('my list', () => {
  test.beforeEach(async ({ page }) => {
    await readEnglish(page);
  });

  test('a show collected in the player appears in the collection without a pull', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await openMyList(page);
    await expect(page.getByTestId('my-list').getByText('My List')).toBeVisible();
    // Takes the first match because an assertion on a locator fails if several elements fit.
    await expect(
      page.getByText("You haven't collected or watched any videos yet.").first(),
    ).toBeVisible();
    // Nothing collected: the collection asks nothing.
    const uid = await loggedInUid(page);
    expect(await backend(request).requests('/video/favoriteList')).toEqual([]);

    await page.getByTestId('tab-Index').click();
    await watch(page, FIRST, async () => {
      await showControls(page);
      // Waiting starts before the press so that a quick answer is not missed. The question mark in
      // the text keeps requests to /video/favoriteList from matching.
      const accepted = page.waitForResponse((r) => r.url().includes('/video/favorite?'));
      await page.getByTestId('side-collect').click();
      // The player is left only after the backend has answered, so the list opened next can
      // already count on the show being collected.
      await accepted;
    });
    await openMyList(page);
    await expect(page.getByTestId('collection-item')).toHaveCount(1);
    expect(await names(page, 'collection-list')).toEqual([`${FIRST}, ep.1/ep.16`]);
    const asked = await backend(request).requests('/video/favoriteList');
    // Looks at the latest request alone. Had none been made, the value would be undefined and the
    // comparison would fail.
    expect(asked.at(-1)?.query).toEqual({ showIds: '1020' });
    expect(uid).toBeGreaterThan(0);
  });

  test('history lists the shows watched, oldest first, with their episodes; uncollect there', async ({
    page,
  }) => {
    await openHome(page);
    await watch(page, FIRST, async () => {
      // One episode on: the history shows the second.
      const pager = await page.getByTestId('episode-pager').boundingBox();
      // An upward swipe along the middle of the pager: with a height of 844 from the top of the
      // window the finger goes from 675.2 to 168.8.
      const x = pager!.x + pager!.width / 2;
      await touchDrag(
        page,
        { x, y: pager!.y + pager!.height * 0.8 },
        { x, y: pager!.y + pager!.height * 0.2 },
      );
      // The video in the second page shows that the swipe has taken hold; only then does the
      // player close, with episode 2 as the one to remember.
      await expect(page.getByTestId('episode-page-2').locator('video')).toHaveCount(1, {
        timeout: 20_000,
      });
    });
    await watch(page, SECOND);
    await openMyList(page);

    // Swiped with a finger from the collection to the history.
    const list = (await page.getByTestId('my-list').boundingBox())!;
    // Measured once and used for both swipes. At a width of 390 from the left edge, the finger
    // moves from 331.5 to 39 here, and the same way back later.
    await touchDrag(
      page,
      { x: list.x + list.width * 0.85, y: list.y + list.height * 0.6 },
      { x: list.x + list.width * 0.1, y: list.y + list.height * 0.6 },
      { steps: 10 },
    );
    await expect(page.getByTestId('history-item')).toHaveCount(2);
    await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The arrays have to match in order as well: the show opened first stands first, at the
    // episode it was left on.
    expect(await names(page, 'history-list')).toEqual([
      `${FIRST}, ep.2/ep.16`,
      `${SECOND}, ep.1/ep.38`,
    ]);
    await expectAccessible(page, 'the history tab in English');

    // Positions count from 0, so this is the second card, Adopted Heart, which has been watched
    // but never collected.
    const collect = page.getByTestId('history-item').nth(1).getByTestId('list-card-collect');
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
    await collect.click();
    // Waiting for the pressed state between the two clicks makes the second one act on a collected
    // show and take it out again.
    await expect(collect).toHaveAttribute('aria-pressed', 'true');
    await collect.click();
    await expect(collect).toHaveAttribute('aria-pressed', 'false');

    // Back to the collection with a finger the other way: the show has left it again.
    await touchDrag(
      page,
      { x: list.x + list.width * 0.1, y: list.y + list.height * 0.6 },
      { x: list.x + list.width * 0.85, y: list.y + list.height * 0.6 },
      { steps: 10 },
    );
    await expect(page.getByRole('tab', { name: 'My Collection' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('collection-item')).toHaveCount(0);
  });

  test('shares a show of the history with its link', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await watch(page, SECOND);
    await openMyList(page);
    await page.getByRole('tab', { name: 'History' }).click();
    // Only one show has been watched in this test, so the locator fits a single card, as a click
    // requires.
    await page.getByTestId('history-item').getByTestId('list-card-share').click();
    const uid = await loggedInUid(page);
    // Polled because the record of shares may not exist yet right after the click; until then the
    // value is undefined. Exactly one share is expected, and for a uid of 77 its link has to end
    // in ?uid=77&showid=1023&episode=1.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __orvida: { share?: { url: string }[] } }).__orvida.share?.map(
            (s) => s.url,
          ),
        ),
      )
      .toEqual([expect.stringMatching(new RegExp(`\\?uid=${uid}&showid=1023&episode=1$`))]);
  });
});

// Sets no language, unlike the tests above: the app comes up in Portuguese by itself.
test('my list passes the accessibility audit in Portuguese', async ({ page }) => {
  await openHome(page);
  await openMyList(page);
  await expect(page.getByText('Minha lista')).toBeVisible();
  await expectAccessible(page, 'the collection tab in Portuguese');
});
