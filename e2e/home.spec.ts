/*
 * Checks the home feed both by what is drawn and by the action names the app reports, such as
 * carousel_show_posting_2. Whether the carousel turned is judged by counting those names before
 * and after a wait longer than one turn. Paging is judged by the requests the page sends, and
 * posters seen by the counters that reach the backend. The groups that drag switch touch on, and
 * can keep the finger down while they look at the reports.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  CATALOGUE_SIZE,
  homeActions,
  loggedInUid,
  openHome,
  scrollToEnd,
  sightings,
  storedShowIds,
  trendingNames,
  watchRequests,
} from './fixtures/home';
import { collectConsole } from './fixtures/backend';
import { touchDrag, touchPath } from './fixtures/touch';

test.describe('the home feed of a new viewer', () => {
  test('shows the carousel, the new-release row and ten trending shows, without a continue row', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('carousel')).toBeVisible();
    await expect(page.getByText('Novo Lançamento')).toBeVisible();
    await expect(page.getByTestId('new-release-row').getByRole('button')).toHaveCount(8);
    await expect(page.getByText('Mais Popular')).toBeVisible();
    await expect(page.getByText('Continuar Assistindo')).toHaveCount(0);
    // This count is awaited first because the names below are read once; read too early, the list
    // might be short and the loop would check too little.
    await expect(page.getByTestId('trending-item')).toHaveCount(10);
    // Completed from the description files: every trending show has its name.
    for (const name of await trendingNames(page)) expect(name).not.toBe('');
  });

  test('pages in ten more shows at the end until the list is exhausted, then asks for nothing', async ({
    page,
  }) => {
    // Watching starts before the app loads, so the first request for the list is in the record as
    // well.
    const requests = watchRequests(page, /^\/video\/(trend|showinfo\/\d+_\w+\.dat)$/);
    await openHome(page);
    const seen = await scrollToEnd(page);
    expect(seen).toHaveLength(CATALOGUE_SIZE);
    // One request serves the whole scroll: the later tens come out of a list already received.
    expect(requests.filter((path) => path === '/video/trend')).toHaveLength(1);

    // Marks the end of the record so far. Scrolling up and down again reaches the end a second
    // time, and whatever that asks for lies after this mark.
    const sent = requests.length;
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await page.waitForTimeout(1000);
    expect(requests.slice(sent)).toEqual([]);
  });

  test('turns the carousel every 3 seconds, and holds it while another tab is selected', async ({
    page,
  }) => {
    await openHome(page);
    const slides = page.getByTestId('carousel').getByRole('button');
    expect(await slides.count()).toBeGreaterThan(2);
    await expect
      .poll(() => homeActions(page), { timeout: 5000 })
      .toContain('carousel_show_posting_2');
    // The turn counts when it starts; the second slide then glides in and fills the carousel.
    await expect
      .poll(async () => {
        // Compares left edges: a slide at rest fills the carousel, so the two agree to within 2
        // pixels. While it glides in, the second slide is still further right.
        const carousel = await page.getByTestId('carousel').boundingBox();
        const second = await slides.nth(1).boundingBox();
        return Math.abs((second?.x ?? -1) - (carousel?.x ?? 0));
      })
      .toBeLessThan(2);

    await page.getByTestId('tab-MyList').click();
    // Counted after the tab has changed, so a turn made just before the click belongs to the
    // starting count.
    const shownBefore = (await homeActions(page)).filter((a) =>
      a.startsWith('carousel_show_'),
    ).length;
    // Long enough for two turns of 3 s; a carousel still running would raise the count.
    await page.waitForTimeout(7000);
    const shownAway = (await homeActions(page)).filter((a) =>
      a.startsWith('carousel_show_'),
    ).length;
    expect(shownAway).toBe(shownBefore);

    await page.getByTestId('tab-Index').click();
    await expect
      .poll(
        async () => (await homeActions(page)).filter((a) => a.startsWith('carousel_show_')).length,
        {
          timeout: 5000,
        },
      )
      .toBeGreaterThan(shownAway);
  });

  test('writes nothing to the console while the carousel turns', async ({ page }) => {
    const lines = collectConsole(page);
    // The browser's own log entries, for instance about failed loads, come over this protocol
    // session and are added to the same list. Such sessions exist in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Log.enable');
    cdp.on('Log.entryAdded', ({ entry }) => lines.push(`${entry.source}: ${entry.text}`));
    await openHome(page);
    // The third slide is reported after two turns, about 6 s, so 8 s leaves some slack.
    await expect
      .poll(() => homeActions(page), { timeout: 8000 })
      .toContain('carousel_show_posting_3');
    expect(lines).toEqual([]);
  });

  test('opens a trending show in the player, where the carousel holds still', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('trending-item').first().click();
    await expect(page.getByTestId('video-list')).toBeVisible();
    expect(await homeActions(page)).toContain('trending_click');

    const turns = async () =>
      (await homeActions(page)).filter((a) => a.startsWith('carousel_show_')).length;
    const before = await turns();
    // Spans two turns again, this time with the player over the feed.
    await page.waitForTimeout(7000);
    expect(await turns()).toBe(before);
  });
});

test.describe('dragging with a finger', () => {
  test.use({ hasTouch: true });

  // Picks out reports of finished drags by their ending, in the order they were made, so tests can
  // compare the whole list.
  const slides = async (page: Page) =>
    (await homeActions(page)).filter((action) => action.endsWith('_slide'));
  const middleOf = async (page: Page, testId: string) => {
    // The box is null for an element that is not visible; the error then names the element, where
    // a null would fail later without saying which.
    const box = await page.getByTestId(testId).first().boundingBox();
    if (!box) throw new Error(`${testId} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  /** Whether the list stays where it is over a few frames. */
  const standsStill = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate(async (list) => {
        // Adding both offsets lets one check serve a row that scrolls sideways and a list that
        // scrolls down.
        const before = list.scrollLeft + list.scrollTop;
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        return list.scrollLeft + list.scrollTop === before;
      });

  test('reports the row or the list that the finger moved, once it is lifted', async ({ page }) => {
    await openHome(page);
    const row = await middleOf(page, 'new-release-row');
    // Only the row's content moves sideways, so the starting point is still on the row for the
    // second drag.
    await touchDrag(page, row, { x: row.x - 150, y: row.y });
    await expect.poll(() => slides(page)).toEqual(['new_release_slide']);
    // The row glides on after the lift; a finger put down on it then would stop it, moving it.
    await expect.poll(() => standsStill(page, 'new-release-row')).toBe(true);

    // Dragged up from the row, the finger moves the feed, not the row.
    await touchDrag(page, row, { x: row.x, y: row.y - 200 });
    // The row's name appears once in the whole list, so the upward drag was not reported for the
    // row as well.
    await expect.poll(() => slides(page)).toEqual(['new_release_slide', 'trending_slide']);
  });

  test('holds the carousel while a finger drags it', async ({ page }) => {
    await openHome(page);
    const turns = async () =>
      (await homeActions(page)).filter((a) => a.startsWith('carousel_show_')).length;
    const carousel = await middleOf(page, 'carousel');
    const lift = await touchDrag(
      page,
      carousel,
      { x: carousel.x - 60, y: carousel.y },
      { hold: true },
    );
    // Taken with the finger already down. The 4 s that follow are longer than a turn, so a
    // carousel that kept going would be caught.
    const held = await turns();
    await page.waitForTimeout(4000);
    expect(await turns()).toBe(held);

    await lift();
    // Without this the test would also pass for a carousel that never starts again; 6 s covers a
    // full turn after the lift.
    await expect.poll(turns, { timeout: 6000 }).toBeGreaterThan(held);
  });
});

