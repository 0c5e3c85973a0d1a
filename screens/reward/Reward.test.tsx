/*
 * Runs the reward tab inside a real navigation container and user context, with a fake backend
 * answering its requests. A test sets the replies it needs, draws the tab, presses or emits
 * something, waits, and then compares the screen, the user's balance, the requests sent and the
 * analytics events. The tab loads and checks in while it is being drawn, so replies for that first
 * load must be set before `renderTab`. The backend and the captured context are module variables
 * that are filled again for each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  fakeBackend,
  failed,
  ok,
  settle,
  settleLists,
  type FakeBackend,
} from '../../api/testing/fakeBackend';
import {
  initialUserInfo,
  useUser,
  UserContextProvider,
  type UserContextValue,
  type UserInfo,
} from '../../api/UserContext';
import { LoadingHelper } from '../../components/LoadingHelper';
import { changeLanguage } from '../../i18n';
import type { AdSettings, RewardConfig } from '../../net/contract';
import { EventBus } from '../../net/EventBus';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { Analytics } from '../../platform/analytics';
import { Links } from '../../platform/linking';
import { Push } from '../../platform/push';
import { Reward, resetDayRule } from './Reward';

/**
 * `requireMock` returns the mocked module, typed here by the testing module that adds these
 * helpers. `createdAds` is held by reference, so it has to be emptied in place between tests, not
 * replaced.
 */
const { createdAds, lastAd, watchToReward } = jest.requireMock(
  '../../platform/ads',
) as typeof import('../../platform/ads/testing');

/**
 * The seeded user, `Http.uid`, the key of the stored advertisement count and the expected custom
 * data all use this id and have to agree.
 */
const UID = 77;
const UNIT = 'ca-app-pub-3940256099942544/5224354917';
/**
 * The limits are strings, as the settings type has them; the tab converts `adCoinsMax` before
 * comparing, so a count of 4 still plays an advertisement and 5 does not.
 */
const adSettings: AdSettings = { coins: UNIT, episode: UNIT, adCoinsMax: '5', adEpisodeMax: '10' };
/**
 * Local date as eight digits. `getMonth` counts from 0, hence the added 1, and the padding keeps
 * the width fixed: the fifth of March ends in `0305`.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
};
const adCountKey = () => `AdCoinCount${UID}${today()}`;

/**
 * A day with the check-in still to do and no milestone taken. Day 1 pays 10 and day 2 pays 15; the
 * milestones at 3, 5 and 10 episodes pay 10, 20 and 30. `over` replaces whole fields, so a list
 * passed in must be complete.
 */
const config = (over: Partial<RewardConfig> = {}): RewardConfig => ({
  checkincount: 0,
  rewards: [10, 15, 20, 25, 30, 40, 50].map((rewardcoin, i) => ({ checkincount: i + 1, rewardcoin })),
  watchcount: 0,
  watchRewardCfgs: [3, 5, 10].map((watchcount, i) => ({ watchcount, reward: 10 * (i + 1), hasTake: false })),
  needCheck: true,
  bindmobile: false,
  turnonnotify: false,
  ...over,
});

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Shared by the containers of all tests here. `getCurrentRoute` gives the innermost focused route,
 * so a press that switches tabs reads as `Index` or `MyList`, not `Home`.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
function Stub() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
/**
 * `Reward` is the third tab but opens first, and the other two tabs are stubs, so a press can
 * leave it without drawing another real screen.
 */
const Home = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }} initialRouteName="Reward">
    <Tabs.Screen name="Index" component={Stub} />
    <Tabs.Screen name="MyList" component={Stub} />
    <Tabs.Screen name="Reward" component={Reward} />
  </Tabs.Navigator>
);

let context: UserContextValue;
let backend: FakeBackend;

/**
 * Sits beside the navigation container under the same provider, so that a test can log a user in
 * and read the context without going through a screen.
 */
