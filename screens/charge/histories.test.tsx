/*
 * Draws the top-up, reward, share and spending histories over a fake backend and checks the rows,
 * requests and analytics events that follow. A test registers replies by path, draws its screen
 * with `renderScreen`, then fires list events or presses a row and reads the list's `data`, the
 * texts or the sent queries. The paging tests use the top-up screen and hold replies back where
 * the order of reply, drawing and next event matters. The description cache and the viewing states
 * outlive a screen, so they are emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  fakeBackend,
  failed,
  ok,
  settle,
  settleLists,
  type FakeBackend,
  type SentRequest,
} from '../../api/testing/fakeBackend';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { VideoApi } from '../../api/VideoApi';
import { changeLanguage } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { ChargeLogEntry, ShowInfo } from '../../net/contract';
import { RewardView } from './RewardView';
import { ShareRewardView } from './ShareRewardView';
import { SpendingView } from './SpendingView';
import { renderScreen, sentEvents } from './testing/screenKit';
import { TopUpView } from './TopUpView';

/**
 * Built from local date parts, with month 0 for January, so the expected texts hold in any time
 * zone: `at(5, 10)` reads 2026/01/05 10:30:15.
 */
const at = (day: number, hour: number) => new Date(2026, 0, day, hour, 30, 15).getTime();
/**
 * Ids count down from `from` and the coins are the id plus 100: `topUps(30, 10)` has ids 30 to 21
 * with 130 to 121 coins, so the page after it is asked with lastId=21.
 */
const topUps = (from: number, count: number): ChargeLogEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from - i,
    inserttime: at(5, 10),
    opvalue: 100 + from - i,
  }));

let backend: FakeBackend;
beforeAll(() => changeLanguage('en'));
// The lists draw their later cells on a timer, which no test may leave running.
afterEach(() => act(settleLists));
beforeEach(() => {
  jest.clearAllMocks();
  backend = fakeBackend();
  AppConfig.imgUrl = 'http://img.test';
  VideoApi.clearCache();
  ShowInfoApi.showInfoMap = {};
});

/** A reply that waits until the test lets it go. */
function held<T>(reply: T) {
  // A promise runs its executor at once, so the real `resolve` has replaced this placeholder
  // before `held` returns; both release functions read the variable when they are called.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => (await gate, reply),
    release: () => act(async () => release()),
    /** Lets the reply go outside act, so that what it changes is not drawn at once. */
    releaseNow: () => release(),
  };
}

const list = (testID: string) => screen.getByTestId(`${testID}-list`);
/** The entries the list holds (it draws only the first ten without a layout). */
const shown = (testID = 'topup-history') => list(testID).props.data as { opvalue: number }[];
const lastIds = (path: string) => backend.sentTo(path).map((r: SentRequest) => r.query);

