/*
 * Loads the app as a first-time visitor and checks the welcome text: Portuguese by default,
 * English once that choice is in the browser's storage.
 */
import { expect, test } from '@playwright/test';

import { collectConsole } from './fixtures/backend';

test.describe('the web build', () => {
  test('mounts the root on the launch screen in Portuguese and writes nothing to the console', async ({ page }) => {
    // Attached before the page loads, so that lines written during start-up are caught too.
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(page.getByText('Bem-vindo ao Orvida!')).toBeVisible();
    // Give the start-up work (login, open reports) time to run before looking at the console.
    await page.waitForTimeout(1500);
    expect(lines).toEqual([]);
  });

  test('restores a stored English choice after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Bem-vindo ao Orvida!')).toBeVisible();
    // Stored as JSON, so the value keeps its quotation marks.
    await page.evaluate(() => localStorage.setItem('@lng', JSON.stringify('en')));
    await page.reload();
    await expect(page.getByText('Welcome to Orvida')).toBeVisible();
  });
});
