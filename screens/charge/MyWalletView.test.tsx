/*
 * Mounts the wallet inside a navigation stack with a known user and checks what it shows, where
 * its buttons lead, which events it sends and how the auto-unlock switch behaves. The cases share
 * VideoApi's flag, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VideoApi } from '../../api/VideoApi';
import { changeLanguage } from '../../i18n';
import { LocalStore } from '../../net/LocalStore';
import { MyWalletView } from './MyWalletView';
import { renderScreen, sentEvents, startSignedIn } from './testing/screenKit';

// The expected texts below are the English ones.
beforeAll(() => changeLanguage('en'));
beforeEach(() => {
  startSignedIn();
  VideoApi.isAutoUnlock = false;
});

/**
 * These figures are the starting point for the sums the cases expect.
 */
const open = () =>
  renderScreen('MyWalletView', MyWalletView, {
    user: { coin: 120, totalcharge: 500, totalrewards: 70 },
  });

describe('the wallet', () => {
  it('shows the balance and both totals, and follows a change of the user at once', async () => {
    const view = await open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('120 coins balance');
    expect(screen.getByText('Coins Purchased 500')).toBeTruthy();
    expect(screen.getByText('Reward 70')).toBeTruthy();
    expect(sentEvents()).toEqual(['able_user_action a_user_action=wallet_detail_show']);

    // The balance goes from 120 to 125 and the rewards from 70 to 75, without opening the screen
    // again.
    act(() => view.user().changeCoin(5, 0, 5));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('125 coins balance');
    expect(screen.getByText('Reward 75')).toBeTruthy();
  });

  it('opens the coin store from Top Up, reporting where from', async () => {
    const view = await open();
    // Drops the event sent on opening, so the list below holds just those of the press.
    jest.clearAllMocks();
    fireEvent.press(screen.getByRole('button', { name: 'Top Up' }));
    expect(view.stack()).toEqual(['Home', 'MyWalletView', 'Charge']);
    expect(sentEvents()).toEqual([
      'able_purchase a_purchase=from_wallet',
      'able_user_action a_user_action=wallet_detail_topup',
    ]);
  });

  it.each([
    ['Top Up History', 'TopUpView'],
    ['Reward History', 'RewardView'],
    ['Spending History', 'SpendingView'],
  ])('opens %s', async (name, route) => {
    const view = await open();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(view.stack()).toEqual(['Home', 'MyWalletView', route]);
  });

  it('keeps the auto-unlock choice for the user, and shows the value read when it was opened', async () => {
    VideoApi.isAutoUnlock = true;
    const first = await open();
    const toggle = screen.getByRole('switch', { name: 'Auto unlock next episode' });
    expect(toggle.props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(toggle));
    expect(VideoApi.isAutoUnlock).toBe(false);
    // Switching off must leave nothing stored under this user's key: the load is expected to
    // reject, which the catch turns into 'none'.
    await expect(LocalStore.load({ key: 'AutoBuyNext42' }).catch(() => 'none')).resolves.toBe(
      'none',
    );

    // A change made elsewhere while the screen is open does not move the switch.
    act(() => void VideoApi.changeAutoUnlock(true));
    expect(screen.getByTestId('wallet-auto-unlock').props.accessibilityState?.checked).toBe(false);
    first.unmount();

    // A new mount reads the flag again, so the change made behind the first screen now shows.
    await open();
    expect(screen.getByTestId('wallet-auto-unlock').props.accessibilityState?.checked).toBe(true);
  });
});
