/*
 * Opens the confirmation page above Home with a fixed id and checks what each button sends and
 * where the viewer ends up. The replies are registered on the fake backend before the press, and
 * requests are compared as query strings, so both the id and the status are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failed, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { changeLanguage } from '../../i18n';
import { Toast } from '../../platform/toast';
import { renderScreen, startSignedIn } from '../charge/testing/screenKit';
import { QRLoginView } from './QRLoginView';

const ID = '0123456789abcdef0123456789abcdef';

let backend: FakeBackend;
// The buttons are found by their English names, so the language has to be set first.
beforeAll(() => changeLanguage('en'));
beforeEach(() => {
  backend = startSignedIn();
});

const open = () => renderScreen('QRLogin', QRLoginView, { params: { id: ID } });
/**
 * The async callback makes act wait for promise work too, so the request and the navigation after
 * it are done when press returns.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const answers = () => backend.sentTo('/qrcode/loginQrCode').map((r) => r.query);

describe('the web login confirmation', () => {
  it('confirms with status 2 and goes back', async () => {
    backend.on('/qrcode/loginQrCode', ok(null));
    const view = await open();
    expect(screen.getByText('Confirm Login')).toBeTruthy();
    await press('Confirm Login');
    expect(answers()).toEqual([`id=${ID}&status=2`]);
    expect(view.stack()).toEqual(['Home']);
  });

  it('stays with a toast when the backend refuses, and a second Confirm asks again', async () => {
    backend.on('/qrcode/loginQrCode', failed(404));
    const view = await open();
    await press('Confirm Login');
    expect(Toast.show).toHaveBeenCalledWith('Login failed, please try again later');
    // The page is still on the stack, which is what makes a second attempt possible.
    expect(view.stack()).toEqual(['Home', 'QRLogin']);
    await press('Confirm Login');
    // Two equal requests show that the busy state was cleared after the refusal.
    expect(answers()).toEqual([`id=${ID}&status=2`, `id=${ID}&status=2`]);
  });

  it.each([
    ['accepted', ok(null)],
    ['refused', failed(404)],
    ['not answered', undefined],
  ])('cancels with status 3 and goes back when the answer is %s', async (_case, reply) => {
    // In the third case no reply is registered, so the request goes without a usable answer.
    if (reply) backend.on('/qrcode/loginQrCode', reply);
    const view = await open();
    await press('Cancel');
    expect(answers()).toEqual([`id=${ID}&status=3`]);
    expect(view.stack()).toEqual(['Home']);
  });
});
