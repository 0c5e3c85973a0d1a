/*
 * Starts the app, goes to the about screen through the navigate function on window and checks its
 * heading and version, then reads the analytics events the page has kept since the start.
 */
import { expect, test } from '@playwright/test';

type Recorded = { name: string; params: Record<string, unknown> };

test('the about screen shows the version, and the open reports of this start are recorded', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-index')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __orvida: { navigate: (name: string) => void } }).__orvida.navigate(
      'Aboutus',
    ),
  );
  await expect(page.getByTestId('aboutus-screen')).toBeVisible();
  // No language is stored beforehand in this test, and the heading is expected in Portuguese.
  await expect(page.getByText('Sobre nós')).toBeVisible();
  await expect(page.getByText('1.1.0')).toBeVisible();

  const events = await page.evaluate(
    () => (window as unknown as { __orvida: { analytics: Recorded[] } }).__orvida.analytics,
  );
  const opens = events.filter((event) => event.name === 'able_open').map((event) => event.params);
  // Order doesn't matter and further able_open events may stand beside these four, but each of the
  // four needs an event whose parameters are exactly that one key.
  expect(opens).toEqual(
    expect.arrayContaining([
      { a_open_week_day: expect.any(String) },
      { a_open_clock: expect.stringMatching(/^clock_\d{4}_\d{4}$/) },
      { a_open_counts: expect.any(String) },
      { a_open_days: expect.any(String) },
    ]),
  );
  expect(events).toContainEqual(
    expect.objectContaining({ name: 'able_page_view', params: { a_page_view: 'Aboutus' } }),
  );
});