test.describe('dragging the carousel', () => {
  test.use({ hasTouch: true });

  // Keeps the names and not just their number, so a test can tell which slide was reported. It is
  // empty until a slide has been counted.
  const shown = async (page: Page) =>
    (await homeActions(page)).filter((action) => action.startsWith('carousel_show_'));

  test('changes no slide while the finger moves, nor when it lets go where it began', async ({
    page,
  }) => {
    await openHome(page);
    const box = (await page.getByTestId('carousel').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Across most of the next slide and back, the finger still down.
    const lift = await touchPath(
      page,
      [middle, { x: middle.x - 300, y: middle.y }, { x: middle.x - 10, y: middle.y }],
      { hold: true },
    );
    // The path ends 10 pixels from where it began, although it went 300 pixels away, so a slide
    // counted by the furthest point would show here.
    expect(await shown(page)).toEqual([]);
    await lift();
    // Gives a late report time to arrive, yet is shorter than the 3 s between turns.
    await page.waitForTimeout(1000);
    expect(await shown(page)).toEqual([]);
  });

  test('counts the slide it comes to rest on, once the finger is lifted', async ({ page }) => {
    await openHome(page);
    const box = (await page.getByTestId('carousel').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 260 pixels is well over half of a window 390 wide, so the carousel comes to rest on the
    // second slide.
    const lift = await touchDrag(page, middle, { x: middle.x - 260, y: middle.y }, { hold: true });
    await page.waitForTimeout(300);
    expect(await shown(page)).toEqual([]);
    await lift();
    // The wait stays below the 3 s of a turn, and the exact list allows one report for one drag.
    await expect.poll(() => shown(page), { timeout: 2000 }).toEqual(['carousel_show_posting_2']);
  });
});

test.describe('pictures counted as seen', () => {
  // Play counters go out every 5 seconds.
  const UPLOAD_WAIT = { timeout: 15_000 };

  test('counts the posters wholly on screen, and a trending poster once scrolled into view', async ({
    page,
    request,
  }) => {
    await openHome(page);
    const uid = await loggedInUid(page);
    // The stored ids are in the order the posters are drawn, so index 0 is the leftmost poster of
    // the row and the first one of the feed.
    const newReleases = await storedShowIds(page, 'NewReleaseVideoList');
    const trending = await storedShowIds(page, 'TrendList');

    // At 390 points, two new-release posters fit; the third is cut by the window's edge and the
    // first trending poster by the tab bar.
    await expect
      .poll(async () => Object.keys(await sightings(request, uid)).length, UPLOAD_WAIT)
      .toBeGreaterThan(0);
    // One snapshot for all four checks. A poster that was not counted has no entry at all, hence
    // undefined and not 0.
    const first = await sightings(request, uid);
    expect(first[newReleases[0]]).toBe(1);
    expect(first[newReleases[1]]).toBe(1);
    expect(first[newReleases[2]]).toBeUndefined();
    expect(first[trending[0]]).toBeUndefined();

    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 300);
    await expect
      .poll(async () => (await sightings(request, uid))[trending[0]], UPLOAD_WAIT)
      .toBe(1);
  });
});
