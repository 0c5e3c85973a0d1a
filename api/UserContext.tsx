import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { DataApi } from '../analytics/DataApi';
import { navigate } from '../app/navigation';
import type {
  AdSettings,
  LoginRecord,
  LoginReply,
  LoginRequest,
  ResponseEnvelope,
} from '../net/contract';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { saveLoginRecord } from '../net/LoginRecord';
import { Push, type PushMessage } from '../platform/push';
import { AdmobApi } from './AdmobApi';
import { AppApi, hasNotificationData } from './AppApi';
import { ContinueList } from './ContinueList';
import { OrderApi } from './OrderApi';
import { RewardApi } from './RewardApi';
import { UserApi } from './UserApi';
import { VideoApi } from './VideoApi';

/** The logged-in user, as every screen reads it. */
export type UserInfo = {
  uid: number;
  token: string;
  nickname: string;
  coin: number;
  totalcharge: number;
  totalrewards: number;
  isGuest: boolean;
  isPhone: boolean;
  spreaderid: number;
  shareuid: number;
};

/** The body of a login: a new guest, Google, Apple or phone request, or the stored record. */
export type AnyLoginRequest = LoginRequest | LoginRecord;

export type UserContextValue = {
  userInfo: UserInfo;
  login: (request: LoginRequest) => Promise<UserInfo | undefined>;
  loginPhone: (request: LoginRequest) => Promise<UserInfo | undefined>;
  autoLogin: (record: LoginRecord) => Promise<UserInfo | undefined>;
  changeUser: (user: UserInfo) => void;
  changeCoin: (coin: number, totalcharge?: number, totalrewards?: number) => void;
  getLinkID: () => string | undefined;
  setLinkID: (id: string | undefined) => void;
  /** Whether an id is the link id, or one acted on earlier in this process. */
  isLinkHandled: (id: string | undefined) => boolean;
  checkInData: AdSettings;
  setCheckInData: (data: AdSettings) => void;
};

export const initialUserInfo: UserInfo = {
  uid: 0,
  token: '',
  nickname: '',
  coin: 0,
  totalcharge: 0,
  totalrewards: 0,
  isGuest: false,
  isPhone: false,
  spreaderid: 0,
  shareuid: 0,
};

export const initialCheckInData: AdSettings = {
  adCoinsMax: '0',
  adEpisodeMax: '0',
  coins: '',
  episode: '',
};

const AD_SETTINGS_RETRY_MS = 3000;

// The advertisement settings are fetched successfully at most once per process.
let adSettingsLoaded = false;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Starts a service that runs beside the login; its failure is its own and not the login's. */
function startInBackground(task: () => unknown): void {
  try {
    const result = task();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The login goes on without this service.
  }
}

/** Adds a push listener; where the messaging service is missing, the app runs without it. */
function listenSafely(subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch {
    return () => undefined;
  }
}

/**
 * Completes a login: stores the record, loads the user's lists, hands the token to `Http` and
 * starts the per-user services. Gives the new user, or undefined for a refused login (then
 * nothing changes). An error in a later step rejects; what was done before it stays done.
 */
export async function loginSuccess(
  reply: ResponseEnvelope<LoginReply> | undefined,
  request: AnyLoginRequest,
): Promise<UserInfo | undefined> {
  if (!reply || reply.code !== 200 || !isRecord(reply.data)) return undefined;
  const data = reply.data;

  const record: LoginRecord = {
    uid: data.userid,
    devicesId: request.devicesId,
    platform: request.platform,
    loginPass: data.loginpass,
    isGuest: data.isGuest,
    logintype: request.logintype,
    spreaderid: data.spreaderid,
    shareuid: data.shareuid,
  };
  if (request.isPhone !== undefined) record.isPhone = request.isPhone;
  await saveLoginRecord(record);

  await ContinueList.loadContinueList(data.userid);

  const user: UserInfo = {
    uid: data.userid,
    token: data.token,
    nickname: data.nickname,
    coin: data.coin,
    totalcharge: data.totalcharge,
    totalrewards: data.totalrewards,
    isGuest: data.isGuest,
    isPhone: request.isPhone === true,
    spreaderid: data.spreaderid,
    shareuid: data.shareuid,
  };

  // From here on requests carry the new token and per-user keys use the new id.
  Http.setToken(data.userid, data.token);

  startInBackground(() => DataApi.initInternal());
  startInBackground(() => OrderApi.loadCheckOrder());
  startInBackground(() => RewardApi.loadCompleteWatch());
  startInBackground(() => UserApi.postPushToken(Push.getToken));

  await VideoApi.initVideoData();
  return user;
}

const UserContext = createContext<UserContextValue | undefined>(undefined);

