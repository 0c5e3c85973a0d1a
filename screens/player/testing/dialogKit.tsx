// What the unlock dialogs' tests share: a show with its episode list, the user context around a
// dialog, and the analytics events sent, in order.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';

import { useUser, UserContextProvider, type UserContextValue } from '../../../api/UserContext';
import type { AdSettings, BuyInfoEntry, VideoData } from '../../../net/contract';
import { Analytics } from '../../../platform/analytics';
import { buildEpisodeList, type EpisodeItem } from '../EpisodeItem';

export const SHOW_ID = 45;

export const adSettings: AdSettings = {
  coins: 'ca-app-pub-3940256099942544/5224354917',
  episode: 'ca-app-pub-3940256099942544/5224354917',
  adCoinsMax: '5',
  adEpisodeMax: '10',
};

/**
 * The episode list of a show with `released` episodes, those from `lockedFrom` on locked. Every
 * episode costs `price` coins (time of one unit, show price = the coins).
 */
export function episodes(
  released: number,
  lockedFrom: number,
  price = 30,
  fields: Partial<VideoData> = {},
): EpisodeItem[] {
  const video = {
    showid: SHOW_ID,
    name: 'The Long Night',
    describe: '',
    poster: '',
    tagdescribe: '',
    maintype: 1,
    totalplay: 0,
    totalepisode: released,
    enableepisode: released,
    price,
    totallike: 0,
    totalfav: 0,
    ...fields,
  } as VideoData;
  const entries: BuyInfoEntry[] = Array.from({ length: released }, (_, i) => ({
    episode: i + 1,
    unlock: i + 1 < lockedFrom,
    time: 10_000_000,
    encrypt: 0,
  }));
  return buildEpisodeList(video, {}, entries);
}

/** Every analytics event sent so far, as "name param=value". */
export function sentEvents(): string[] {
  return jest.mocked(Analytics.logEvent).mock.calls.map(
    ([name, params]) =>
      `${name} ${Object.entries(params as object)
        .map(([key, value]) => `${key}=${String(value)}`)
        .join(' ')}`,
  );
}

type UserSeed = { coin?: number; checkInData?: AdSettings };

/** Draws `ui` inside the user context with the given balance and advertisement settings. */
export async function renderWithUser(ui: ReactElement, seed: UserSeed = {}) {
  const holder: { context?: UserContextValue } = {};
  function Seeded() {
    const context = useUser();
    holder.context = context;
    const [ready, setReady] = useState(false);
    const { changeUser, setCheckInData, userInfo } = context;
    useEffect(() => {
      changeUser({ ...userInfo, coin: seed.coin ?? 0 });
      if (seed.checkInData) setCheckInData(seed.checkInData);
      setReady(true);
      // Seeded once; the dialog is drawn afterwards, as over a logged-in player.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return ready ? ui : null;
  }
  const view = render(
    <UserContextProvider>
      <Seeded />
    </UserContextProvider>,
  );
  await act(async () => {});
  return {
    ...view,
    user: () => {
      if (!holder.context) throw new Error('the user context is not drawn');
      return holder.context;
    },
  };
}
