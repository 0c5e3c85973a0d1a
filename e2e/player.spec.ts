import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { openShow, pickEpisode, readEnglish, slowDownEpisodes } from './fixtures/player';
import { touchDrag } from './fixtures/touch';

// "Starlight Academy" of the sample catalogue is free throughout (16 episodes); "Revenge in Heels" has
// episodes 1 to 9 free and 10 onwards locked; "Deep Water" has 1 to 5 free and 6 onwards locked.
// The sample clips last 4 seconds.
const FREE_SHOW = 'Starlight Academy';
const LOCKED_SHOW = 'Revenge in Heels';
const EARLY_LOCKED_SHOW = 'Deep Water';
const EARLY_FIRST_LOCK = 6;

test.beforeEach(({ page }) => readEnglish(page));

/**
 * Plays every episode at a quarter of its speed, so that a 4-second clip does not end (and move
 * the pager on by itself) while a test is still looking at it.
 */
/** The position of the episode's video, or -1 while its page holds none. */
function positionOf(page: Page, episode: number): Promise<number> {
  return page.evaluate((n) => {
    const video = document.querySelector<HTMLVideoElement>(
      `[data-testid="episode-page-${n}"] video`,
    );
    return video ? video.currentTime : -1;
  }, episode);
}

/** The episodes whose video is playing now, and how many video elements the player holds. */
function videosState(page: Page) {
  return page.evaluate(() => {
    const videos = Array.from(
      document.querySelectorAll<HTMLVideoElement>('[data-testid="video-list"] video'),
    );
    const playing = videos
      .filter((video) => !video.paused)
      .map((video) =>
        Number(
          video
            .closest('[data-testid^="episode-page-"]')
            ?.getAttribute('data-testid')
            ?.split('-')
            .pop(),
        ),
      );
    return { playing, count: videos.length };
  });
}

/**
 * The episode's video plays and its time moves on; no other plays, and at most its two
 * neighbours hold a (paused) video besides it.
 */
async function expectPlaying(page: Page, episode: number) {
  await expect.poll(() => positionOf(page, episode), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await videosState(page)).playing).toEqual([episode]);
  expect((await videosState(page)).count).toBeLessThanOrEqual(3);
}

/** Where the pager stands: its height and scroll offset, and the top of each drawn page. */
function pagerState(page: Page) {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="episode-pager"]') as HTMLElement;
    const box = pager.getBoundingClientRect();
    const pages = Array.from(document.querySelectorAll('[data-testid^="episode-page-"]')).map(
      (el) => {
        const rect = el.getBoundingClientRect();
        return {
          episode: Number(el.getAttribute('data-testid')?.split('-').pop()),
          top: Math.round(rect.top - box.top),
          height: Math.round(rect.height),
        };
      },
    );
    return { height: Math.round(box.height), offset: pager.scrollTop, pages };
  });
}

/** The episode whose page fills the pager right now. */
async function episodeOnScreen(page: Page): Promise<number | undefined> {
  const { pages } = await pagerState(page);
  return pages.find((entry) => entry.top === 0)?.episode;
}

/** A finger swipe over the page: up (dy < 0) for the next episode. */
async function swipe(page: Page, dy: number) {
  const from = dy < 0 ? 650 : 200;
  await touchDrag(page, { x: 200, y: from }, { x: 200, y: from + dy });
}

/** Shows the title bar with one tap and leaves the player by its back arrow. */
async function leavePlayer(page: Page) {
  await page.getByTestId('episode-tap').click();
  await page.getByTestId('title-back').click();
  await expect(page.getByTestId('video-list')).toBeHidden();
}

type MediaFetch = { episode: number; headers: Record<string, string>; status?: number };

/**
 * The episode media requests that went out to the network (the media worker's, past the page's
 * own request to the worker), with their headers and answers; preflights left out. Read it with
 * the function returned.
 */
function watchMediaFetches(context: BrowserContext): () => MediaFetch[] {
  const fetches = new Map<object, MediaFetch>();
  const episodeOf = (url: string) => Number(/\/cdn\/v\/\d+\/(\d+)\.mp4$/.exec(url)?.[1] ?? 0);
  context.on('request', (request) => {
    if (!request.url().includes('/cdn/v/') || request.method() !== 'GET') return;
    fetches.set(request, { episode: episodeOf(request.url()), headers: request.headers() });
  });
  context.on('response', (response) => {
    const entry = fetches.get(response.request());
    if (!entry) return;
    // The page's own request is answered by the worker; only what reached the network counts.
    if (response.fromServiceWorker()) fetches.delete(response.request());
    else entry.status = response.status();
  });
  return () => [...fetches.values()];
}