/** Holds the current user and the advertisement settings for every screen. */
export function UserContextProvider({ children }: { children?: ReactNode }) {
  const [userInfo, setUserInfo] = useState<UserInfo>(initialUserInfo);
  const [checkInData, setCheckInData] = useState<AdSettings>(initialCheckInData);
  // Read synchronously, so that changes made one after another in the same turn add up.
  const userRef = useRef(userInfo);
  const checkInRef = useRef(checkInData);
  const linkId = useRef<string | undefined>(undefined);
  // The link id holds only the latest id; this keeps every one, so none is acted on twice.
  const handledLinks = useRef(new Set<string>());

  const changeUser = useCallback((user: UserInfo) => {
    const copy = { ...user };
    userRef.current = copy;
    setUserInfo(copy);
  }, []);

  const changeCoin = useCallback(
    (coin: number, totalcharge = 0, totalrewards = 0) => {
      const user = { ...userRef.current };
      if (coin !== 0) user.coin += coin;
      if (totalcharge !== 0) user.totalcharge += totalcharge;
      if (totalrewards !== 0) user.totalrewards += totalrewards;
      changeUser(user);
    },
    [changeUser],
  );

  const complete = useCallback(
    async (reply: ResponseEnvelope<LoginReply> | undefined, request: AnyLoginRequest) => {
      const user = await loginSuccess(reply, request);
      if (user) changeUser(user);
      return user;
    },
    [changeUser],
  );

  const login = useCallback(
    async (request: LoginRequest) => complete(await UserApi.login(request), request),
    [complete],
  );

  const loginPhone = useCallback(
    async (request: LoginRequest) => {
      const phoneRequest: LoginRequest = { ...request, isPhone: true };
      return complete(await UserApi.loginPhone(phoneRequest), phoneRequest);
    },
    [complete],
  );

  const autoLogin = useCallback(
    async (record: LoginRecord) => complete(await UserApi.loginAuto(record), record),
    [complete],
  );

  const getLinkID = useCallback(() => linkId.current, []);
  const setLinkID = useCallback((id: string | undefined) => {
    linkId.current = id;
    if (id !== undefined) handledLinks.current.add(id);
  }, []);
  const isLinkHandled = useCallback(
    (id: string | undefined) =>
      id === linkId.current || (id !== undefined && handledLinks.current.has(id)),
    [],
  );

  // Advertisement settings: asked at start, and every 3 seconds until the backend answers 200.
  useEffect(() => {
    checkInRef.current = checkInData;
    if (adSettingsLoaded) return undefined;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      const reply = await AdmobApi.showRewardAds().catch(() => undefined);
      if (stopped) return;
      if (reply?.code === 200 && isRecord(reply.data)) {
        adSettingsLoaded = true;
        DataApi.collectEvent('able_ads_action', { a_ads_action: 'coins_ads_request' });
        setCheckInData(reply.data);
        return;
      }
      retry = setTimeout(() => {
        const settings = checkInRef.current;
        if (!settings.coins || !settings.episode) void attempt();
      }, AD_SETTINGS_RETRY_MS);
    };
    void attempt();
    return () => {
      stopped = true;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [checkInData]);

  // A late payment was confirmed: the backend's balance replaces ours.
  useEffect(
    () =>
      EventBus.on('RFRESH_COIN', ({ coin, totalcharge, totalrewards }) => {
        changeUser({ ...userRef.current, coin, totalcharge, totalrewards });
      }),
    [changeUser],
  );

  // Push notifications. One that starts the app from scratch is the home screen's to open.
  useEffect(() => {
    Push.requestPermission().catch(() => false);

    const opened = (message: PushMessage) => {
      const data = message.data;
      if (Http.uid === 0 || !hasNotificationData(data)) return;
      const pushId = data.pushId;
      UserApi.collectUserNotification({ id: Number(pushId), pushReceive: null, pushClickCount: 1 })
        .then((reply) => {
          if (reply?.code === 200) setLinkID(pushId);
        })
        .catch(() => undefined);
      AppApi.openNotification(data, navigate).catch(() => undefined);
    };

    const unsubscribers = [
      listenSafely(() => Push.onNotificationOpenedApp(opened)),
      // The viewer is in the app already: a message arriving now shows nothing.
      listenSafely(() => Push.onMessage(() => undefined)),
      // A replaced token is uploaded again for the user logged in.
      listenSafely(() =>
        Push.onTokenRefresh(() => {
          if (Http.uid !== 0) startInBackground(() => UserApi.postPushToken(Push.getToken));
        }),
      ),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [setLinkID]);

  const value = useMemo<UserContextValue>(
    () => ({
      userInfo,
      login,
      loginPhone,
      autoLogin,
      changeUser,
      changeCoin,
      getLinkID,
      setLinkID,
      isLinkHandled,
      checkInData,
      setCheckInData,
    }),
    [
      userInfo,
      login,
      loginPhone,
      autoLogin,
      changeUser,
      changeCoin,
      getLinkID,
      setLinkID,
      isLinkHandled,
      checkInData,
    ],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/** The user context; only inside `UserContextProvider`. */
export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used inside UserContextProvider');
  return value;
}