describe('the paging of a history', () => {
  it('shows the first page, then appends the next from the id of the last row', async () => {
    // Answers by query: ids 30 to 21 for the first page and 20 to 18 for the next, which makes 13
    // rows once appended.
    backend.on('/user/chargeLog', (r: SentRequest) =>
      ok(r.query === 'lastId=0' ? topUps(30, 10) : topUps(20, 3)),
    );
    await renderScreen('TopUpView', TopUpView);
    expect(shown()).toHaveLength(10);
    const first = screen.getAllByTestId('history-entry')[0];
    expect(within(first).getByText('Top Up')).toBeTruthy();
    expect(within(first).getByText('2026/01/05 10:30:15')).toBeTruthy();
    expect(within(first).getByText('+130 coins')).toBeTruthy();

    await act(async () => fireEvent(list('topup-history'), 'endReached'));
    expect(lastIds('/user/chargeLog')).toEqual(['lastId=0', 'lastId=21']);
    expect(shown()).toHaveLength(13);
  });

  it('sends one request for two ends reached while the first is waiting', async () => {
    backend.on('/user/chargeLog', ok(topUps(30, 10)));
    await renderScreen('TopUpView', TopUpView);
    // The second page is held so that both ends fall into its wait. The first end sets the busy
    // flag of the kind before its request is awaited, so the second returns without sending;
    // otherwise ids 20 to 11 could be appended twice.
    const next = held(ok(topUps(20, 10)));
    backend.on('/user/chargeLog', next.answer);
    fireEvent(list('topup-history'), 'endReached');
    fireEvent(list('topup-history'), 'endReached');
    await next.release();
    expect(lastIds('/user/chargeLog')).toEqual(['lastId=0', 'lastId=21']);
    expect(shown()).toHaveLength(20);
  });

  it('asks for no next page for an end reached after the first page came but before it was drawn', async () => {
    const first = held(ok(topUps(30, 10)));
    backend.on('/user/chargeLog', first.answer);
    await renderScreen('TopUpView', TopUpView);
    // The reply lands outside act and only microtasks run, so React has not drawn it yet when
    // the list, still measuring its empty text, reports its end.
    const endReached = list('topup-history').props.onEndReached as () => void;
    first.releaseNow();
    // Each turn lets the waiting promise callbacks go one step on; a timer or `act` here could let
    // React draw and close the gap under test.
    for (let i = 0; i < 100; i++) await Promise.resolve();
    expect(backend.sentTo('/user/chargeLog')).toHaveLength(1);
    expect(shown()).toHaveLength(0);
    // The paging already holds ten rows while the drawn ones are still the empty list, so
    // `loadMore` sees two different arrays and returns. Without that comparison a request with
    // lastId=21 would follow.
    endReached();
    await act(async () => undefined);
    expect(shown()).toHaveLength(10);
    expect(lastIds('/user/chargeLog')).toEqual(['lastId=0']);
  });

  it('replaces every row by the first page when pulled', async () => {
    backend.on('/user/chargeLog', (r: SentRequest) =>
      ok(r.query === 'lastId=0' ? topUps(30, 10) : topUps(20, 10)),
    );
    await renderScreen('TopUpView', TopUpView);
    await act(async () => fireEvent(list('topup-history'), 'endReached'));
    expect(shown()).toHaveLength(20);
    // The pull asks with lastId 0, and a page for 0 replaces the rows instead of being appended:
    // 20 rows become ids 31 and 30, with 131 and 130 coins.
    backend.on('/user/chargeLog', ok(topUps(31, 2)));
    await act(async () => list('topup-history').props.refreshControl.props.onRefresh());
    expect(shown().map((entry) => entry.opvalue)).toEqual([131, 130]);
    expect(screen.getAllByTestId('history-entry')).toHaveLength(2);
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', failed(500)],
    ['a reply that is no list', ok({})],
  ])('shows the empty text after %s to the first load', async (_case, reply) => {
    if (reply) backend.on('/user/chargeLog', reply);
    await renderScreen('TopUpView', TopUpView);
    expect(screen.getByText("You haven't purchased any coins yet.")).toBeTruthy();
  });

  it('keeps the rows when a later page fails', async () => {
    backend.on('/user/chargeLog', ok(topUps(30, 10)));
    await renderScreen('TopUpView', TopUpView);
    // `loadPage` returns on a failed page before it touches the rows or the next id, so the ten
    // rows stay as they were.
    backend.on('/user/chargeLog', failed(500));
    await act(async () => fireEvent(list('topup-history'), 'endReached'));
    expect(shown()).toHaveLength(10);
  });
});

describe('the reward history', () => {
  // For kind 13 the `showid` field holds the number of episodes, hence the 5 in the title; kind 15
  // carries 1004 there, which its title leaves out. Kind 16 has no text key and falls back to
  // "Other".
  it('names each kind, with the show count where the kind has one, and "Other" for the rest', async () => {
    const entry = (id: number, optype: number, showid = 0) => ({
      id,
      optype,
      showid,
      inserttime: at(6, 8),
      opvalue: 5,
    });
    backend.on(
      '/user/rewardsLog',
      ok([entry(9, 13, 5), entry(8, 16), entry(7, 12), entry(6, 15, 1004), entry(5, 21)]),
    );
    await renderScreen('RewardView', RewardView);
    const titles = screen
      .getAllByTestId('history-entry')
      .map((e) => within(e).getAllByText(/./)[0].props.children);
    expect(titles).toEqual([
      'Watch 5 Episodes Reward',
      'Other',
      'Daily Check-in Reward',
      'Share Reward',
      'Ad Reward',
    ]);
    expect(screen.queryByText("You haven't got any reward coins yet.")).toBeNull();
  });
});

describe('the share reward history', () => {
  // The number of invitees comes from the reply, not from the length of the list: one row is
  // listed, yet 3 invitees are shown, with a bonus of 3 times 10, or 30.
  it('shows each shared show by id, under the invitees and ten coins for each', async () => {
    backend.on(
      '/user/shareLog',
      ok({ list: [{ id: 3, showid: 1004, inserttime: at(7, 9), opvalue: 10 }], invitees: 3 }),
    );
    await renderScreen('ShareRewardView', ShareRewardView);
    expect(screen.getByText('ID:1004')).toBeTruthy();
    expect(screen.getByTestId('share-invitees')).toHaveTextContent('3');
    expect(screen.getByTestId('share-bonus')).toHaveTextContent('30');
  });

  // The missing count has to become 0 before the bonus is worked out, as ten times undefined would
  // give NaN.
  it('reads 0 invitees from a backend that does not count them', async () => {
    backend.on('/user/shareLog', ok({ list: [] }));
    await renderScreen('ShareRewardView', ShareRewardView);
    expect(screen.getByTestId('share-invitees')).toHaveTextContent('0');
    expect(screen.getByTestId('share-bonus')).toHaveTextContent('0');
    expect(screen.getByText("You haven't got any reward coins yet.")).toBeTruthy();
  });
});