/**
 * The play headers that each episode's media must carry, from the playback requests of this page:
 * the viewer's token that the request went with and the `token` of its reply.
 */
function watchPlayHeaders(page: Page): Map<number, { token: string; filekey: string }> {
  const expected = new Map<number, { token: string; filekey: string }>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/video/play') return;
    const body = (await response.json().catch(() => null)) as {
      code?: number;
      data?: { token?: string };
    } | null;
    const token = response.request().headers().token;
    if (body?.code === 200 && body.data?.token && token) {
      expected.set(Number(url.searchParams.get('episodeId')), { token, filekey: body.data.token });
    }
  });
  return expected;
}

/** What the page has reported as "able_playing" so far. */
function playingEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Recorded = { name: string; params: Record<string, unknown> };
    const hooks = (window as unknown as { __orvida?: { analytics?: Recorded[] } }).__orvida;
    return (hooks?.analytics ?? [])
      .filter((event) => event.name === 'able_playing')
      .map((event) => String(event.params.a_playing));
  });
}

/** The id of the account the app logged in with. */
async function loggedInUid(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('LoginInfo')), { timeout: 15_000 })
    .not.toBeNull();
  return page.evaluate(() => JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').uid as number);
}

test.describe('playing a show', () => {
  test('plays the media with its headers and opens again at the saved episode', async ({
    page,
    context,
  }) => {
    await slowDownEpisodes(page);
    const mediaFetches = watchMediaFetches(context);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    await pickEpisode(page, 3);
    await expectPlaying(page, 3);
    // The media server refuses media without the play headers, so its time moving on already
    // shows that they went with the request; every media request of this page carried the token.
    const media = mediaFetches();
    expect(media.some((entry) => entry.episode === 3)).toBe(true);
    expect(media.filter((entry) => !entry.headers.token)).toEqual([]);
    await leavePlayer(page);

    await page.getByRole('button', { name: FREE_SHOW }).first().click();
    await expectPlaying(page, 3);
    await expect.poll(() => episodeOnScreen(page)).toBe(3);
  });

  test('the first episode plays, its media fetched only with the play headers', async ({
    page,
    context,
    request,
  }) => {
    await slowDownEpisodes(page);
    const mediaFetches = watchMediaFetches(context);
    const playHeaders = watchPlayHeaders(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);

    const sent = mediaFetches();
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent.map((entry) => entry.episode))).toEqual(new Set([1]));
    const expected = playHeaders.get(1);
    expect(expected).toBeDefined();
    for (const entry of sent) expect(entry.headers).toMatchObject(expected!);
    // Answered ones were served; one the element dropped half-way has no answer.
    const answered = sent.filter((entry) => entry.status !== undefined);
    expect(answered.length).toBeGreaterThan(0);
    for (const entry of answered) expect([200, 206]).toContain(entry.status);

    // The element's own address is bare, and the media server refuses it as it is.
    const src = await page.locator('[data-testid="episode-page-1"] video').getAttribute('src');
    expect(src).toMatch(/\/cdn\/v\/\d+\/1\.mp4$/);
    const bare = await request.get(src ?? '');
    expect(bare.status()).toBe(403);
  });

  test('the end of an episode moves on to the next', async ({ page }) => {
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    await expectPlaying(page, 2);
    await expect.poll(() => episodeOnScreen(page)).toBe(2);
  });

  test('resumes an episode where the viewer left it', async ({ page }) => {
    await slowDownEpisodes(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    await pickEpisode(page, 2);
    // Positions are written at most every 3 seconds; at a quarter speed 2 is well inside the clip.
    await expect.poll(() => positionOf(page, 2), { timeout: 20_000 }).toBeGreaterThan(0.9);
    await page.waitForTimeout(3200);
    const saved = await page.evaluate(() => {
      const uid = JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').uid as number;
      const map = JSON.parse(localStorage.getItem(`SHOWINFO${uid}`) ?? '{}');
      const record = Object.values(map as Record<string, { seek?: Record<string, number> }>).find(
        (info) => (info.seek?.['2'] ?? 0) > 0,
      );
      return record?.seek?.['2'] ?? 0;
    });
    expect(saved).toBeGreaterThan(0.5);
    await leavePlayer(page);

    await page.getByRole('button', { name: FREE_SHOW }).first().click();
    await expect.poll(() => positionOf(page, 2), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await positionOf(page, 2)).toBeGreaterThanOrEqual(saved - 0.05);
  });
});

