/*
 * Presses the login screen's buttons with the native sign-in modules mocked and the backend faked,
 * then checks the request sent, the screen reached, the toast and the reported steps. The viewer
 * starts as guest 42 and the default login reply is for user 7, so the uid shows whether the
 * account has taken over. Defaults are set before each test; a test changes the sign-in result or
 * a reply before it draws and presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataApi } from '../../analytics/DataApi';
import { OrderApi } from '../../api/OrderApi';
import { loginReply } from '../../api/testing/accounts';
import { fakeBackend, failed, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { AppConfig } from '../../net/AppConfig';
import { Http } from '../../net/Http';
import { loadLoginRecord } from '../../net/LoginRecord';
import { AppleSignIn, GoogleSignIn } from '../../platform/signin';
import { Toast } from '../../platform/toast';
import { appleNickname } from './loginFlow';
import { LoginComponent } from './LoginComponent';
import { loginSteps, renderLoginScreen } from './testing/loginKit';

let backend: FakeBackend;

beforeEach(() => {
  // `toasts()` and the `toHaveBeenCalledWith` check read recorded calls, so calls from an earlier
  // test must not remain.
  jest.clearAllMocks();
  jest.spyOn(DataApi, 'initInternal').mockImplementation(() => undefined);
  jest.spyOn(OrderApi, 'loadCheckOrder').mockResolvedValue(undefined);
  Http.setToken(0, '');
  // By default Play services are present, both sign-ins give null, and Apple is not offered. A
  // test turns on just what it needs.
  jest.mocked(GoogleSignIn.hasPlayServices).mockResolvedValue(true);
  jest.mocked(GoogleSignIn.signIn).mockResolvedValue(null);
  jest.mocked(AppleSignIn.isAvailable).mockResolvedValue(false);
  jest.mocked(AppleSignIn.signIn).mockResolvedValue(null);
  backend = fakeBackend();
  // The screen passes the client ids to GoogleSignIn once, on mount, so they must be set before
  // drawing.
  AppConfig.googleClientId = '123-web.apps.googleusercontent.com';
  AppConfig.googleiOSClientId = '123-ios.apps.googleusercontent.com';
  AppConfig.privacyUrl = 'https://site.test/privacy.html';
  AppConfig.serviceUrl = 'https://site.test/terms.html';
  backend.on('/user/config', ok(null));
  backend.on('/video/showInfoList', ok([]));
  backend.on('/video/showinfo/typetags.dat', []);
  backend.on('/login', loginReply({ userid: 7, token: 'token-7', isGuest: false, nickname: 'Ana', loginpass: 'pass-7' }));
});

afterEach(() => {
  jest.restoreAllMocks();
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

const draw = () => renderLoginScreen('Login', LoginComponent);
/**
 * The async `act` lets the promises started by the press settle, so assertions can follow directly
 * after `await press(...)`.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);

describe('Google', () => {
  it('configures sign-in with the client ids when first shown', async () => {
    await draw();
    expect(GoogleSignIn.configure).toHaveBeenCalledWith({
      webClientId: '123-web.apps.googleusercontent.com',
      iosClientId: '123-ios.apps.googleusercontent.com',
    });
  });

  it("sends the guest's uid with the ID token; the account replaces the guest everywhere", async () => {
    jest.mocked(GoogleSignIn.signIn).mockResolvedValue({ idToken: 'id-token' });
    await draw();
    await press('login-google');
    expect(backend.sentTo('/login')[0].body).toEqual({
      uid: 42,
      devicesId: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'gg',
      logintype: 2, // the tests run as iOS
      accessToken: 'id-token',
    });
    expect(screen.getByTestId('stub-Home')).toBeTruthy();
    await expect(loadLoginRecord()).resolves.toMatchObject({ uid: 7, platform: 'gg', isGuest: false, loginPass: 'pass-7' });
    expect(Http.uid).toBe(7);
    expect(backend.sentTo('/video/showInfoList')).toHaveLength(1);
    // `google_successful` is reported as soon as an account arrives, and `google_select` after the
    // whole attempt has ended, which is why the select step comes last.
    expect(loginSteps()).toEqual(['google_successful', 'google_select']);
    expect(toasts()).toEqual([]);
  });

  // The third column tells how far the attempt got. `google_successful` appears whenever an
  // account was returned, even one without an ID token or one the backend then refuses.
  it.each<[string, () => void, string[]]>([
    ['cancelled', () => jest.mocked(GoogleSignIn.signIn).mockResolvedValue(null), ['google_select']],
    ['failing', () => jest.mocked(GoogleSignIn.signIn).mockRejectedValue(new Error('DEVELOPER_ERROR')), ['google_select']],
    ['without Play services', () => jest.mocked(GoogleSignIn.hasPlayServices).mockRejectedValue(new Error('none')), ['google_select']],
    ['without an ID token', () => jest.mocked(GoogleSignIn.signIn).mockResolvedValue({ idToken: null }), ['google_successful', 'google_select']],
    [
      'refused by the backend',
      () => {
        jest.mocked(GoogleSignIn.signIn).mockResolvedValue({ idToken: 'id-token' });
        backend.on('/login', failed(1103));
      },
      ['google_successful', 'google_select'],
    ],
  ])('shows the failure toast when the sign-in is %s, and stays', async (_name, arrange, steps) => {
    arrange();
    await draw();
    await press('login-google');
    expect(toasts()).toEqual(['Erro ao logar, tente novamente']);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(Http.uid).not.toBe(7);
    expect(loginSteps()).toEqual(steps);
  });

  it('stays on the screen without a message when the configuration does not come', async () => {
    jest.mocked(GoogleSignIn.signIn).mockResolvedValue({ idToken: 'id-token' });
    backend.on('/user/config', failed());
    await draw();
    await press('login-google');
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(toasts()).toEqual([]);
    // The login itself went through, so uid 7 is in place and no failure toast is due. Only the
    // move to Home is held back by the missing configuration.
    expect(Http.uid).toBe(7);
  });
});

describe('Apple', () => {
  // The family name decides. With one, the parts are joined by a space, and a missing given name
  // leaves ' Silva' with its leading space; a null or empty family name gives 'Apple User' even if
  // the given name is known.
  it.each([
    [{ givenName: 'Ana', familyName: 'Silva' }, 'Ana Silva'],
    [{ givenName: null, familyName: 'Silva' }, ' Silva'],
    [{ givenName: 'Ana', familyName: null }, 'Apple User'],
    [{ givenName: 'Ana', familyName: '' }, 'Apple User'],
    [{ givenName: null, familyName: null }, 'Apple User'],
  ])('names %j "%s"', (name, nickname) => {
    expect(appleNickname(name)).toBe(nickname);
  });

  it('is offered only where the system has it', async () => {
    await draw();
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });

  it('logs in with the identity token and the nickname', async () => {
    jest.mocked(AppleSignIn.isAvailable).mockResolvedValue(true);
    jest.mocked(AppleSignIn.signIn).mockResolvedValue({ identityToken: 'apple-token', givenName: null, familyName: 'Silva' });
    await draw();
    await press('login-apple');
    // The leading space in the nickname is sent to the backend as it is.
    expect(backend.sentTo('/login')[0].body).toMatchObject({ uid: 42, platform: 'ap', nickName: ' Silva', accessToken: 'apple-token' });
    expect(screen.getByTestId('stub-Home')).toBeTruthy();
    expect(loginSteps()).toEqual(['apple_successful', 'apple_select']);
  });

  // Unlike Google, a rejected Apple sign-in stays silent, while a null result shows the toast.
  // Neither yields a credential, so `apple_successful` is not reported and no login is sent.
  it.each<[string, () => void, string[]]>([
    ['cancelled: no toast', () => jest.mocked(AppleSignIn.signIn).mockRejectedValue(new Error('ERR_REQUEST_CANCELED')), []],
    ['without a result: the toast', () => jest.mocked(AppleSignIn.signIn).mockResolvedValue(null), ['Erro ao logar, tente novamente']],
  ])('%s', async (_name, arrange, shown) => {
    jest.mocked(AppleSignIn.isAvailable).mockResolvedValue(true);
    arrange();
    await draw();
    await press('login-apple');
    expect(toasts()).toEqual(shown);
    expect(backend.sentTo('/login')).toEqual([]);
    expect(loginSteps()).toEqual(['apple_select']);
  });
});

describe('the other controls', () => {
  it('opens the phone login and reports it', async () => {
    await draw();
    expect(screen.getByText('+50 moedas')).toBeTruthy();
    await press('login-phone');
    expect(screen.getByTestId('stub-PhoneLogin')).toBeTruthy();
    expect(loginSteps()).toEqual(['mobile_select']);
  });

  it.each([
    ['agreement-privacy', 'Política de Privacidade', /privacy\.html$/],
    ['agreement-terms', 'Termos de Serviço', /terms\.html$/],
  ])('%s opens its page', async (testID, title, url) => {
    await draw();
    await press(testID);
    const shown = screen.getByTestId('stub-WebView').props.children as string;
    // The stub prints its route name, a space and its parameters as JSON. Cutting off the 8
    // characters of 'WebView ' leaves text that can be parsed and compared as an object.
    expect(JSON.parse(shown.slice('WebView '.length))).toEqual({ title, url: expect.stringMatching(url) });
  });
});
