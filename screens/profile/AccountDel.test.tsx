/*
 * Drives the account deletion page against a fake backend, from the consent box to the closing
 * dialog. Each test starts logged in, with the uid both in Http and in the local store, so that it
 * can tell whether a deletion cleared the two or a failure left them alone. The requests recorded
 * for the delete path show whether anything was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failed, fakeBackend, ok, settle, type FakeBackend } from '../../api/testing/fakeBackend';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { Links } from '../../platform/linking';
import { AccountDel } from './AccountDel';
import { renderInStack } from './testing/renderInStack';

const WARNING = '*Por favor, concorde primeiro com o conteúdo acima.';
const warningShown = () => screen.queryByText(WARNING) !== null;
/**
 * Waits for the request and the state updates that follow a press, so the expectations after it
 * see the finished page.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};

let backend: FakeBackend;
beforeEach(async () => {
  backend = fakeBackend();
  Http.setToken(10001, 'token-10001');
  await LocalStore.save({ key: StorageKeys.LoginInfo, data: { uid: 10001 } });
  jest.mocked(Links.exitApp).mockClear();
});
// The timer's id is kept on Http, which outlives a single test, so a timer left running would go
// on into the next one.
afterEach(() => {
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('AccountDel', () => {
  it('warns instead of deleting without consent; ticking the box hides the warning', async () => {
    await renderInStack('AccountDel', AccountDel);
    expect(warningShown()).toBe(false);
    await press('account-del-button');
    expect(warningShown()).toBe(true);
    expect(backend.sentTo('/user/delete')).toEqual([]);
    await press('account-del-consent');
    expect(warningShown()).toBe(false);
    // Unticked again: the next press warns again.
    await press('account-del-consent');
    await press('account-del-button');
    expect(warningShown()).toBe(true);
    expect(backend.sentTo('/user/delete')).toEqual([]);
  });

  it.each([
    ['refuses', failed(500)],
    ['does not answer', undefined],
  ])('leaves the page as it was when the backend %s', async (_case, reply) => {
    // The second case registers no reply at all, which is how a missing answer is played.
    if (reply) backend.on('/user/delete', reply);
    await renderInStack('AccountDel', AccountDel);
    await press('account-del-consent');
    await press('account-del-button');
    expect(backend.sentTo('/user/delete')).toHaveLength(1);
    expect(screen.queryByText('Exclusão concluída')).toBeNull();
    expect(Http.uid).toBe(10001);
    expect(await LocalStore.load({ key: StorageKeys.LoginInfo })).toEqual({ uid: 10001 });
  });

  it('forgets the login after a deletion and closes the app from the dialog', async () => {
    backend.on('/user/delete', ok(null));
    await renderInStack('AccountDel', AccountDel);
    await press('account-del-consent');
    await press('account-del-button');
    // Comparing the whole list also proves that a single request went out.
    expect(backend.sentTo('/user/delete').map((r) => r.query)).toEqual(['']);
    expect(screen.getByText('Exclusão concluída')).toBeTruthy();
    // Loading a key that is not stored rejects, so the rejection shows that the record is gone.
    await expect(LocalStore.load({ key: StorageKeys.LoginInfo })).rejects.toThrow();
    expect([Http.uid, Http.token]).toEqual([0, '']);
    fireEvent.press(screen.getByText('Fechar aplicação'));
    expect(Links.exitApp).toHaveBeenCalledTimes(1);
  });

  it('starts over from the launch screen where the app cannot close itself', async () => {
    backend.on('/user/delete', ok(null));
    // Holds for one call only: exitApp reports that it could not close the app.
    jest.mocked(Links.exitApp).mockReturnValueOnce(false);
    const { front } = await renderInStack('AccountDel', AccountDel);
    await press('account-del-consent');
    await press('account-del-button');
    fireEvent.press(screen.getByText('Fechar aplicação'));
    expect(front()).toBe('Loading');
  });
});