test.describe('taps on a playing episode', () => {
  test('the second tap pauses, the third resumes and hides the controls', async ({ page }) => {
    await slowDownEpisodes(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    const video = page.locator('[data-testid="episode-page-1"] video');
    const title = page.getByText(`ep.1 / 16, ${FREE_SHOW}`);

    await page.getByTestId('episode-tap').click();
    await expect(page.getByTestId('episode-controls')).toBeVisible();
    await expect(title).toBeVisible();
    expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(false);

    await page.getByTestId('episode-tap').click();
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Paused, the controls stay past the 3 seconds of a single tap and the time stands still.
    const at = await positionOf(page, 1);
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('episode-controls')).toBeVisible();
    await expect(title).toBeVisible();
    expect(await positionOf(page, 1)).toBe(at);
    expect(await playingEvents(page)).not.toContain('pause');

    await page.getByTestId('episode-tap').click();
    await expect(page.getByTestId('episode-controls')).toBeHidden();
    await expect(title).toBeHidden();
    await expect.poll(() => positionOf(page, 1)).toBeGreaterThan(at);
    expect((await playingEvents(page)).filter((value) => value === 'pause')).toEqual(['pause']);
  });
});

test.describe('a show with locked episodes', () => {
  test('opens at most at the first locked episode, on its still, without buying it', async ({
    page,
  }) => {
    await slowDownEpisodes(page);
    const showIds: number[] = [];
    const plays: number[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname === '/video/showbuyinfo')
        showIds.push(Number(url.searchParams.get('showId')));
      if (url.pathname === '/video/play') plays.push(Number(url.searchParams.get('episodeId')));
    });
    await openShow(page, EARLY_LOCKED_SHOW);
    await expectPlaying(page, 1);
    await leavePlayer(page);

    // The phone remembers an episode past the first locked one (watched when more of the show
    // was free, say); the app starts again with that record.
    const uid = await loggedInUid(page);
    const showId = showIds[0];
    await page.evaluate(
      ({ key, id }) => {
        const map = JSON.parse(localStorage.getItem(key) ?? '{}');
        map[id] = { ...map[id], curplay: 9, maxplay: 9 };
        localStorage.setItem(key, JSON.stringify(map));
      },
      { key: `SHOWINFO${uid}`, id: showId },
    );
    plays.length = 0;
    await openShow(page, EARLY_LOCKED_SHOW);

    const lockedPage = page.getByTestId(`episode-page-${EARLY_FIRST_LOCK}`);
    await expect(lockedPage).toBeVisible();
    await expect(page.getByTestId('video-unlock')).toBeVisible();
    await expect(page.getByText(`Unlock Episode ${EARLY_FIRST_LOCK}`)).toBeVisible();
    await expect.poll(() => episodeOnScreen(page)).toBe(EARLY_FIRST_LOCK);
    // The still picture, loaded, and no video anywhere; no page past the locked one.
    await expect
      .poll(() =>
        lockedPage.evaluate((el) => {
          const picture = el.querySelector('img');
          return picture ? picture.complete && picture.naturalWidth > 0 : false;
        }),
      )
      .toBe(true);
    await expect(page.locator('[data-testid="video-list"] video')).toHaveCount(0);
    await expect(page.getByTestId(`episode-page-${EARLY_FIRST_LOCK + 1}`)).toHaveCount(0);
    expect(plays).toEqual([]);
  });
});

