// The backend contract: every request the app makes, its query or body, and the `data` of its reply.
// Shared by the app and the stand-in backend (server/), so a field renamed on one side fails the
// typecheck on the other. Types and constants only; nothing here may import anything.

/** Every backend reply, except the static description and tag files. */
export type ResponseEnvelope<T> = { code: number; msg: string; data: T };

/** The `code` values the app acts on; any other non-200 value is a plain failure. */
export const ResultCode = {
  OK: 200,
  TOKEN_INVALID: 1100,
  TOKEN_EXPIRED: 1101,
  NOT_ENOUGH_COINS: 2002,
} as const;

/** Payload of the second token segment (standard Base64 of this JSON). */
export type TokenPayload = {
  /** Milliseconds since the epoch; the app renews the token 30 minutes after this time. */
  expiretime: number;
  /** Sent as the "Sign" media header for encrypted episodes. */
  key: string;
  uid?: number;
};

// ---------------------------------------------------------------- shared records

/** Key of a genre tag: `maintype` of a show, `tagmask` of a tag record. */
export type TagKey = number;

/** One show as the lists and the description files carry it. */
export type VideoData = {
  showid: number;
  name: string;
  describe: string;
  poster: string;
  tagdescribe: string;
  maintype: TagKey;
  totalplay: number;
  totalepisode: number;
  enableepisode: number;
  price: number;
  totallike: number;
  totalfav: number;
  // Added by the app on the same record.
  curplay?: number;
  firstLock?: number;
  isChangeCharge?: boolean;
  buyInfo?: SpendPurchase | SpendPurchase[];
};

/** A show description file: the show record with its texts in the file's language. */
export type ShowDescription = VideoData;

/** One entry of the tag table file: `tagmask` and a label per language ("tagdescribe_en", ...). */
export type TagRecord = { tagmask: TagKey } & { [label: `tagdescribe_${string}`]: string };

/** The tag table file, "/video/showinfo/typetags.dat". */
export type TagTable = TagRecord[];

/** Language codes of the description files. */
export type ContentLanguage = 'en' | 'pt';

/** The viewer's state for one show. */
export type ShowInfo = {
  userid: number;
  showid: number;
  bought: number;
  curplay: number;
  maxplay: number;
  isfavor: 0 | 1;
  islike: 0 | 1;
  /** Episode number (as text) to the saved position in seconds. */
  seek: Record<string, number>;
};

// ---------------------------------------------------------------- login and account

export type LoginPlatform = 'nm' | 'gg' | 'ap';

/** Body of "/login" and "/login/phone". */
export type LoginRequest = {
  uid?: number;
  devicesId: string;
  platform: LoginPlatform;
  /** 1 Android, 2 other systems. */
  logintype: number;
  isGuest?: true;
  accessToken?: string;
  nickName?: string;
  thirdId?: string;
  isPhone?: true;
};

/** The stored login record, sent as the body of "/login/auto". */
export type LoginRecord = {
  uid: number;
  devicesId: string;
  platform: LoginPlatform;
  loginPass?: string;
  isGuest: boolean;
  isPhone?: boolean;
  logintype: number;
  spreaderid: number;
  shareuid: number;
};

export type LoginReply = {
  userid: number;
  token: string;
  nickname: string;
  coin: number;
  totalcharge: number;
  totalrewards: number;
  isGuest: boolean;
  loginpass: string;
  spreaderid: number;
  shareuid: number;
};

export type PhoneCodeRequest = { thirdId: string };

/** A discount step of batch unlocking. */
export type BatchDiscountStep = { amount: number; discount: number };

export type ConfigReply = {
  batchDiscountList: BatchDiscountStep[];
  cdnUrl: string;
  imgUrl: string;
  dataUrl: string;
  whatsApp: string;
};

/** Log pages: `lastId` is the id of the last entry shown, 0 for the first page. */
export type LogParams = { lastId: number };

