import { expect, test } from '@playwright/test';

// The web build's own server: a request it cannot read must not take it down for the tests after.
test('the server of the web build answers unreadable paths with 400 and goes on serving', async ({
  request,
}) => {
  for (const path of ['/%zz', '/assets/%E0%A4%A.png', '/%']) {
    const bad = await request.get(path);
    expect(bad.status(), path).toBe(400);
    const page = await request.get('/');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
  }
});