describe('the spending history', () => {
  const description = (showid: number, name: string) => ({
    showid,
    name,
    describe: '',
    poster: `poster_${showid}`,
    tagdescribe: '',
    maintype: 1,
    totalplay: 0,
    totalepisode: 40,
    enableepisode: 40,
    price: 20,
    totallike: 0,
    totalfav: 0,
  });
  const purchase = (id: number, episodeid: number, buycount: number) => ({
    id,
    episodeid,
    buycount,
    inserttime: at(8, 20),
    opvalue: 20 * buycount,
  });

  // Runs after the outer `beforeEach`, which makes the backend. Show record 50 holds purchases 50
  // and 10, and purchase 40 of the other record falls between them, so the order by purchase
  // differs from the order by record. Pages after the first are empty.
  beforeEach(() => {
    backend.on('/video/showinfo/1003_en.dat', description(1003, 'Revenge in Heels'));
    backend.on('/video/showinfo/1001_en.dat', description(1001, 'Tides'));
    backend.on('/user/spendLog', (r: SentRequest) =>
      ok(
        r.query === 'lastId=0'
          ? [
              { id: 50, showid: 1003, buyInfo: [purchase(50, 5, 5), purchase(10, 4, 1)] },
              { id: 40, showid: 1001, buyInfo: [purchase(40, 12, 1)] },
            ]
          : [],
      ),
    );
  });

  it('lists each purchase with its show, episodes and coins, ordered by purchase', async () => {
    await renderScreen('SpendingView', SpendingView);
    const rows = screen.getAllByTestId('spending-entry');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Revenge in Heels, Unlock Episode 5-9',
      'Tides, Unlock Episode 12',
      'Revenge in Heels, Unlock Episode 4',
    ]);
    expect(within(rows[0]).getByText('-100 coins')).toBeTruthy();
    expect(within(rows[0]).getByText('2026/01/08 20:30:15')).toBeTruthy();
    expect(sentEvents()).toContain('able_user_action a_user_action=spending_history_show');
  });

  it('asks for the next page below the last show record of the page', async () => {
    await renderScreen('SpendingView', SpendingView);
    await act(async () => fireEvent(list('spending-history'), 'endReached'));
    // The last row belongs to show record 50; the page ended with record 40.
    expect(lastIds('/user/spendLog')).toEqual(['lastId=0', 'lastId=40']);
  });

  // The viewing state stands at episode 2 and the purchase starts at 5; `openRow` writes 5 into
  // the state, and both the video data and the state handed to the player must carry it.
  it('opens the player at the first episode bought, with the viewing state', async () => {
    const state: ShowInfo = {
      userid: 42,
      showid: 1003,
      bought: 1,
      curplay: 2,
      maxplay: 3,
      isfavor: 0,
      islike: 0,
      seek: {},
    };
    ShowInfoApi.showInfoMap = { 1003: state };
    const view = await renderScreen('SpendingView', SpendingView);
    // Drops the event sent when the screen was shown, so the last check sees just what the press
    // sends.
    jest.clearAllMocks();
    await act(async () => fireEvent.press(screen.getAllByTestId('spending-entry')[0]));
    expect(view.stack()).toEqual(['Home', 'SpendingView', 'VideoList']);
    const params = JSON.parse(screen.getByTestId('stub-VideoList').props.children);
    expect(params.videoData).toMatchObject({
      showid: 1003,
      curplay: 5,
      totalepisode: 40,
      price: 20,
      buyInfo: { id: 50 },
    });
    expect(params.showInfo).toMatchObject({ showid: 1003, curplay: 5 });
    expect(sentEvents()).toEqual(['able_user_action a_user_action=spending_history_playing']);
  });

  it('opens a show without a viewing state at episode 1 with no state', async () => {
    await renderScreen('SpendingView', SpendingView);
    await act(async () => fireEvent.press(screen.getAllByTestId('spending-entry')[1]));
    const params = JSON.parse(screen.getByTestId('stub-VideoList').props.children);
    expect(params.videoData).toMatchObject({ showid: 1001, curplay: 1 });
    // The stub draws its params as JSON, which leaves out undefined properties; a null state would
    // be kept and fail here.
    expect(params.showInfo).toBeUndefined();
    await settle();
  });
});
