/*
 * Checks how a typed phone number becomes the id sent to the backend, and then walks the phone
 * login screen through requesting a code, entering it and logging in. The clock is faked, so the
 * 60 second resend countdown can be followed tick by tick. Tests type and press through small
 * helpers, and read errors and the send button's label from the rendered props. Expected texts are
 * Portuguese unless a test switches the language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataApi } from '../../analytics/DataApi';
import { loginReply } from '../../api/testing/accounts';
import { fakeBackend, failed, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { OrderApi } from '../../api/OrderApi';
import { initialUserInfo } from '../../api/UserContext';
import { changeLanguage } from '../../i18n';
import { Http } from '../../net/Http';
import { Toast } from '../../platform/toast';
import { toThirdId, type PhoneCountry } from './phoneNumber';
import { PhoneLogin } from './PhoneLogin';
import { guest42, loginSteps, renderLoginScreen } from './testing/loginKit';

const NUMBER = '11 91234-5678';
/**
 * The same number as NUMBER with its punctuation removed and Brazil's country code 55 in front.
 */
const THIRD_ID = '5511912345678';

describe('the number sent', () => {
  // Spaces, brackets, dashes and a leading trunk 0 are dropped before the country code is added:
  // '011 91234 5678' becomes 11912345678 and then 5511912345678. Input that is not a valid number
  // of the chosen country gives undefined, even if it is valid in the other one.
  it.each<[string, PhoneCountry, string | undefined]>([
    ['011 91234 5678', 'BR', THIRD_ID],
    ['(11) 91234-5678', 'BR', THIRD_ID],
    ['912 345 678', 'PT', '351912345678'],
    ['+351 912 345 678', 'BR', undefined], // a number of the other country
    ['12345', 'BR', undefined],
    ['', 'PT', undefined],
  ])('%s in %s gives %s', (typed, country, thirdId) => {
    expect(toThirdId(typed, country)).toBe(thirdId);
  });
});

let backend: FakeBackend;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.spyOn(DataApi, 'initInternal').mockImplementation(() => undefined);
  jest.spyOn(OrderApi, 'loadCheckOrder').mockResolvedValue(undefined);
  Http.setToken(0, '');
  backend = fakeBackend();
  backend.on('/login/code', ok(null));
  backend.on('/login/phone', loginReply({ userid: 42, isGuest: false }));
  backend.on('/user/config', ok(null));
  backend.on('/video/showInfoList', ok([]));
  backend.on('/video/showinfo/typetags.dat', []);
  // The language is shared by the tests and one of them switches to English, so it is put back
  // before each.
  await changeLanguage('pt');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Has to come before useRealTimers, because the interval runs on the fake clock.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
  jest.useRealTimers();
});

/**
 * Draws as guest 42 with no route parameters unless a test passes others.
 */