/** `inserttime` of every log entry is milliseconds since the epoch. */
export type ChargeLogEntry = { id: number; inserttime: number; opvalue: number };
export type RewardLogEntry = { id: number; optype: number; showid: number; inserttime: number; opvalue: number };
export type ShareLogEntry = { id: number; showid: number; inserttime: number; opvalue: number };
/** `invitees`: how many share rewards the user has had in all; a backend may leave it out. */
export type ShareLogReply = { list: ShareLogEntry[]; invitees?: number };
export type SpendPurchase = { id: number; episodeid: number; buycount: number; inserttime: number; opvalue: number };
export type SpendLogRecord = { id: number; showid: number; buyInfo: SpendPurchase[] };

export type ShareBindParams = { uid: number | string };
export type SpreaderBindParams = { sid: number | string };

export type QrScanParams = { id: string };
export type QrLoginParams = { id: string; status: '2' | '3' };

export type PushTokenBody = { fcmDevType: number; pushToken: string; userLang: string };
export type NotificationClickBody = { id: number; pushReceive: null; pushClickCount: number };

// ---------------------------------------------------------------- catalogue and player

export type ShowIdParams = { showId: number };

/** One released episode's purchase state, in ascending episode order. */
export type BuyInfoEntry = { episode: number; unlock: boolean; time: number; encrypt: number };

export type PlayParams = { showId: number; episodeId: number; screen: number };

/** Playback data; the media address is `cdnUrl` followed by `url`. */
export type PlayData = { url: string; token: string; statickey: string; encrypt: number };

export type BatchBuyParams = { showId: number; startEpisode: number; count: number };

/** `coin`: the coins charged for the batch. */
export type BatchBuyReply = { coin: number };

export type TrendParams = { page: number };
export type RecommendParams = { language: ContentLanguage };
export type FavoriteListParams = { showIds: string };

export type LikeParams = { showId: number; like: boolean };
export type FavoriteParams = { showId: number; favorite: boolean };

// ---------------------------------------------------------------- advertisements

export type AdPlatform = 'android' | 'ios';
export type AdSettingsParams = { type: AdPlatform };

/** Advertisement settings; the numbers are whole numbers written as text. */
export type AdSettings = { coins: string; episode: string; adCoinsMax: string; adEpisodeMax: string };

export type AdCompleteBody = { showid: number; episode: number; screen: number; rewardItem: 'episode' | 'coins' };
export type AdEpisodeReply = PlayData & { episodeCount: number };
export type AdCoinsReply = { coinsCount: number; rewardAmount: number };

// ---------------------------------------------------------------- orders and payment

export type ProductsParams = { platform: number };
export type Product = {
  id: number;
  productid: string;
  price: number;
  amount: number;
  present: number;
  firstpresent: number;
  recommend: boolean;
};

export type CreateOrderParams = { productId: number; payType: number; deviceType: number };
export type Order = { id: number; payType: number };

export type CheckOrderBody = {
  priceId: number;
  payType: number;
  orderId?: number | null;
  transactionId: string;
  transactionReceipt: string;
};
export type CheckOrderReply = { coin: number; totalcharge: number; totalrewards: number; amount: number };

export type CheckDelayParams = { orderId: number };
/** `status` 1 means paid. */
export type DelayStatus = CheckOrderReply & { status: number };

/** Reply `data`: the address of the payment page. */
export type PayPageParams = { amount: number; orderId: number };

// ---------------------------------------------------------------- rewards

export type CheckInDay = { checkincount: number; rewardcoin: number };
export type WatchRewardCfg = { watchcount: number; reward: number; hasTake: boolean };
export type RewardConfig = {
  checkincount: number;
  rewards: CheckInDay[];
  watchcount: number;
  watchRewardCfgs: WatchRewardCfg[];
  needCheck: boolean;
  bindmobile: boolean;
  turnonnotify: boolean;
};
export type CheckInReply = { checkincount: number; reward: number };
export type WatchCompleteParams = { showid: number; episodeId: number };
export type WatchCompleteReply = { watchcount: number; canget: boolean };
export type WatchRewardParams = { watchcount: number };
export type WatchRewardReply = { watchcount: number; reward: number };
/** 1 phone-login task, 2 push-notification task. */
export type TaskRewardParams = { taskType: 1 | 2 };
export type TaskRewardReply = { reward: number };

