/*
 * Renders the profile tab in a bottom-tab navigator that stands as the Home screen of a stack, so
 * a press can lead to routes outside the tabs. The fake backend, the recorded analytics and link
 * calls and the stored invitation flag outlive a single test, so they are set up again before each
 * one. Presses whose handlers await something are followed by act(settle); plain navigation is
 * checked at once. Outcomes are read from the front route, the visible text and the calls the
 * mocks recorded.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '../../platform/analytics';
import { fakeBackend, pause, settle } from '../../api/testing/fakeBackend';
import type { HomeTabParamList } from '../../app/navigation';
import { AppConfig } from '../../net/AppConfig';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { Camera } from '../../platform/camera';
import { Links } from '../../platform/linking';
import { AUTO_CONTACT_DELAY_MS, Profile } from './Profile';
import { guest, member, renderInStack } from './testing/renderInStack';

const Tab = createBottomTabNavigator<HomeTabParamList>();

/**
 * Builds a component for renderInStack to mount, because Profile reads route.params and so needs a
 * navigator around it. The params arrive as initialParams, which is how autoConcat is present on
 * the very first render.
 */
function tabsWith(params?: HomeTabParamList['Profile']) {
  return function ProfileTabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Profile" component={Profile} initialParams={params} />
      </Tab.Navigator>
    );
  };
}

/**
 * Lists the a_log_in values in the order they were sent. Other events, such as able_purchase, are
 * filtered out, so a test can compare the whole list.
 */
const logIns = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_log_in')
    .map(([, params]) => params?.a_log_in);

beforeEach(async () => {
  fakeBackend();
  AppConfig.whatsApp = '5511900000000';
  // With the flag gone, loading it fails and the next login press shows the invitation. Left in
  // place, a flag saved by one test would send later ones straight to the login screen.
  await LocalStore.remove({ key: StorageKeys.FirstAccount });
  jest.mocked(Analytics.logEvent).mockClear();
  jest.mocked(Links.openURL).mockClear();
});
// Tab views finish a switch on a short timer; it runs inside act before the screen goes.
afterEach(() => act(() => pause(50)));
afterEach(() => {
  // A repeating timer left behind would go on firing during later tests and could keep the test
  // process from ending.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('Profile', () => {
  it.each([
    ['a guest', guest, 'convidada', true],
    ['a logged-in viewer', member, 'Usuário:10001', false],
  ])('shows %s as such', async (_who, user, kind, loginButton) => {
    await renderInStack('Home', tabsWith(), user);
    expect(screen.getByTestId('profile-kind').props.children).toBe(kind);
    expect(screen.queryByTestId('profile-login') !== null).toBe(loginButton);
    // The language's name is the same in every language.
    expect(screen.getByLabelText('língua, Portuguese')).toBeTruthy();
  });

  it('invites a guest to log in once per phone, then goes straight to the login screen', async () => {
    const { front } = await renderInStack('Home', tabsWith());
    fireEvent.press(screen.getByTestId('profile-login'));
    // The login handler first awaits the stored flag, so the dialog is there only after pending
    // promises have run.
    await act(settle);
    expect(screen.getByText('Ganhe 50 moedas grátis!')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(front()).toBe('Profile');
    // Cancel was pressed, yet the flag is stored: showing the invitation uses it up, not accepting
    // it.
    expect(await LocalStore.load({ key: StorageKeys.FirstAccount })).toBe(1);

    fireEvent.press(screen.getByTestId('profile-login'));
    await act(settle);
    expect(screen.queryByText('Ganhe 50 moedas grátis!')).toBeNull();
    expect(front()).toBe('Login');
    // Both presses report the same value, the second one too, although it showed no dialog.
    expect(logIns()).toEqual(['popup_profile_show', 'popup_profile_show']);
  });

  it('goes to the login screen from the invitation', async () => {
    const { front } = await renderInStack('Home', tabsWith());
    fireEvent.press(screen.getByTestId('profile-login'));
    await act(settle);
    fireEvent.press(screen.getByText('Conecte-se'));
    expect(front()).toBe('Login');
    expect(logIns()).toEqual(['popup_profile_show', 'popup_profile_login']);
  });

  it.each([
    [true, 'QRScanner'],
    [false, 'Profile'],
  ])('opens the scanner only with the camera permission (granted: %s)', async (granted, route) => {
    // The answer holds for one permission request, so it cannot leak into another case.
    jest.mocked(Camera.requestPermission).mockResolvedValueOnce(granted);
    const { front } = await renderInStack('Home', tabsWith());
    fireEvent.press(screen.getByTestId('profile-scan'));
    await act(settle);
    expect(front()).toBe(route);
  });

  it.each([
    ['wallet-open', 'MyWalletView'],
    ['wallet-topup', 'Charge'],
    ['profile-language', 'Language'],
    ['profile-settings', 'Settings'],
  ])('%s leads to %s', async (control, route) => {
    const { front } = await renderInStack('Home', tabsWith());
    // These handlers navigate without awaiting anything, so the route can be read right after the
    // press.
    fireEvent.press(screen.getByTestId(control));
    expect(front()).toBe(route);
  });

  it('opens the support chat from the contact row', async () => {
    await renderInStack('Home', tabsWith());
    fireEvent.press(screen.getByTestId('profile-contact'));
    // Comparing the whole call list also proves that the chat was opened exactly once.
    expect(jest.mocked(Links.openURL).mock.calls).toEqual([['https://wa.me/5511900000000']]);
  });

  it('opens the support chat by itself when first shown with autoConcat', async () => {
    await renderInStack('Home', tabsWith({ autoConcat: true }));
    expect(Links.openURL).not.toHaveBeenCalled();
    // Waits 1500 + 50 = 1550 ms, just past the delay; the check before it shows that nothing opens
    // on mount.
    await act(() => new Promise((resolve) => setTimeout(resolve, AUTO_CONTACT_DELAY_MS + 50)));
    expect(jest.mocked(Links.openURL).mock.calls).toEqual([['https://wa.me/5511900000000']]);
  });

  it('shows a balance changed elsewhere without leaving the tab', async () => {
    const { context } = await renderInStack('Home', tabsWith());
    // The change goes through the user context and not through the screen, so the new text proves
    // that the mounted tab renders again by itself.
    act(() => context().changeCoin(25, 0, 25));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('125 Saldo de moedas');
  });
});
