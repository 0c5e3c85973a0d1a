/*
 * Checks the vertical episode pager of the player: when the next video starts during a swipe,
 * whether the page in front survives changes of window size, and whether a notification can switch
 * to another show. A script placed in the page before it loads logs playback starts and the ends
 * of scrolling in one list, which makes their order testable. Other helpers read the playing
 * position and the page on screen straight from the document. Requests for playback data are
 * counted from the test's side, to tell a video that went on from one that was loaded again.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND } from './fixtures/backend';
import { openShow, watchInEnglish } from './fixtures/player';
import { touchDrag } from './fixtures/touch';

// "Starlight Academy" is free throughout (16 episodes); the sample clips last 4 seconds.
const FREE_SHOW = 'Starlight Academy';
const OTHER_SHOW = 'Deep Water';

// Gives the pages of these tests touch support, for the finger swipes.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await watchInEnglish(page);
  await page.addInitScript(() => {
    // In order: each video that started playing (by its page) and each time the pager came to rest.
    const order: string[] = [];
    // The page's window holds the same array the listeners below write to, so a test can read or
    // empty it later.
    (window as unknown as { __order: string[] }).__order = order;
    // Media events such as playing do not bubble, so a listener on the window hears them only in
    // the capture phase, which the last argument asks for.
    addEventListener(
      'playing',
      (event) => {
        const page = (event.target as Element).closest('[data-testid^="episode-page-"]');
        order.push(`playing ${page?.getAttribute('data-testid') ?? ''}`);
      },
      true,
    );
    addEventListener(
      'scrollend',
      (event) => {
        const target = event.target as Element;
        // The target can be the document itself, which has no getAttribute; the optional call
        // passes over it. Scrolling in other elements is left out of the log.
        if (target.getAttribute?.('data-testid') === 'episode-pager') order.push('at rest');
      },
      true,
    );
  });
});

/**
 * The time in seconds while the episode plays, or -1 if its page has no video or the video is
 * paused. A value of 0 is a video set to play that has not moved yet, so callers ask for more than
 * 0.
 */
function positionOf(page: Page, episode: number): Promise<number> {
  return page.evaluate((n) => {
    const video = document.querySelector<HTMLVideoElement>(
      `[data-testid="episode-page-${n}"] video`,
    );
    return video && !video.paused ? video.currentTime : -1;
  }, episode);
}

async function expectPlaying(page: Page, episode: number) {
  await expect.poll(() => positionOf(page, episode), { timeout: 20_000 }).toBeGreaterThan(0);
}

/**
 * The episode whose page top meets the pager's top, within half a pixel: an offset of 0.4 rounds
 * to 0 and counts. Between two pages there is none, and the result is undefined. The number is the
 * last part of the test id, so episode-page-2 gives 2.
 */
async function episodeOnScreen(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="episode-pager"]') as HTMLElement;
    const top = pager.getBoundingClientRect().top;
    const shown = Array.from(document.querySelectorAll('[data-testid^="episode-page-"]')).find(
      (el) => Math.round(el.getBoundingClientRect().top - top) === 0,
    );
    return shown ? Number(shown.getAttribute('data-testid')?.split('-').pop()) : undefined;
  });
}

const order = (page: Page) =>
  page.evaluate(() => (window as unknown as { __order: string[] }).__order.slice());

test('a swipe starts the next episode before the pager has come to rest', async ({ page }) => {
  await openShow(page, FREE_SHOW);
  await expectPlaying(page, 1);
  await page.evaluate(() => {
    // Empties the array in place. A new array on the window would leave the listeners writing to
    // the old one.
    (window as unknown as { __order: string[] }).__order.length = 0;
  });

  await touchDrag(page, { x: 200, y: 650 }, { x: 200, y: 200 });
  await expect.poll(() => order(page)).toContain('at rest');
  await expectPlaying(page, 2);
  // Read once both events have happened, so that the two positions come from the same finished
  // log.
  const seen = await order(page);
  const started = seen.indexOf('playing episode-page-2');
  // indexOf gives -1 for a missing entry, which would pass the comparison below; this rules it
  // out. A log of the start followed by the rest gives 0 and 1.
  expect(started).toBeGreaterThanOrEqual(0);
  expect(started).toBeLessThan(seen.indexOf('at rest'));
  await expect.poll(() => episodeOnScreen(page)).toBe(2);
});

test('the page in front stays in front, at its position, through any size change', async ({
  page,
}) => {
  // Episode ids in the order their playback data was asked for. The listener is set before the
  // show opens, so episode 1 is included.
  const plays: number[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/video/play') plays.push(Number(url.searchParams.get('episodeId')));
  });
  await openShow(page, FREE_SHOW);
  await expectPlaying(page, 1);
  await touchDrag(page, { x: 200, y: 650 }, { x: 200, y: 200 });
  await expectPlaying(page, 2);
  await expect.poll(() => episodeOnScreen(page)).toBe(2);
  // Some way into the clip, so that a video started over would show a clearly smaller time than
  // the one noted next.
  await expect.poll(() => positionOf(page, 2)).toBeGreaterThan(0.3);
  const before = await positionOf(page, 2);

  // Half the height first: the old offset then lies exactly on another page's top.
  for (const size of [
    { width: 390, height: 422 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 600, height: 500 },
    { width: 390, height: 700 },
    { width: 1024, height: 768 },
    { width: 390, height: 844 },
  ]) {
    // Taking pages as tall as the window, episode 2 lies at offset 844 in a window 844 high; at
    // 422 the same offset is the top of episode 3.
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
  }
  await expect.poll(() => episodeOnScreen(page)).toBe(2);
  await expectPlaying(page, 2);
  // Not started again: the time went on from where it was.
  expect(await positionOf(page, 2)).toBeGreaterThanOrEqual(before);
  // One request for each of the two episodes: no size change made the player ask again or load a
  // third.
  expect(plays).toEqual([1, 2]);
});

test('a notification for another show while the player is open plays that show', async ({
  page,
  request,
}) => {
  let otherId = 0;
  // Finds the show's id by its English name instead of fixing it here. The search stops at the
  // first match, passes over ids without an answer, and leaves 0 if the name is not found.
  for (let id = 1001; id <= 1030 && !otherId; id++) {
    const reply = await request.get(`${BACKEND}/video/showinfo/${id}_en.dat`);
    if (reply.ok() && (await reply.json()).name === OTHER_SHOW) otherId = id;
  }
  expect(otherId).toBeGreaterThan(0);
  const shows: number[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/video/play') shows.push(Number(url.searchParams.get('showId')));
  });
  await openShow(page, FREE_SHOW);
  await expectPlaying(page, 1);

  // The id is handed over as an argument because the function runs in the page, where the test's
  // variables do not exist. The notification's fields are all strings, hence the conversion.
  await page.evaluate((showid) => {
    type Push = { open: (data: Record<string, string>) => void };
    const hooks = (window as unknown as { __orvida: { push: Push } }).__orvida;
    hooks.push.open({
      pushId: '8801',
      pushType: '1',
      pushShowid: String(showid),
      pushEpisode: '2',
    });
  }, otherId);

  // The first show was at episode 1, so a playing episode 2 points to the notification, which
  // names that episode.
  await expectPlaying(page, 2);
  await page.getByTestId('episode-tap').click();
  await expect(page.getByText(`ep.2 / 28, ${OTHER_SHOW}`)).toBeVisible();
  expect(shows.at(-1)).toBe(otherId);
});
