/*
 * Renders the unlock dialog with a signed-in user and checks what it draws, which analytics events
 * it sends and in what order, and which callback it hands the episode to. The backend, the phone's
 * storage and the advertisements are test doubles; a test plays an advertisement's life by
 * emitting events on the fake that a press created. User id, settings, auto-unlock choice, stored
 * keys and created advertisements live outside the dialog, so they are reset before each test.
 * Many tests clear the mocks after opening, so that the event list they compare starts at the
 * press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { fakeBackend } from '../../api/testing/fakeBackend';
import { VideoApi } from '../../api/VideoApi';
import { AppConfig } from '../../net/AppConfig';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { Toast } from '../../platform/toast';
import type { EpisodeItem } from './EpisodeItem';
import { adSettings, episodes, renderWithUser, sentEvents, SHOW_ID } from './testing/dialogKit';
import { VideoUnlock } from './VideoUnlock';

// Until jest/setup.ts hands every test these, the dialog's tests take them here.
const { createdAds, lastAd, watchToReward } = jest.requireMock(
  '../../platform/ads',
) as typeof import('../../platform/ads/testing');

const UID = 123;
// 10:00 on 5 March 2024, local time.
const TODAY = new Date(2024, 2, 5, 10, 0, 0);

/**
 * Rebuilt before each test and spread into the dialog as its three callbacks, so a dialog opened
 * twice within one test reports to the same mocks.
 */
let ops: { buyEpisode: jest.Mock; adUnlock: jest.Mock; showBatch: jest.Mock };

