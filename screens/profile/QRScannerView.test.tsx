/*
 * Feeds texts to a mocked camera and checks which of them reach the backend, which raise the error
 * dialog and which are ignored. The page is opened with the camera already reported as present,
 * since reads can only arrive once the camera view is mounted. Several tests scan more than once
 * to pin down that one page handles a single code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failed, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { changeLanguage } from '../../i18n';
import { Camera } from '../../platform/camera';
import { renderScreen, startSignedIn } from '../charge/testing/screenKit';
import { QRScannerView } from './QRScannerView';

/**
 * The helper exists only on the mocked camera module, so it is fetched with requireMock and given
 * its type by hand.
 */
const { scanCodes } = jest.requireMock('../../platform/camera') as {
  scanCodes: (texts: string[]) => void;
};

const ID = '0123456789abcdef0123456789abcdef';

let backend: FakeBackend;
beforeAll(() => changeLanguage('en'));
beforeEach(() => {
  backend = startSignedIn();
});

async function open() {
  const view = await renderScreen('QRScanner', QRScannerView);
  // Lets the camera check resolve, so the camera view is mounted before a test scans.
  await act(async () => {});
  return view;
}
/**
 * One call is one read; several texts stand for several codes seen in the same read.
 */
const scan = (...texts: string[]) => act(async () => scanCodes(texts));
const errorDialog = () =>
  screen.queryByText('This is not the QR code of Orvida.  Please scan the correct QR code.');

describe('the QR scanner', () => {
  it('replaces itself by the confirmation page for a code of the web site that the backend accepts', async () => {
    backend.on('/qrcode/scanQrCode', ok(null));
    const view = await open();
    expect(screen.getByText('Scan to sign in')).toBeTruthy();
    await scan(`orvida@${ID}`);
    // The query holds the bare id, so the prefix was cut off before sending.
    expect(backend.sentTo('/qrcode/scanQrCode').map((r) => r.query)).toEqual([`id=${ID}`]);
    // The scanner is missing from the stack, which proves a replacement and not a push.
    expect(view.stack()).toEqual(['Home', 'QRLogin']);
    expect(JSON.parse(screen.getByTestId('stub-QRLogin').props.children)).toEqual({ id: ID });
  });

  it.each([
    ['another site', 'https://example.com/login?id=5'],
    ['a near miss of the prefix', `Orvida@${ID}`],
  ])('shows the error dialog for a code of %s and sends nothing', async (_case, text) => {
    await open();
    await scan(text);
    expect(errorDialog()).toBeTruthy();
    // A text without the exact prefix is refused on the phone; the match is case-sensitive, so a
    // capital first letter is enough to fail.
    expect(backend.sentTo('/qrcode/scanQrCode')).toEqual([]);
  });

  it.each([
    ['refuses', failed(404)],
    ['does not answer', undefined],
  ])('shows the error dialog when the backend %s', async (_case, reply) => {
    if (reply) backend.on('/qrcode/scanQrCode', reply);
    await open();
    await scan(`orvida@${ID}`);
    expect(errorDialog()).toBeTruthy();
  });

  it('sends a code read twice once, and reads nothing while the dialog shows', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the request open until the test calls answer, so the second scan arrives while the
    // first is still waiting.
    backend.on('/qrcode/scanQrCode', () => new Promise((resolve) => (answer = resolve)));
    await open();
    await scan(`orvida@${ID}`);
    await scan(`orvida@${ID}`);
    await act(async () => answer(failed(404)));
    // The refusal has been handled by now, yet this read is ignored as well, so the count stays at
    // one.
    await scan(`orvida@${ID}`, 'another');
    expect(backend.sentTo('/qrcode/scanQrCode')).toHaveLength(1);
  });

  it('ignores a read without text and takes the next code', async () => {
    backend.on('/qrcode/scanQrCode', ok(null));
    const view = await open();
    // An empty text does not use up the page's single read, so the code that follows is still
    // taken.
    await scan('');
    // Two codes in one read: the first is used and the second has no effect.
    await scan(`orvida@${ID}`, 'second code');
    expect(view.stack()).toEqual(['Home', 'QRLogin']);
  });

  it('goes back from the error dialog', async () => {
    const view = await open();
    await scan('hello');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('shows only the title bar without a camera', async () => {
    // Overrides the camera check for this one mount, so the camera view is never rendered.
    jest.mocked(Camera.hasBackCamera).mockResolvedValueOnce(false);
    await open();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText('Scan to sign in')).toBeTruthy();
  });
});
