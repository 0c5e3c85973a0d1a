/*
 * Checks which settings rows each kind of user gets, where the rows lead, and that logout takes
 * effect only after confirmation. Rows are found by their Portuguese labels, and the logout test
 * looks at both the front route and the stored login, since the two have to change together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, settle } from '../../api/testing/fakeBackend';
import { AppConfig } from '../../net/AppConfig';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { guest, member, renderInStack } from './testing/renderInStack';
import { Setting } from './Setting';

/**
 * Reads the labels in the order the rows are rendered, so comparing the list checks the order as
 * well as the selection.
 */
const rowNames = () =>
  screen.getAllByTestId('settings-row').map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  fakeBackend();
});
afterEach(() => {
  // Stops the repeating timer, if one was started, so that it does not run on into the next test.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('Setting', () => {
  it.each([
    [
      'a guest',
      guest,
      ['Termos de Serviço', 'Política de Privacidade', 'Sobre nós', 'Exclusão de conta'],
    ],
    [
      'a logged-in viewer',
      member,
      [
        'Termos de Serviço',
        'Política de Privacidade',
        'Sobre nós',
        'Trocar Conta',
        'Sair',
        'Exclusão de conta',
      ],
    ],
  ])('shows %s the rows of that kind of user', async (_who, user, names) => {
    // The guest list lacks the account switch and logout rows, while account deletion stays last
    // for both.
    await renderInStack('Settings', Setting, user);
    expect(rowNames()).toEqual(names);
  });

  it.each([
    [
      'Termos de Serviço',
      'WebView',
      { title: 'Termos de Serviço', url: 'https://orvida.example/terms' },
    ],
    [
      'Política de Privacidade',
      'WebView',
      { title: 'Política de Privacidade', url: 'https://orvida.example/privacy' },
    ],
    ['Sobre nós', 'Aboutus', undefined],
    ['Trocar Conta', 'Login', undefined],
    ['Exclusão de conta', 'AccountDel', undefined],
  ])('the row %s leads to %s', async (row, route, params) => {
    // Set before the press, because the row reads the address from AppConfig when it is pressed.
    AppConfig.serviceUrl = 'https://orvida.example/terms';
    AppConfig.privacyUrl = 'https://orvida.example/privacy';
    const { ref } = await renderInStack('Settings', Setting, member);
    fireEvent.press(screen.getByLabelText(row));
    expect(ref.getCurrentRoute()?.name).toBe(route);
    // The web pages receive the translated title with the address; the other routes have to arrive
    // with no parameters at all.
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });

  it('logs out only when confirmed, then starts the launch screen without a stored login', async () => {
    // Gives the logout something to remove; otherwise the final check would pass even if nothing
    // had been deleted.
    await LocalStore.save({ key: StorageKeys.LoginInfo, data: { uid: 10001 } });
    const { front } = await renderInStack('Settings', Setting, member);

    fireEvent.press(screen.getByLabelText('Sair'));
    fireEvent.press(screen.getByTestId('alert-left'));
    // Waiting after Cancel gives a wrongly started logout time to show itself before the route and
    // the record are checked.
    await act(settle);
    expect(front()).toBe('Settings');
    expect(await LocalStore.load({ key: StorageKeys.LoginInfo })).toEqual({ uid: 10001 });

    fireEvent.press(screen.getByLabelText('Sair'));
    fireEvent.press(screen.getByTestId('alert-right'));
    await act(settle);
    expect(front()).toBe('Loading');
    // Loading a key that is not stored rejects, so the rejection is the proof that the login is
    // gone.
    await expect(LocalStore.load({ key: StorageKeys.LoginInfo })).rejects.toThrow();
  });
});
