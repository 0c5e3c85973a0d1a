/*
 * Watches episode 1 of a free show and then episode 5, and checks after each return that the home
 * row has followed, with no reload in between.
 */
import { expect, test } from '@playwright/test';

import { expectPlaying, openShowFromHome, pickEpisode, watchInEnglish } from './fixtures/player';

// "Starlight Academy" of the sample catalogue is free throughout, 16 episodes.
const SHOW = 'Starlight Academy';

test('the continue-watching row shows the episode reached as soon as the viewer is back', async ({
  page,
}) => {
  await watchInEnglish(page);
  await page.goto('/');
  await openShowFromHome(page, SHOW);
  await page.getByTestId('episode-tap').click();
  await page.getByTestId('title-back').click();
  const row = page.getByTestId('continue-row');
  await expect(row.getByText('ep.1/ep.16')).toBeVisible();

  await openShowFromHome(page, SHOW);
  await pickEpisode(page, 5);
  await expectPlaying(page, 5);
  await page.getByTestId('episode-tap').click();
  await page.getByTestId('title-back').click();
  await expect(row.getByText('ep.5/ep.16')).toBeVisible();
  // The old position has to be gone as well: an entry added beside it, rather than moved from 1 to
  // 5, would fail here.
  await expect(row.getByText('ep.1/ep.16')).toHaveCount(0);
});