// ---------------------------------------------------------------- play data

/** [show id, episode, interaction type, count, platform]. */
export type PlayDataRow = [number, number, number, number, number];

// ---------------------------------------------------------------- the map of requests

type Empty = Record<string, never>;
type Get<P, D> = { method: 'GET'; params: P; data: D };
type Post<B, D> = { method: 'POST'; body: B; data: D };

export type Endpoints = {
  '/login/refreshtoken': Post<Empty, string>;
  '/login': Post<LoginRequest, LoginReply>;
  '/login/auto': Post<LoginRecord, LoginReply>;
  '/login/code': Post<PhoneCodeRequest, null>;
  '/login/phone': Post<LoginRequest, LoginReply>;

  '/user/config': Get<Empty, ConfigReply>;
  '/user/chargeLog': Get<LogParams, ChargeLogEntry[]>;
  '/user/shareLog': Get<LogParams, ShareLogReply>;
  '/user/rewardsLog': Get<LogParams, RewardLogEntry[]>;
  '/user/spendLog': Get<LogParams, SpendLogRecord[]>;
  '/user/delete': Get<Empty, null>;
  '/user/updateFcm': Post<PushTokenBody, null>;
  '/user/updateFcmCount': Post<NotificationClickBody, null>;

  '/invite/share': Get<ShareBindParams, null>;
  '/invite/spreader': Get<SpreaderBindParams, null>;

  '/qrcode/scanQrCode': Get<QrScanParams, null>;
  '/qrcode/loginQrCode': Get<QrLoginParams, null>;

  '/video/showbuyinfo': Get<ShowIdParams, BuyInfoEntry[]>;
  '/video/play': Get<PlayParams, PlayData>;
  '/video/batchBuy': Get<BatchBuyParams, BatchBuyReply>;
  '/video/trend': Get<TrendParams, VideoData[]>;
  '/video/recommend': Get<RecommendParams, VideoData[]>;
  '/video/newRelease': Get<Empty, VideoData[]>;
  '/video/favoriteList': Get<FavoriteListParams, VideoData[]>;

  '/video/showInfoList': Get<Empty, ShowInfo[]>;
  '/video/like': Get<LikeParams, null>;
  '/video/favorite': Get<FavoriteParams, null>;

  '/ad/getId': Get<AdSettingsParams, AdSettings>;
  '/ad/complete': Post<AdCompleteBody, AdEpisodeReply | AdCoinsReply>;

  '/order/products': Get<ProductsParams, Product[]>;
  '/order/create': Get<CreateOrderParams, Order>;
  '/order/checkOrder': Post<CheckOrderBody, CheckOrderReply>;
  '/order/checkDelay': Get<CheckDelayParams, DelayStatus>;
  '/pay/goopago': Get<PayPageParams, string>;
  '/pay/sitobank': Get<PayPageParams, string>;

  '/reward/config': Get<Empty, RewardConfig>;
  '/reward/checkin': Get<Empty, CheckInReply>;
  '/reward/watchcomplete': Get<WatchCompleteParams, WatchCompleteReply>;
  '/reward/getwatchreward': Get<WatchRewardParams, WatchRewardReply>;
  '/reward/gettaskreward': Get<TaskRewardParams, TaskRewardReply>;

  /** Sent to the play-data address (`dataUrl`), or the backend when that is empty. */
  '/adata': Post<PlayDataRow[], null>;
};

export type EndpointPath = keyof Endpoints;
export type ReplyOf<P extends EndpointPath> = ResponseEnvelope<Endpoints[P]['data']>;

/** Static files: plain JSON, no envelope. */
export type StaticFiles = {
  description: { path: `/video/showinfo/${number}_${ContentLanguage}.dat`; data: ShowDescription };
  tags: { path: '/video/showinfo/typetags.dat'; data: TagTable };
};