test.describe('the pager', () => {
  test.use({ hasTouch: true });

  test('a swipe moves exactly one episode, either way', async ({ page }) => {
    await slowDownEpisodes(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);

    await swipe(page, -450);
    await expectPlaying(page, 2);
    await expect.poll(() => episodeOnScreen(page)).toBe(2);

    // A long fast swipe still moves one page.
    await swipe(page, -700);
    await expectPlaying(page, 3);
    await expect.poll(() => episodeOnScreen(page)).toBe(3);

    await swipe(page, 450);
    await expectPlaying(page, 2);
    await expect.poll(() => episodeOnScreen(page)).toBe(2);
  });

  test('a wheel or trackpad gesture moves exactly one episode', async ({ page }) => {
    await slowDownEpisodes(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 2600);
    await expectPlaying(page, 2);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(30);
    }
    await expectPlaying(page, 3);
    await page.waitForTimeout(500);
    await expect.poll(() => episodeOnScreen(page)).toBe(3);
  });

  test('pages stay one screen high after the window is resized', async ({ page }) => {
    await slowDownEpisodes(page);
    await openShow(page, FREE_SHOW);
    await expectPlaying(page, 1);
    await swipe(page, -450);
    await expectPlaying(page, 2);

    for (const size of [
      { width: 390, height: 700 },
      { width: 820, height: 600 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          const state = await pagerState(page);
          const heights = new Set(state.pages.map((entry) => entry.height));
          return {
            pagerFillsWindow: state.height === size.height,
            pagesAsHigh: heights.size === 1 && heights.has(state.height),
            onScreen: state.pages.find((entry) => entry.top === 0)?.episode,
          };
        })
        .toEqual({ pagerFillsWindow: true, pagesAsHigh: true, onScreen: 2 });
    }
    await expectPlaying(page, 2);
  });

  /** The episode whose page holds the tap surface, i.e. the one the player calls current. */
  const currentEpisode = (page: Page) =>
    page.evaluate(() =>
      Number(
        document
          .querySelector('[data-testid="episode-tap"]')
          ?.closest('[data-testid^="episode-page-"]')
          ?.getAttribute('data-testid')
          ?.split('-')
          .pop(),
      ),
    );

  const turns = (w: number, h: number) => [
    { width: h, height: w },
    { width: w, height: h },
    { width: h, height: w },
    { width: w, height: h },
  ];

  test.describe.configure({ mode: 'parallel' });
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ]) {
    test.describe(`at ${width}x${height}`, () => {
      test.use({ viewport: { width, height } });
      for (const state of ['playing', 'controls shown', 'episode panel open', 'just swiped']) {
        test(`the page in front stays in front through quick turns (${state})`, async ({
          page,
        }) => {
          await slowDownEpisodes(page);
          await openShow(page, FREE_SHOW);
          await expectPlaying(page, 1);
          await pickEpisode(page, 3);
          await expectPlaying(page, 3);
          let episode = 3;
          if (state === 'just swiped') {
            await swipe(page, -Math.round(height * 0.55));
            episode = 4;
            await expect.poll(() => currentEpisode(page)).toBe(4);
          } else {
            await expect.poll(() => positionOf(page, 3), { timeout: 20_000 }).toBeGreaterThan(0.5);
          }
          if (state === 'controls shown') {
            await page.getByTestId('episode-tap').click();
            await expect(page.getByTestId('episode-controls')).toBeVisible();
          }
          if (state === 'episode panel open') {
            await page.getByTestId('episode-tap').click();
            await page.getByRole('button', { name: 'List', exact: true }).click();
            await expect(page.getByTestId('episode-panel')).toBeVisible();
          }
          const before = state === 'just swiped' ? 0 : await positionOf(page, episode);
          const plays: number[] = [];
          page.on('request', (request) => {
            const url = new URL(request.url());
            if (url.pathname === '/video/play')
              plays.push(Number(url.searchParams.get('episodeId')));
          });

          for (const size of turns(width, height)) await page.setViewportSize(size);

          await expect
            .poll(async () => ({
              onScreen: await episodeOnScreen(page),
              current: await currentEpisode(page),
            }))
            .toEqual({ onScreen: episode, current: episode });
          // Stays so once the layout has come to rest.
          await page.waitForTimeout(600);
          expect(await episodeOnScreen(page)).toBe(episode);
          expect(await currentEpisode(page)).toBe(episode);
          if (state === 'episode panel open') {
            await expect(page.getByTestId('episode-panel')).toBeVisible();
            await page.getByTestId('episode-panel-close').click();
          }
          await expectPlaying(page, episode);
          expect(plays.filter((n) => n !== episode)).toEqual([]);
          if (before > 0) expect(await positionOf(page, episode)).toBeGreaterThanOrEqual(before);
        });
      }
    });
  }
});

test.describe('the episode panel', () => {
  test('jumps to a reachable episode and refuses one past the first locked one', async ({
    page,
  }) => {
    await slowDownEpisodes(page);
    await openShow(page, LOCKED_SHOW);
    await expectPlaying(page, 1);
    await page.getByTestId('episode-tap').click();
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await expect(page.getByTestId('episode-panel')).toBeVisible();
    await expect(page.getByTestId('episode-lock-10')).toBeVisible();
    await expect(page.getByTestId('episode-lock-9')).toHaveCount(0);

    await page.getByTestId('episode-cell-11').click();
    await expect(
      page.getByText(
        "The previous episodes are also important and exciting. Please don't miss them!",
      ),
    ).toBeVisible();
    await expect(page.getByTestId('episode-panel')).toBeVisible();

    await page.getByTestId('episode-cell-6').click();
    await expect(page.getByTestId('episode-panel')).toBeHidden();
    await expectPlaying(page, 6);
    await expect.poll(() => episodeOnScreen(page)).toBe(6);
  });
});