const draw = (user = guest42, params?: object) => renderLoginScreen('PhoneLogin', PhoneLogin, user, params);
const type = (testID: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const sendLabel = () => screen.getByTestId('phone-send').props.accessibilityLabel as string;
/**
 * The error texts stay mounted and hold a single space when there is nothing to report, so 'no
 * error' is checked as ' ' and not as a missing element.
 */
const numberError = () => screen.getByTestId('phone-number-error').props.children as string;
const codeError = () => screen.getByTestId('phone-code-error').props.children as string;

describe('sending the code', () => {
  it('shows the number error for an invalid number and sends nothing', async () => {
    await draw();
    await type('phone-number', '1234');
    await press('phone-send');
    expect(numberError()).toBe('Por favor, verifique o seu número de celular.');
    expect(backend.sentTo('/login/code')).toEqual([]);
  });

  it.each([
    ['pt', 'REENVIAR (59s)', 'REENVIAR (1s)', 'REENVIAR'],
    ['en', 'RESEND (59s)', 'RESEND (1s)', 'RESEND'],
  ] as const)('in %s counts down 60 seconds, during which nothing more is sent', async (lng, first, last, after) => {
    await changeLanguage(lng);
    await draw();
    await type('phone-number', NUMBER);
    await press('phone-send');
    expect(backend.sentTo('/login/code').map((r) => r.body)).toEqual([{ thirdId: THIRD_ID }]);
    // The button is disabled directly after the press, before the first tick has changed its
    // label.
    expect(screen.getByTestId('phone-send').props.accessibilityState).toEqual({ disabled: true });

    await advance(1000);
    expect(sendLabel()).toBe(first);
    await press('phone-send');
    expect(backend.sentTo('/login/code')).toHaveLength(1);
    // The time since sending is now 1000 + 58000 = 59000 ms, so one second is left. The next 1000
    // ms complete the 60 and free the button.
    await advance(58_000);
    expect(sendLabel()).toBe(last);
    await advance(1000);
    expect(sendLabel()).toBe(after);

    await press('phone-send');
    expect(backend.sentTo('/login/code')).toHaveLength(2);
  });

  it('starts no countdown when the request is refused', async () => {
    backend.on('/login/code', failed(1104));
    await draw();
    await type('phone-number', NUMBER);
    await press('phone-send');
    expect(numberError()).toBe('Por favor, verifique o seu número de celular.');
    await advance(2000);
    // The label is still the one for a first sending, not the resend text, and the second press
    // below does send a request: a refusal leaves the button usable.
    expect(sendLabel()).toBe('ENVIAR CÓDIGO');
    await press('phone-send');
    expect(backend.sentTo('/login/code')).toHaveLength(2);
  });
});

describe('the code field', () => {
  it('takes 4 digits at most and rejects 3 on leaving it and at login', async () => {
    await draw();
    const field = screen.getByTestId('phone-code');
    expect(field.props.maxLength).toBe(4);
    await type('phone-number', NUMBER);
    await type('phone-code', '123');
    // Leaving the field triggers the length check; typing three digits alone does not show the
    // error yet.
    await act(async () => void fireEvent(field, 'blur'));
    expect(codeError()).toBe('Por favor, insira o código de dígito correto.');
    await type('phone-code', '1234');
    expect(codeError()).toBe(' ');
    // This time the field is not left, so the error that follows comes from the login button's own
    // check, which also keeps the request from being sent.
    await type('phone-code', '123');
    await press('phone-login-button');
    expect(codeError()).toBe('Por favor, insira o código de dígito correto.');
    expect(backend.sentTo('/login/phone')).toEqual([]);
  });
});

describe('logging in', () => {
  // No code is requested first: the login depends on what the two fields hold, not on a countdown
  // having run.
  const logIn = async () => {
    await type('phone-number', NUMBER);
    await type('phone-code', '4321');
    await press('phone-login-button');
  };

  // Only a guest passes its uid along. A user already signed in with an account sends 0 instead of
  // its own 7.
  it.each([
    ['a guest sends its uid', guest42, 42],
    ['a Google user sends 0', { ...initialUserInfo, uid: 7, isGuest: false }, 0],
  ])('%s', async (_name, user, uid) => {
    await draw(user);
    await logIn();
    expect(backend.sentTo('/login/phone')[0].body).toEqual({
      uid,
      thirdId: THIRD_ID,
      devicesId: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'nm',
      logintype: 2,
      accessToken: '4321',
      isPhone: true,
    });
  });

  it('opens the home screen with its own parameters after a login from the reward tasks', async () => {
    await draw(guest42, { isReward: true });
    await logIn();
    // The stub prints the route name followed by its parameters, which shows that `isReward` was
    // handed on to Home.
    expect(screen.getByTestId('stub-Home').props.children).toBe('Home {"isReward":true}');
    expect(loginSteps()).toEqual(['mobile_successful']);
  });

  it('shows the failure toast for a refused login; the countdown goes on', async () => {
    backend.on('/login/phone', failed(1102));
    await draw();
    await type('phone-number', NUMBER);
    // Starts the countdown before the failing login. One second passes before the attempt and one
    // after it, so 60 - 2 = 58 s remain, and the refused code is still in its field.
    await press('phone-send');
    await advance(1000);
    await type('phone-code', '9999');
    await press('phone-login-button');
    expect(jest.mocked(Toast.show).mock.calls).toEqual([['Erro ao logar, tente novamente']]);
    expect(screen.getByTestId('phone-code').props.value).toBe('9999');
    await advance(1000);
    expect(sendLabel()).toBe('REENVIAR (58s)');
  });
});
