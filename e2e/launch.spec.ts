/*
 * Follows the login requests across page loads and compares what they carry with what the backend
 * handed out earlier. Waits and recorders are set up before the load or reload they concern,
 * because a request already sent would be missed. The storage tests empty part of the page's
 * IndexedDB between two launches. The link test reads the lists of events the app keeps on its
 * window object.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

// The launch: a new viewer becomes a guest, a returning one is logged in with the stored record,
// and an opening link leads to its show.

const isPost = (request: Request, path: string) =>
  request.method() === 'POST' && new URL(request.url()).pathname === path;
const isGet = (request: Request, path: string) =>
  request.method() === 'GET' && new URL(request.url()).pathname === path;

type ScreenTimes = Record<string, number | undefined>;

/** Notes, in page time, when the launch screen and the tab bar are first in the page. */
async function noteScreenTimes(page: Page) {
  // Runs in each new document before the app's own scripts, so the first appearance of the launch
  // screen is not missed. It has to be called before the page is opened.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __launchTimes: Record<string, number> }).__launchTimes = seen;
    new MutationObserver(() => {
      for (const id of ['loading-screen', 'tab-bar']) {
        // Keeps the first sighting only; later changes to the page leave the noted time alone.
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader, because the times exist only after the page has loaded.
  return () =>
    page.evaluate(() => (window as unknown as { __launchTimes: ScreenTimes }).__launchTimes);
}

test('a new viewer is logged in as a guest and sees the home tabs, 3 s after the launch screen at the earliest', async ({
  page,
}) => {
  const screenTimes = await noteScreenTimes(page);
  const guestLogin = page.waitForRequest((request) => isPost(request, '/login'));
  await page.goto('/');

  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByText('Bem-vindo ao Orvida!')).toBeVisible();
  // Compares the whole body, so an extra field fails as much as a missing one. The device id
  // differs per run and is checked by form only: 32 lower-case hexadecimal digits.
  expect((await guestLogin).postDataJSON()).toEqual({
    devicesId: expect.stringMatching(/^[0-9a-f]{32}$/),
    platform: 'nm',
    logintype: 2,
    isGuest: true,
  });

  const bar = page.getByTestId('tab-bar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect(bar.getByRole('button')).toHaveCount(4);
  await expect(page.getByTestId('tab-Index')).toHaveAttribute('aria-current', 'page');

  // Read once the tab bar is visible, so both times are noted. They come from the page's clock,
  // which leaves out the test's own delays: 200 and 3250 ms would give 3050 and pass.
  const times = await screenTimes();
  expect(times['tab-bar']! - times['loading-screen']!).toBeGreaterThanOrEqual(3000);

  await page.getByTestId('tab-MyList').click();
  await expect(page.getByTestId('tab-MyList')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-Index')).not.toHaveAttribute('aria-current');
});

test('a reload logs in with the stored record: the same user, no new guest', async ({ page }) => {
  const firstLogin = page.waitForResponse((response) => isPost(response.request(), '/login'));
  await page.goto('/');
  // The body is read before the reload, since the browser may drop the replies of a page it has
  // left.
  const { data: guest } = await (await firstLogin).json();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });

  // Begins after the first login, so one entry here would mean that the reload made another guest.
  const guestLogins: Request[] = [];
  page.on('request', (request) => {
    if (isPost(request, '/login')) guestLogins.push(request);
  });
  const autoLogin = page.waitForResponse((response) => isPost(response.request(), '/login/auto'));
  await page.reload();

  const reply = await autoLogin;
  // The user id and pass must be those of the first reply, which shows that both survived the
  // reload.
  expect(reply.request().postDataJSON()).toMatchObject({
    uid: guest.userid,
    platform: 'nm',
    isGuest: true,
    loginPass: guest.loginpass,
  });
  expect((await reply.json()).data.userid).toBe(guest.userid);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  expect(guestLogins).toHaveLength(0);
});

/** Takes from the page's protected storage what `lose` names: the sealing key, or the pass. */
function loseProtectedStorage(page: Page, lose: 'key' | 'pass') {
  // The function runs inside the page, where the app's database is, and cannot see this file's
  // variables; the store's name is therefore passed in.
  return page.evaluate(
    (store) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, an existing database opens at the version it has, so the app's
        // own layout is left as it was.
        const open = indexedDB.open('orvida-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).clear();
          // Waits for the transaction, not just the clearing, to finish: the caller reloads right
          // away, and by then the removal has to be committed.
          tx.oncomplete = () => {
            // An open connection could hold up a later upgrade of the database by the app.
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    lose === 'key' ? 'keys' : 'items',
  );
}

// Either loss makes the stored record unusable: without the key the sealed pass cannot be opened,
// and without the pass there is nothing to open. Both have to end in the same way.
for (const lost of ['key', 'pass'] as const) {
  test(`a stored record whose protected ${lost} is gone logs in a new guest and reaches the home tabs`, async ({
    page,
  }) => {
    const firstLogin = page.waitForResponse((response) => isPost(response.request(), '/login'));
    await page.goto('/');
    const { data: first } = await (await firstLogin).json();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    await loseProtectedStorage(page, lost);

    const autoLogins: Request[] = [];
    page.on('request', (request) => {
      if (isPost(request, '/login/auto')) autoLogins.push(request);
    });
    const guestLogin = page.waitForResponse((response) => isPost(response.request(), '/login'));
    await page.reload();
    const { data: guest } = await (await guestLogin).json();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    expect(guest.userid).not.toBe(first.userid);
    // The app must not even try the stored record. This is checked after the tab bar is back, when
    // the login is over.
    expect(autoLogins).toHaveLength(0);

    // The new guest's record is whole again: the next start logs it in by itself.
    const autoLogin = page.waitForRequest((request) => isPost(request, '/login/auto'));
    await page.reload();
    expect((await autoLogin).postDataJSON()).toMatchObject({ uid: guest.userid, loginPass: guest.loginpass });
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  });
}

type Recorded = { name?: string; call?: string; params: Record<string, unknown> };
/**
 * An absent list counts as empty, so a poll can start before the app has recorded anything.
 */
const recorded = (page: Page, list: 'analytics' | 'attribution') =>
  page.evaluate(
    (name) => (window as unknown as { __orvida: Record<string, Recorded[]> }).__orvida[name] ?? [],
    list,
  );

test('an opening link with pushId, showid and episode opens its show', async ({ page }) => {
  const link = '/?pushId=e2e-link-1&showid=1003&episode=2&sid=5';
  // The show number in this path is the link's showid, and the sid of 5 comes back in the request
  // for the binding below.
  const description = page.waitForRequest((request) => isGet(request, '/video/showinfo/1003_pt.dat'));
  // The promoter's binding is asked for right after the player was asked to open.
  const binding = page.waitForRequest((request) => isGet(request, '/invite/spreader'));
  await page.goto(link);

  await description;
  expect(new URL((await binding).url()).searchParams.get('sid')).toBe('5');
  // A function and not a value, so that each round of the poll reads the events afresh.
  const pageViews = async () =>
    (await recorded(page, 'analytics'))
      .filter((event) => event.name === 'able_page_view')
      .map((event) => event.params.a_page_view);
  await expect.poll(pageViews).toContain('VideoList');
  const deeplinks = (await recorded(page, 'attribution')).filter((c) => c.call === 'processDeeplink');
  // The exact list also shows that the link was handed over once. The app records the full
  // address, so the relative link is resolved against the page first.
  expect(deeplinks.map((c) => c.params.url)).toEqual([new URL(link, page.url()).href]);
});