beforeEach(async () => {
  // Fixing the clock settles which day's storage key the dialog reads. The three functions left
  // real let promise and storage work finish without a test having to advance the timers.
  jest.useFakeTimers({ now: TODAY, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.clearAllMocks();
  // The array belongs to the mocked module and clearing mocks does not touch it, so it is emptied
  // in place. Otherwise the tests that count created advertisements would count those of earlier
  // tests.
  createdAds.length = 0;
  fakeBackend();
  Http.uid = UID;
  AppConfig.maxUnlockAd = 10;
  VideoApi.isAutoUnlock = false;
  DataApi.dataList = [];
  ops = { buyEpisode: jest.fn(), adUnlock: jest.fn(), showBatch: jest.fn() };
  // Stored values outlast a test. The keys are spelled out as name, user id 123 and, for the
  // counts, the day: 20240305 is today and 20240304 yesterday. A test that stores under another
  // key must add it here.
  for (const key of ['AdUnlockCount12320240305', 'AdUnlockCount12320240304', 'AutoBuyNext123']) {
    await LocalStore.remove({ key });
  }
});

afterEach(() => {
  jest.useRealTimers();
});

/** The unlock dialog over episode 10 of 21 (9 free, every other 30 coins) with a balance. */
async function open({
  coin = 100,
  item = episodes(21, 10)[9],
  checkInData = adSettings,
}: { coin?: number; item?: EpisodeItem; checkInData?: typeof adSettings } = {}) {
  const view = await renderWithUser(<VideoUnlock episodeData={{ playItem: item }} {...ops} />, {
    coin,
    checkInData,
  });
  return { ...view, item };
}

const adButton = () => screen.getByTestId('unlock-ad-button');

describe('opening', () => {
  it('shows the price, the balance and the advertisement count, and reports the opening', async () => {
    await open({ coin: 100 });
    expect(screen.getByText('Desbloqueie 10 episódios')).toBeTruthy();
    expect(screen.getByTestId('unlock-price')).toHaveTextContent('Preço:30 moedas');
    expect(screen.getByTestId('unlock-balance')).toHaveTextContent('Equilíbrio:100 moedas');
    expect(screen.getByTestId('unlock-ad-count')).toHaveTextContent('Observado hoje(0/10)');
    expect(sentEvents()).toEqual([
      'able_unlock_action a_unlock_action=unlock_popup_show',
      'able_ads_action a_ads_action=unlock_ads_button_show',
    ]);
    // The rows are cut to their first four fields, so whatever follows them is not pinned by this
    // test.
    expect(DataApi.dataList.map((row) => row.slice(0, 4))).toEqual([
      [SHOW_ID, 0, VideoEventType.VIDEO_UNLOCK_PAGE, 1],
    ]);
  });

  // The rows sit on both sides of the limit of 10: 9 stored still leaves the button open, 10 veils
  // it and holds back the show event. Ten stored under yesterday's key count as 0, because the key
  // read carries today's date.
  it.each([
    // what the button shows, stored counts by date key, veiled, the show event sent
    ['nothing stored', '0/10', {}, false, true],
    ['9 today', '9/10', { AdUnlockCount12320240305: 9 }, false, true],
    ['10 today', '10/10', { AdUnlockCount12320240305: 10 }, true, false],
    ['10 yesterday, a new day today', '0/10', { AdUnlockCount12320240304: 10 }, false, true],
  ])('with %s the button shows %s', async (_case, count, stored, veiled, shown) => {
    // The counts must be stored before the dialog opens, since it reads them as it mounts.
    for (const [key, data] of Object.entries(stored)) await LocalStore.save({ key, data });
    await open();
    expect(screen.getByTestId('unlock-ad-count')).toHaveTextContent(`Observado hoje(${count})`);
    expect(screen.queryByTestId('unlock-ad-veil') !== null).toBe(veiled);
    expect(sentEvents().includes('able_ads_action a_ads_action=unlock_ads_button_show')).toBe(
      shown,
    );
  });
});

describe('unlocking with coins', () => {
  // At a price of 30, a balance of 29 is one coin short, yet the outcome is the same. The dialog
  // does not compare the balance; that decision belongs to whoever supplies buyEpisode.
  it.each([
    ['enough coins', 100],
    ['too few coins', 29],
  ])(
    'with %s hands the item and the box to the player, then reports the click',
    async (_c, coin) => {
      const { item } = await open({ coin });
      jest.clearAllMocks();
      fireEvent.press(screen.getByText('Desbloqueie este episódio agora'));
      expect(ops.buyEpisode).toHaveBeenCalledWith(item, false);
      expect(sentEvents()).toEqual([
        'able_unlock_action a_unlock_action=unlock_popup_single',
        'able_unlock a_unlock_count=unlock_click',
        'able_unlock a_unlock=unlock_single_click',
      ]);
    },
  );
});

describe('batch unlocking', () => {
  // Episode 10 of 21 passes. With a total of 10 the played episode equals the last one, so it
  // fails, and in the third row the videoData flag makes it fail although episodes follow.
  it.each([
    ['a locked episode with more after it', episodes(21, 10)[9], true],
    ['the show’s last episode', episodes(21, 10, 30, { totalepisode: 10 })[9], false],
    [
      'a show with an unlocked episode after its first locked one',
      (() => {
        const list = episodes(21, 10);
        // The flag is set through the first episode but read through the tenth, so this case
        // relies on both pointing at the same videoData.
        list[0].videoData.isChangeCharge = true;
        return list[9];
      })(),
      false,
    ],
  ])('on %s', async (_case, item, allowed) => {
    await open({ item });
    expect(screen.queryByTestId('unlock-batch-veil') === null).toBe(allowed);
    jest.clearAllMocks();
    // The veil is just drawn over the button, which still takes the press. The attempt is
    // therefore reported in every row, and the toast explains a refusal.
    fireEvent.press(screen.getByText('desbloquear vários episódios'));
    expect(sentEvents()).toEqual(['able_unlock_action a_unlock_action=unlock_popup_batch']);
    if (allowed) {
      expect(ops.showBatch).toHaveBeenCalledWith(item);
      expect(Toast.show).not.toHaveBeenCalled();
    } else {
      expect(ops.showBatch).not.toHaveBeenCalled();
      expect(Toast.show).toHaveBeenCalledWith('Não restam episódios suficientes.');
    }
  });
});

describe('the auto-unlock box', () => {
  it('starts from the choice in force and keeps every change for the user', async () => {
    // This has to be set before opening, because the box takes its starting value when the dialog
    // mounts.
    VideoApi.isAutoUnlock = true;
    const { item } = await open();
    const box = screen.getByRole('checkbox');
    expect(box).toBeChecked();

    jest.clearAllMocks();
    // The dialog does not wait for the choice to be saved. The async act lets that work settle
    // before storage is read back.
    await act(async () => fireEvent.press(box));
    expect(box).not.toBeChecked();
    expect(VideoApi.isAutoUnlock).toBe(false);
    // Off is kept as the absence of the key, not as a stored false, so loading it must reject.
    await expect(LocalStore.load({ key: 'AutoBuyNext123' })).rejects.toHaveProperty(
      'name',
      'NotFoundError',
    );
    // Turning the box off sends no event; turning it on, below, sends one.
    expect(sentEvents()).toEqual([]);

    await act(async () => fireEvent.press(box));
    expect(VideoApi.isAutoUnlock).toBe(true);
    await expect(LocalStore.load({ key: 'AutoBuyNext123' })).resolves.toBe(true);
    expect(sentEvents()).toEqual(['able_unlock_action a_unlock_action=single_with_auto']);

    // The player is handed the box as it is now.
    fireEvent.press(screen.getByText('Desbloqueie este episódio agora'));
    expect(ops.buyEpisode).toHaveBeenCalledWith(item, true);
  });
});

describe('unlocking by advertisement', () => {
  it('requests an advertisement of the unlock unit with the verification data', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await open();
    jest.clearAllMocks();
    fireEvent.press(adButton());
    expect(createdAds).toHaveLength(1);
    const ad = lastAd();
    expect(ad.request.adUnitId).toBe(adSettings.episode);
    expect(ad.request.serverSideVerification.userId).toBe('123');
    // The fourth part may be any one to six digits, while the other parts are fixed. Among them
    // 123 is the user and 10 the episode being unlocked.
    expect(ad.request.serverSideVerification.customData).toMatch(/^123_45_10_\d{1,6}_1$/);
    // Creating an advertisement does not load it. The dialog must ask for the load itself, and
    // once per press.
    expect(ad.loads).toBe(1);
    expect(screen.getByTestId('unlock-ad-loading')).toBeTruthy();
    expect(sentEvents()).toEqual([
      'able_ads_action a_ads_action=unlock_ads_button_click',
      'able_ads_action a_ads_action=unlock_ads_request',
    ]);
  });

  it('shows it when loaded and hands the episode to the player after the reward and the close', async () => {
    const { item } = await open();
    fireEvent.press(adButton());
    const ad = lastAd();
    jest.clearAllMocks();
    // Advancing the timers also moves the faked clock, so the dialog measures a load of 2.5
    // seconds, which is reported in the 0 to 3 second range.
    await jest.advanceTimersByTimeAsync(2500);
    act(() => ad.emit({ type: 'loaded' }));
    expect(ad.shows).toBe(1);
    expect(screen.queryByTestId('unlock-ad-loading')).toBeNull();
    act(() => ad.emit({ type: 'opened' }));
    act(() => ad.emit({ type: 'earned', reward: { type: 'Reward', amount: 1 } }));
    // The reward alone unlocks nothing. The episode is handed over at the close, so the player
    // does not act while the advertisement still covers it.
    expect(ops.adUnlock).not.toHaveBeenCalled();
    act(() => ad.emit({ type: 'closed' }));
    expect(ops.adUnlock).toHaveBeenCalledWith(item);
    expect(sentEvents()).toEqual([
      'able_test_1 a_test_1=unlock_ads_loading_0_3s',
      'able_ads_action a_ads_action=unlock_ads_request_success',
      'able_ads_action a_ads_action=unlock_ads_impression_success',
      'able_unlock a_unlock=unlock_ad_unlock',
      'able_ads_action a_ads_action=unlock_ads_complete',
    ]);
  });

  // The reward flag is shared by all openings of the dialog. After the first advertisement it is
  // still true, so the second close would unlock an episode for nothing if the new request did not
  // clear it.
  it('unlocks nothing when closed before the reward, even after an earlier reward', async () => {
    const first = await open();
    fireEvent.press(adButton());
    act(() => watchToReward());
    expect(ops.adUnlock).toHaveBeenCalledTimes(1);
    first.unmount();

    await open();
    fireEvent.press(adButton());
    const ad = lastAd();
    act(() => {
      ad.emit({ type: 'loaded' });
      ad.emit({ type: 'opened' });
      ad.emit({ type: 'closed' });
    });
    // The mock was not cleared in between, so one call here means the second advertisement added
    // none.
    expect(ops.adUnlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-unlock')).toBeTruthy();
  });

  it('stays busy after a load error until the dialog opens again', async () => {
    const first = await open();
    fireEvent.press(adButton());
    act(() => lastAd().emit({ type: 'error', error: new Error('No fill') }));
    expect(sentEvents()).toContain('able_ads_action a_ads_action=unlock_ads_request_error');
    expect(screen.getByTestId('unlock-ad-loading')).toBeTruthy();
    // The failed load left the busy mark set, so this press returns before creating anything. A
    // fresh mount starts with its own mark cleared, which is why the press after reopening creates
    // a second advertisement.
    fireEvent.press(adButton());
    expect(createdAds).toHaveLength(1);
    first.unmount();

    await open();
    fireEvent.press(adButton());
    expect(createdAds).toHaveLength(2);
  });

  // The last column counts the press under test as well: 2 means one press beforehand and then the
  // tested one, while 0 means no earlier press.
  it.each([
    ['while one loads', {}, adSettings, 2],
    ['when today’s limit is reached', { AdUnlockCount12320240305: 10 }, adSettings, 0],
    ['before the settings came', {}, { ...adSettings, episode: '' }, 0],
    ['when the coin unit is missing', {}, { ...adSettings, coins: '' }, 0],
  ])('does nothing %s', async (_case, stored, checkInData, pressesBefore) => {
    for (const [key, data] of Object.entries(stored)) await LocalStore.save({ key, data });
    await open({ checkInData });
    for (let i = 0; i < pressesBefore - 1; i++) fireEvent.press(adButton());
    // One advertisement exists here in the first row and none in the others, so the check compares
    // with this count instead of a fixed number.
    const created = createdAds.length;
    jest.clearAllMocks();
    fireEvent.press(adButton());
    expect(createdAds).toHaveLength(created);
    expect(sentEvents()).toEqual([]);
  });

  it('drops an advertisement that has not come on screen when the dialog closes', async () => {
    const view = await open();
    fireEvent.press(adButton());
    const ad = lastAd();
    view.unmount();
    // Unmounting runs the effect's cleanup, which destroys an advertisement that has not sent its
    // opened event.
    expect(ad.destroyed).toBe(true);
  });

  it('keeps an advertisement on screen when the dialog closes beneath it', async () => {
    const view = await open();
    fireEvent.press(adButton());
    const ad = lastAd();
    act(() => {
      ad.emit({ type: 'loaded' });
      ad.emit({ type: 'opened' });
    });
    view.unmount();
    // Once opened, the advertisement outlives the dialog, so the viewer can still finish it and
    // its later events can still arrive.
    expect(ad.destroyed).toBe(false);
  });
});
