/*
 * Tests the insufficient balance dialog: its texts, the order of the events it reports, and the
 * login invitation that covers it once per phone. The stored LoginTip marker decides whether the
 * invitation appears, so each test either saves it first to keep the invitation away or leaves it
 * absent to see it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '../../app/navigation';
import { fakeBackend } from '../../api/testing/fakeBackend';
import { LocalStore } from '../../net/LocalStore';
import { renderWithUser, sentEvents } from './testing/dialogKit';
import type { EpisodeData } from './usePlayerList';
import { VideoInsufficient } from './VideoInsufficient';

let purchase: jest.Mock;
let navigate: jest.SpyInstance;

// Each test starts with no marker on the phone and with a navigate that only records its calls, so
// no navigation container is needed.
beforeEach(async () => {
  jest.clearAllMocks();
  fakeBackend();
  purchase = jest.fn();
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  await LocalStore.remove({ key: 'LoginTip' });
});

afterEach(() => navigate.mockRestore());

async function open(episodeData: EpisodeData, coin = 29) {
  const view = await renderWithUser(
    <VideoInsufficient episodeData={episodeData} purchase={purchase} />,
    { coin },
  );
  // Lets the read of the invitation marker end.
  await act(async () => {});
  return view;
}

/**
 * Uses a query that returns null when nothing matches, since several tests check that the
 * invitation is gone.
 */
const invitation = () => screen.queryByText('Ganhe 50 moedas grátis!');

describe('the dialog', () => {
  it('shows the price it fell short of and the balance', async () => {
    await LocalStore.save({ key: 'LoginTip', data: 1 });
    await open({ isBatch: true, price: 360 }, 300);
    expect(screen.getByText('Saldo insuficiente')).toBeTruthy();
    expect(screen.getByTestId('insufficient-price')).toHaveTextContent('Preço:360 moedas');
    expect(screen.getByTestId('insufficient-balance')).toHaveTextContent('Equilíbrio:300 moedas');
  });

  it.each([
    ['the unlock dialog', { isSingle: true, price: 30 }, 'unlock_single_insufficient'],
    ['the batch dialog', { isBatch: true, price: 360 }, 'unlock_batch_popup_insufficient'],
  ])('opened from %s leads to the coin store, reporting in order', async (_c, data, from) => {
    // With the marker saved, the invitation stays away and adds no login event to the exact lists
    // below.
    await LocalStore.save({ key: 'LoginTip', data: 1 });
    await open(data);
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=insufficient_popup_show',
      `able_unlock a_unlock=${from}`,
    ]);
    // Drops the events of the opening, so the next list holds only what the press sends.
    jest.clearAllMocks();
    fireEvent.press(screen.getByText('Compre agora!'));
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(sentEvents()).toEqual([
      'able_purchase a_purchase=from_insufficient',
      'able_unlock_action a_unlock_action=insufficient_popup_purchase',
      `able_unlock a_unlock=${from}_purchase`,
    ]);
  });
});

describe('the login invitation', () => {
  it('comes over the first shortage on the phone only', async () => {
    const first = await open({ isSingle: true, price: 30 });
    expect(invitation()).toBeTruthy();
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=insufficient_popup_show',
      'able_unlock a_unlock=unlock_single_insufficient',
      'able_log_in a_log_in=popup_purchase_show',
    ]);
    // The marker is written as soon as the invitation shows, before any answer to it.
    await expect(LocalStore.load({ key: 'LoginTip' })).resolves.toBe(1);
    first.unmount();

    jest.clearAllMocks();
    // Opening from the batch dialog shows that the marker counts for the phone and not for one
    // kind of purchase.
    await open({ isBatch: true, price: 360 });
    expect(invitation()).toBeNull();
    expect(sentEvents()).not.toContain('able_log_in a_log_in=popup_purchase_show');
  });

  it('"Login now" opens the login screen', async () => {
    await open({ isSingle: true, price: 30 });
    jest.clearAllMocks();
    fireEvent.press(screen.getByText('Conecte-se'));
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(sentEvents()).toEqual(['able_log_in a_log_in=popup_purchase_login']);
    expect(invitation()).toBeNull();
  });

  it('"Cancel" leaves the viewer on the dialog', async () => {
    await open({ isSingle: true, price: 30 });
    jest.clearAllMocks();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(invitation()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(purchase).not.toHaveBeenCalled();
    // Cancelling reports nothing, and the dialog underneath is still usable.
    expect(sentEvents()).toEqual([]);
    expect(screen.getByText('Compre agora!')).toBeTruthy();
  });
});
