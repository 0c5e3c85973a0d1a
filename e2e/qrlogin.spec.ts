/*
 * Tests the web login by QR code from both ends: the site's login page in the test's own page, and
 * the app in a separately launched Chromium whose camera plays a video of the code. The order is
 * fixed: webLoginCode reads the text from the site, phoneShowing makes the video and starts the
 * browser with it, and openScanner then lets the app see it. The launched browser is kept in
 * phoneBrowser so that afterEach can close it. The last test only audits the screens and uses the
 * ordinary page.
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Browser, type Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { BACKEND } from './fixtures/backend';
import { writeQrVideo } from './fixtures/fakeCamera';
import { loggedInUid, openHome } from './fixtures/home';

// The phone's camera is Chromium's fake camera playing a video of a QR code: that of the web
// login page, or another one. Each case starts a browser of its own, since the video is chosen
// when the browser starts.

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);

/**
 * Holds one browser at a time, so a test should call phoneShowing only once: a second call would
 * overwrite the reference and leave the first browser unclosed by the hook.
 */
let phoneBrowser: Browser | undefined;
test.afterEach(async () => {
  // Runs after failed tests too, and does nothing when a test launched no browser.
  await phoneBrowser?.close();
  phoneBrowser = undefined;
});

/** A browser whose camera shows the QR code of `text`, with the app open in it, in English. */
async function phoneShowing(text: string, name: string): Promise<Page> {
  // The process id keeps parallel workers apart and the name keeps the cases of one worker apart,
  // so no browser plays another case's video.
  const video = path.join(os.tmpdir(), `orvida-qr-${process.pid}-${name}.y4m`);
  writeQrVideo(video, text);
  phoneBrowser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // Camera permission is granted in advance, so no prompt holds up the scanner.
  const context = await phoneBrowser.newContext({
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  const phone = await context.newPage();
  await phone.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('en')));
  await openHome(phone);
  return phone;
}

/** Opens the web site's login page and gives the text of its QR code. */
async function webLoginCode(site: Page): Promise<string> {
  await site.goto(`${BACKEND}/site/weblogin.html`);
  const code = site.getByRole('img', { name: 'Login code' });
  await expect(code).toBeVisible();
  const text = await code.getAttribute('data-code');
  // Checks the shape and also rules out a missing attribute, which makes the `!` below sound.
  expect(text).toMatch(/^orvida@[0-9a-f]{32}$/);
  return text!;
}

/**
 * Goes to the screen through the app's hook on window, so the app must already be loaded.
 */
const openScanner = (phone: Page) =>
  phone.evaluate(() =>
    (window as unknown as { __orvida: { navigate: (name: string) => void } }).__orvida.navigate(
      'QRScanner',
    ),
  );

/** The QR requests this page sends. */
function qrRequests(phone: Page): string[] {
  const sent: string[] = [];
  phone.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    // The host is dropped and the query kept, so the tests can compare whole requests without the
    // backend's address.
    if (pathname.startsWith('/qrcode/')) sent.push(`${pathname}${search}`);
  });
  return sent;
}

test('the web login page is logged in to the account of the phone that scanned and confirmed', async ({
  page: site,
}) => {
  const text = await webLoginCode(site);
  await expectAccessible(site, 'the web login page');
  const phone = await phoneShowing(text, 'confirm');
  const uid = await loggedInUid(phone);
  const sent = qrRequests(phone);

  await openScanner(phone);
  await expect(phone.getByTestId('qr-scanner')).toBeVisible();
  // The camera has to start and the code has to be recognised first, hence the longer timeout.
  await expect(phone.getByTestId('qr-login')).toBeVisible({ timeout: 15_000 });
  await expect(phone.getByText('Confirm Login')).toBeVisible();
  // The site reacts to the scan alone, before anything is confirmed on the phone.
  await expect(site.getByRole('status')).toHaveText('Scanned. Confirm the login on your phone.');
  await expectAccessible(phone, 'the web login confirmation');

  await phone.getByRole('button', { name: 'Confirm Login' }).click();
  await expect(phone.getByTestId('qr-login')).toBeHidden();
  await expect(site.getByRole('status')).toHaveText(
    new RegExp(`^Logged in as .+ \\(UID ${uid}\\)\\.$`),
  );
  // The prefix is 7 characters long, so a text of 39 characters leaves the 32 hex digits of the
  // id.
  const id = text.slice('orvida@'.length);
  // Exactly one scan and then one confirmation: a repeated scan of the code, still in front of the
  // camera, would fail here.
  expect(sent).toEqual([`/qrcode/scanQrCode?id=${id}`, `/qrcode/loginQrCode?id=${id}&status=2`]);
});

test('Cancel on the phone refuses the web login', async ({ page: site }) => {
  const text = await webLoginCode(site);
  const phone = await phoneShowing(text, 'cancel');
  await openScanner(phone);
  await expect(phone.getByTestId('qr-login')).toBeVisible({ timeout: 15_000 });
  await phone.getByRole('button', { name: 'Cancel' }).click();
  await expect(phone.getByTestId('qr-login')).toBeHidden();
  await expect(site.getByRole('status')).toHaveText('The login was cancelled on the phone.');
  await expect(site.getByRole('button', { name: 'Show a new code' })).toBeVisible();
});

test("another site's QR code shows the error dialog and sends nothing", async () => {
  const phone = await phoneShowing('https://example.com/login?session=42', 'other');
  const sent = qrRequests(phone);
  await openScanner(phone);
  await expect(phone.getByTestId('qr-scanner')).toBeVisible();
  await expect(
    phone.getByText('This is not the QR code of Orvida.  Please scan the correct QR code.'),
  ).toBeVisible({ timeout: 15_000 });
  await expectAccessible(phone, 'the scanner with its error dialog');
  // Read after the dialog has appeared, when the code has already been judged, so the empty list
  // is not just a matter of looking too early.
  expect(sent).toEqual([]);
  await phone.getByRole('button', { name: 'OK' }).click();
  await expect(phone.getByTestId('qr-scanner')).toBeHidden();
});

test('the QR screens pass the accessibility audit in Portuguese', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('pt')));
  await openHome(page);
  await openScanner(page);
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  await expectAccessible(page, 'the scanner in Portuguese');
  // Opens the confirmation directly with an id of its own, so this test needs no camera video or
  // web page.
  await page.evaluate(() =>
    (
      window as unknown as { __orvida: { navigate: (name: string, params: object) => void } }
    ).__orvida.navigate('QRLogin', { id: '0'.repeat(32) }),
  );
  await expect(page.getByTestId('qr-login')).toBeVisible();
  await expectAccessible(page, 'the web login confirmation in Portuguese');
});
