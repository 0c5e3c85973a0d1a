/*
 * Checks how the player copes when an episode cannot be had: the backend refuses it, the network
 * is gone, or a single request breaks off. Each test causes its failure at a chosen moment, then
 * follows the way out: back to the home page, recovery once the network returns, or a tap on the
 * message. Faults set at the backend live outside the page, so they are cleared around every test.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { backend } from './fixtures/backend';
import { openShow, pickEpisode, watchInEnglish } from './fixtures/player';

// "Starlight Academy" is free throughout (16 episodes); the sample clips last 4 seconds.
const FREE_SHOW = 'Starlight Academy';

// Cleared beforehand as well as afterwards, so that a fault left by an interrupted run cannot
// reach the first test.
test.beforeEach(async ({ page, request }) => {
  await backend(request).clearFaults();
  await watchInEnglish(page);
});

test.afterEach(async ({ request }) => {
  await backend(request).clearFaults();
});

/**
 * Passes once the video's time is above 0 and it is not paused. The time limit can be set, which
 * the last test uses to tell a quick retry from a late one.
 */
async function expectPlaying(page: Page, episode: number, timeout = 20_000) {
  await expect
    .poll(
      () =>
        page.evaluate((n) => {
          const video = document.querySelector<HTMLVideoElement>(
            `[data-testid="episode-page-${n}"] video`,
          );
          return video && !video.paused ? video.currentTime : -1;
        }, episode),
      { timeout },
    )
    .toBeGreaterThan(0);
}

const failure = (page: Page) => page.getByTestId('episode-load-failed');

test('a refused opening episode leaves the title bar and its back arrow once the dialog closes', async ({
  page,
  request,
}) => {
  // Set before the show opens so that it meets the very first playback request. It applies once,
  // and the refusal brings up the unlock sheet even though this show is free.
  await backend(request).setFault({ path: '/video/play', code: 2002, times: 1 });
  await openShow(page, FREE_SHOW);
  await expect(page.getByTestId('video-unlock')).toBeVisible();
  await page.getByTestId('player-sheet-backdrop').click();
  await expect(page.getByTestId('video-unlock')).toBeHidden();

  // Pressed without a tap on the episode first: the title bar has to be there already.
  await page.getByTestId('title-back').click();
  await expect(page.getByTestId('home-index')).toBeVisible();
});

test('an episode chosen without network says so and plays once the network is back', async ({
  page,
  context,
}) => {
  await openShow(page, FREE_SHOW);
  await expectPlaying(page, 1);
  // Cut off only after episode 1 plays, so the page and the list of episodes are there and just
  // the new episode fails.
  await context.setOffline(true);
  await pickEpisode(page, 3);
  await expect(failure(page)).toBeVisible();
  await expect(failure(page)).toHaveText('This episode could not be loaded. Tap to try again.');
  await expectAccessible(page, 'the player with an episode that could not be loaded');

  await context.setOffline(false);
  // Nothing is pressed in between, so the player has to notice the returning network and load the
  // episode by itself.
  await expectPlaying(page, 3);
  await expect(failure(page)).toBeHidden();
});

test('an episode whose playback data did not come loads again on a tap', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('pt')));
  await openShow(page, 'Academia Luz Estelar');
  // Episode 1 has to have its data before the route below is set, or the single broken request
  // could be spent on it.
  await expectPlaying(page, 1);
  // The next playback request gets no answer: its connection fails.
  await page.route('**/video/play?*', (route) => route.abort('connectionreset'), { times: 1 });
  await page.getByTestId('episode-tap').click();
  // An exact name, since "Lista" would otherwise fit any button with that word inside its label.
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  await page.getByTestId('episode-cell-4').click();
  await expect(failure(page)).toBeVisible();
  await expectAccessible(page, 'o player com um episódio que não carregou');

  await failure(page).click();
  // Well before the page would try again by itself.
  await expectPlaying(page, 4, 3000);
  await expect(failure(page)).toBeHidden();
});