function Seeded({ user, settings }: { user: UserInfo; settings: AdSettings }) {
  const value = useUser();
  // No dependency list: the effect runs after each drawing of this component, so `context` follows
  // balance changes instead of keeping the first value.
  useEffect(() => {
    context = value;
  });
  // Running this again when the context changes would undo what the tab paid: a balance of 110
  // after the check-in would fall back to 100.
  useEffect(() => {
    value.changeUser(user);
    value.setCheckInData(settings);
    // Seeded once, as after a login.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

const flush = () => act(settle);

/**
 * `user` is laid over a guest with 100 coins, so a test names just the fields that matter to it.
 * With the default replies the check-in is already done when this returns and the balance is 110.
 */
async function renderTab({ user = {}, settings = adSettings }: { user?: Partial<UserInfo>; settings?: AdSettings } = {}) {
  render(
    <UserContextProvider>
      <Seeded user={{ ...initialUserInfo, uid: UID, coin: 100, totalrewards: 100, isGuest: true, ...user }} settings={settings} />
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="PhoneLogin" component={Stub} />
          <Stack.Screen name="ShareRewardView" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
  // The tab bar lays itself out on a timer after the first drawing.
  await act(settleLists);
  await flush();
}

/**
 * Keeps the two reward event names in call order and takes the value of the first parameter: `{
 * a_rewards_action: 'rule' }` becomes `rule`. A parameter added in front of the action would be
 * read in its place.
 */
const rewardEvents = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_rewards' || name === 'able_ads_action')
    .map(([, params]) => Object.values(params as object)[0] as string);
const signButton = () => screen.getByTestId('sign-button');
/**
 * The `queryAll` form returns an empty list where nothing matches, so no finished day counts as 0
 * instead of throwing.
 */
const doneTiles = () => screen.queryAllByTestId(/^sign-day-\d+-done$/).length;
// Tapped beside the panel: the backdrop lies outside the dialog that screen readers are kept to.
const closeSuccess = () =>
  fireEvent.press(screen.getByTestId('checkin-success-backdrop', { includeHiddenElements: true }));
/**
 * Counts from the start of the test, the requests of the first load included, so an expected
 * number after a press contains that first one.
 */
const sent = (path: string) => backend.sentTo(path).length;

// The expectations compare English texts, so the language is fixed before the first drawing.
beforeAll(() => changeLanguage('en'));

beforeEach(async () => {
  jest.clearAllMocks();
  // Puts back spies such as the shifted `Date.now` and the permission answers, which would
  // otherwise carry over into the next test.
  jest.restoreAllMocks();
  createdAds.length = 0;
  // The reference time lives in the tab's module and outlives a rendered tab. The test of the day
  // rule leaves it 24 hours ahead of the real clock.
  resetDayRule();
  backend = fakeBackend();
  backend.on('/ad/getId', ok(adSettings));
  backend.on('/reward/config', ok(config()));
  backend.on('/reward/checkin', ok({ checkincount: 1, reward: 10 }));
  Http.uid = UID;
  // Tests save counts under this key. A leftover 5 would equal the limit and take the
  // advertisement off the check-in button.
  await LocalStore.remove({ key: adCountKey() });
});

afterEach(() => {
  Http.uid = 0;
  LoadingHelper.dismissLoading();
});

describe('loading the tab', () => {
  it('checks in at the first showing: the balance and the total grow, the popup shows the coins', async () => {
    await renderTab();
    expect(sent('/reward/config')).toBe(1);
    expect(sent('/reward/checkin')).toBe(1);
    // The reply's 10 coins are added to both figures, 100 + 10, because `load` passes the reward
    // to `changeCoin` twice.
    expect(context.userInfo).toMatchObject({ coin: 110, totalrewards: 110 });
    expect(screen.getByTestId('reward-total')).toHaveTextContent('110');
    const popup = screen.getByTestId('checkin-success');
    expect(within(popup).getByText('Check-in successful.')).toBeOnTheScreen();
    expect(within(popup).getByText('10 coins')).toBeOnTheScreen();
    expect(within(popup).getByText('Earn 30 bonus coins(0/2)')).toBeOnTheScreen();
    expect(rewardEvents().filter((e) => e.startsWith('check') || e.startsWith('steak'))).toEqual([
      'check_in_days_1_to_5',
      'steak_check_in_1',
    ]);
    expect(screen.getByText('Check-in Steak: 1 Days')).toBeOnTheScreen();
    expect(doneTiles()).toBe(1);
    // The check-in is done, so the card offers the coin advertisement.
    expect(within(signButton()).getByText('Earn 30 bonus coins(0/5)')).toBeOnTheScreen();
  });

  // `load` opens the popup for a reward above 0 but reports the streak whatever the reward is.
  // Adding 0 leaves both totals at 100, while a streak of 3 marks three tiles.
  it('opens no popup and changes no balance for a check-in that pays nothing, and still reports the streak', async () => {
    backend.on('/reward/config', ok(config({ checkincount: 3, needCheck: false })));
    backend.on('/reward/checkin', ok({ checkincount: 3, reward: 0 }));
    await renderTab();
    expect(screen.queryByTestId('checkin-success')).toBeNull();
    expect(context.userInfo).toMatchObject({ coin: 100, totalrewards: 100 });
    expect(rewardEvents().filter((e) => e.startsWith('check') || e.startsWith('steak'))).toEqual([
      'check_in_days_1_to_5',
      'steak_check_in_3',
    ]);
    expect(doneTiles()).toBe(3);
  });

  // A failed check-in makes `load` return early, with `refreshing` still true and `checkedIn`
  // still false. Setting `refreshing` again would then start no effect, so the button has to call
  // `load` itself.
  it('after a failed load tries again from the check-in button, and a pull changes nothing meanwhile', async () => {
    backend.on('/reward/checkin', failed());
    await renderTab();
    expect(sent('/reward/checkin')).toBe(1);
    expect(screen.queryByTestId('sign-calendar')).toBeNull();
    backend.on('/reward/checkin', ok({ checkincount: 1, reward: 10 }));
    fireEvent.press(signButton());
    await flush();
    expect(sent('/reward/checkin')).toBe(2);
    expect(context.userInfo.coin).toBe(110);
  });

  it('loads again once a day has passed, not after every drawing', async () => {
    await renderTab();
    expect(sent('/reward/config')).toBe(1);
    const start = Date.now();
    // The reference was taken at the first drawing, moments before `start`, so this is still short
    // of a whole day. The emitted count differs from the one shown, which redraws the tab and so
    // runs the rule.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start + 23 * 3_600_000);
    act(() => EventBus.emit('WATCH_COMPLETE', { watchcount: 1, canget: false }));
    await flush();
    expect(sent('/reward/config')).toBe(1);

    // Now at least 24 hours lie between the reference and the clock, so the next drawing asks for
    // a load and moves the reference to this moment. The third event finds a difference of 0,
    // which keeps the total at two loads.
    now.mockReturnValue(start + 24 * 3_600_000);
    act(() => EventBus.emit('WATCH_COMPLETE', { watchcount: 2, canget: false }));
    await flush();
    act(() => EventBus.emit('WATCH_COMPLETE', { watchcount: 3, canget: true }));
    await flush();
    expect(sent('/reward/config')).toBe(2);
  });
});

describe('the check-in button after the check-in', () => {
  const pressed = async () => {
    fireEvent.press(signButton());
    await flush();
  };

  it('plays a coin advertisement that the backend pays once, however often it is reported earned', async () => {
    await renderTab();
    closeSuccess();
    // `coinsCount` becomes the number on the button, 1/5, and `rewardAmount` the coins paid: 110 +
    // 30 = 140.
    backend.on('/ad/complete', ok({ coinsCount: 1, rewardAmount: 30 }));
    await pressed();
    const ad = lastAd();
    expect(ad.request.adUnitId).toBe(UNIT);
    expect(ad.request.serverSideVerification.userId).toBe(String(UID));
    expect(ad.request.serverSideVerification.customData).toMatch(new RegExp(`^${UID}_0_0_\\d{1,6}_[12]$`));
    expect(ad.loads).toBe(1);
    act(() => watchToReward(ad));
    // A second report of the same reward. Its amount of 1 never reaches the balance, since the
    // coins come from the backend's reply.
    act(() => ad.emit({ type: 'earned', reward: { type: 'Reward', amount: 1 } }));
    await flush();
    await flush();

    // Comparing the whole list also proves that the two reports led to a single request.
    expect(backend.sentTo('/ad/complete').map((request) => request.body)).toEqual([
      { showid: 0, episode: 0, screen: 0, rewardItem: 'coins' },
    ]);
    expect(context.userInfo).toMatchObject({ coin: 140, totalrewards: 140 });
    expect(within(screen.getByTestId('reward-popup')).getByText('30 coins')).toBeOnTheScreen();
    expect(within(signButton()).getByText('Earn 30 bonus coins(1/5)')).toBeOnTheScreen();
    await expect(LocalStore.load({ key: adCountKey() })).resolves.toBe(1);
    expect(rewardEvents().filter((e) => e.startsWith('coins_ads'))).toEqual([
      'coins_ads_button_click',
      'coins_ads_request',
      'coins_ads_request_success',
      'coins_ads_impression_success',
      'coins_ads_complete',
    ]);
  });

  it('pays nothing for an advertisement that the backend refuses', async () => {
    await renderTab();
    backend.on('/ad/complete', failed(2020));
    await pressed();
    act(() => watchToReward());
    await flush();
    // 110 is the 100 at login plus the check-in's 10; the refused advertisement adds nothing and
    // the counter stays at 0/5.
    expect(context.userInfo.coin).toBe(110);
    expect(within(signButton()).getByText('Earn 30 bonus coins(0/5)')).toBeOnTheScreen();
  });

  it('starts no advertisement once the day is used up, and reloads while the check-in is still owed', async () => {
    // Saved before the drawing, so the first reading already finds the limit reached: 5 < 5 is
    // false and the button skips the advertisement. The check-in is done by then, so the press
    // starts no load either.
    await LocalStore.save({ key: adCountKey(), data: 5 });
    await renderTab();
    expect(within(signButton()).getByText('Tomorrow back to earn 15 coins.')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-button-veil')).toBeOnTheScreen();
    await pressed();
    expect(createdAds).toHaveLength(0);
    expect(sent('/reward/config')).toBe(1);

    // A later load whose check-in failed leaves the check-in owed: the button asks again.
    backend.on('/reward/checkin', failed());
    // The control is found by `refreshing: false`, which holds here because the first load
    // succeeded; a failed one leaves it true.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    await flush();
    expect(within(signButton()).getByText('Check In')).toBeOnTheScreen();
    await pressed();
    expect(createdAds).toHaveLength(0);
    // One load at the first showing, one from the pull and one from the press. The last happens
    // because the pull stored a configuration with `needCheck` true and its check-in then failed.
    expect(sent('/reward/config')).toBe(3);
  });

  // The coin advertisement is requested with the `coins` id, yet the button wants both ids before
  // it starts one. Its early return also comes before the branch that reloads.
  it('stops before the advertisement and the reload without an unlock unit id', async () => {
    await renderTab({ settings: { ...adSettings, episode: '' } });
    await pressed();
    expect(createdAds).toHaveLength(0);
    expect(sent('/reward/config')).toBe(1);
  });
});

describe('the watch card', () => {
  it('moves with each episode counted, and pays a reached milestone once', async () => {
    backend.on('/reward/config', ok(config({ watchcount: 2 })));
    await renderTab();
    closeSuccess();
    expect(screen.getByTestId('milestone-3-open')).toBeOnTheScreen();
    // Takes the count from 2 to 3, which is exactly the first milestone, without another request
    // for the configuration.
    act(() => EventBus.emit('WATCH_COMPLETE', { watchcount: 3, canget: true }));
    expect(screen.getByTestId('milestone-3-reached')).toBeOnTheScreen();

    backend.on('/reward/getwatchreward', ok({ watchcount: 3, reward: 10 }));
    fireEvent.press(screen.getByTestId('milestone-3-claim'));
    // Pressed again before the first reply has arrived; the single `watchcount=3` below shows that
    // the second press sends nothing. The balance becomes 100 + 10 + 10 = 120.
    fireEvent.press(screen.getByTestId('milestone-3-claim'));
    await flush();
    expect(backend.sentTo('/reward/getwatchreward').map((request) => request.query)).toEqual(['watchcount=3']);
    expect(screen.getByTestId('milestone-3-claimed')).toBeOnTheScreen();
    expect(screen.queryByTestId('milestone-3-claim')).toBeNull();
    expect(within(screen.getByTestId('reward-popup')).getByText('10 coins')).toBeOnTheScreen();
    expect(context.userInfo).toMatchObject({ coin: 120, totalrewards: 120 });
    expect(rewardEvents()).toContain('watching_bonus_click');
  });

  // With 5 episodes watched, milestones 3 and 5 are both reached. The claim is for 3 and the reply
  // names 5, so neither the tile nor the balance of 110 may move.
  it('changes nothing for a reply about another milestone', async () => {
    backend.on('/reward/config', ok(config({ watchcount: 5 })));
    backend.on('/reward/getwatchreward', ok({ watchcount: 5, reward: 20 }));
    await renderTab();
    fireEvent.press(screen.getByTestId('milestone-3-claim'));
    await flush();
    expect(screen.getByTestId('milestone-3-reached')).toBeOnTheScreen();
    expect(context.userInfo.coin).toBe(110);
  });
});

describe('the ways out of the cards', () => {
  // Each row holds the button's name, the route it leads to and the event it reports; `undefined`
  // means that the press reports none.
  it.each([
    ['Watch', 'Index', 'watch'],
    ['Share', 'MyList', undefined],
    ['Check', 'ShareRewardView', undefined],
  ])('%s opens %s', async (button, route, event) => {
    await renderTab();
    closeSuccess();
    // Drops the events of the load and the check-in, so that the list compared below holds nothing
    // but those of the press.
    jest.mocked(Analytics.logEvent).mockClear();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(rewardEvents()).toEqual(event ? [event] : []);
  });

  it('opens the rules from the info button, and closes them with a tap beside them', async () => {
    await renderTab();
    closeSuccess();
    fireEvent.press(screen.getByRole('button', { name: 'Check-in Rules' }));
    expect(screen.getByText('1. You can only check-in once per day.')).toBeOnTheScreen();
    expect(rewardEvents()).toContain('rule');
    fireEvent.press(screen.getByTestId('reward-rules-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('reward-rules')).toBeNull();
  });
});

describe('the task card', () => {
  it("sends a guest's Login to the phone login, to come back to this tab", async () => {
    await renderTab({ user: { isGuest: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await flush();
    // `isReward` travels with the route, so the login screen can tell that it was opened from this
    // tab.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'PhoneLogin', params: { isReward: true } });
    expect(rewardEvents()).toContain('login');
    expect(screen.queryByTestId('task-1-claim')).toBeNull();
  });

  // Task 1 depends on `isPhone` once the user is no guest, while task 2 is offered in both rows.
  it.each([
    ['a phone account', { isGuest: false, isPhone: true }, true],
    ['another account', { isGuest: false, isPhone: false }, false],
  ])('offers the phone task to %s: %p', async (_name, user, offered) => {
    await renderTab({ user });
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(!!screen.queryByTestId('task-1-claim')).toBe(offered);
    expect(screen.getByTestId('task-2-claim')).toBeOnTheScreen();
  });

  it('asks nothing before the configuration is loaded, so no coins are paid that the balance would miss', async () => {
    backend.on('/reward/config', failed());
    // A paying reply stands ready, so a claim that slipped through would be counted as a request.
    // The permission must not be asked for either, and both buttons keep their `Claim` text.
    backend.on('/reward/gettaskreward', ok({ reward: 50 }));
    await renderTab({ user: { isGuest: false, isPhone: true } });
    const permission = jest.spyOn(Push, 'requestPermission').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('task-1-claim'));
    fireEvent.press(screen.getByTestId('task-2-claim'));
    await flush();
    expect(sent('/reward/gettaskreward')).toBe(0);
    expect(permission).not.toHaveBeenCalled();
    expect(screen.getAllByText('Claim')).toHaveLength(2);
  });

  it('opens the settings page and claims nothing while notifications are refused', async () => {
    // A refusal leads to the system settings instead of a claim; the tap is reported as `push` all
    // the same.
    jest.spyOn(Push, 'requestPermission').mockResolvedValue(false);
    await renderTab();
    fireEvent.press(screen.getByTestId('task-2-claim'));
    await flush();
    expect(Links.openSettings).toHaveBeenCalledTimes(1);
    expect(sent('/reward/gettaskreward')).toBe(0);
    expect(rewardEvents()).toContain('push');
  });

  it('claims the push task once when notifications are allowed, however often it is tapped', async () => {
    jest.spyOn(Push, 'requestPermission').mockResolvedValue(true);
    backend.on('/reward/gettaskreward', ok({ reward: 50 }));
    await renderTab();
    closeSuccess();
    fireEvent.press(screen.getByTestId('task-2-claim'));
    fireEvent.press(screen.getByTestId('task-2-claim'));
    await flush();
    // The first two taps come before the reply, this one after the task is marked claimed. One
    // request in total pays 50 on top of the check-in: 100 + 10 + 50 = 160.
    fireEvent.press(screen.getByTestId('task-2-claim'));
    await flush();
    expect(backend.sentTo('/reward/gettaskreward').map((request) => request.query)).toEqual(['taskType=2']);
    expect(within(screen.getByTestId('task-2-claim')).getByText('Claimed')).toBeOnTheScreen();
    expect(screen.getByTestId('task-2-claim-veil')).toBeOnTheScreen();
    expect(context.userInfo).toMatchObject({ coin: 160, totalrewards: 160 });
    expect(within(screen.getByTestId('reward-popup')).getByText('50 coins')).toBeOnTheScreen();
  });
});
