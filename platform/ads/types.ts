/** What the advertisement network passes on to the backend's reward verification. */
export type ServerSideVerification = {
  /** The viewer, written as text. */
  userId: string;
  /** Free text that comes back unchanged in the verification callback. */
  customData: string;
};

export type RewardedAdRequest = {
  adUnitId: string;
  serverSideVerification: ServerSideVerification;
};

/** The reward that the advertisement unit grants, as the network reports it. */
export type AdReward = { type: string; amount: number };

/** The life of one rewarded advertisement, in the order they normally come. */
export type RewardedAdEvent =
  | { type: 'loaded' }
  | { type: 'opened' }
  | { type: 'earned'; reward: AdReward }
  | { type: 'closed' }
  | { type: 'error'; error: Error };

export type RewardedAdListener = (event: RewardedAdEvent) => void;

/** One rewarded advertisement; it is loaded once and shown once. */
export interface RewardedAdHandle {
  /** Starts loading; "loaded" or "error" follows. */
  load(): void;
  /** Shows the loaded advertisement over the app; "opened" follows, or "error". */
  show(): void;
  /** Stops all further events; an advertisement on screen stays until it is closed. */
  destroy(): void;
}

/**
 * The rewarded-advertisement service (Google Mobile Ads on the phone). The reward counts only
 * once the backend has heard of it through the network's server-side verification.
 */
export interface AdsAdapter {
  /** Starts the advertisement toolkit; resolves once it is ready. */
  initialize(): Promise<void>;
  /** A rewarded advertisement of the unit, reporting to `listener`; call `load` to fetch it. */
  createRewardedAd(request: RewardedAdRequest, listener: RewardedAdListener): RewardedAdHandle;
}
