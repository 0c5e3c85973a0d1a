import { AppConfig } from '../../net/AppConfig';
import { record, recorder, testHooks } from '../analytics/hooks';
import type {
  AdReward,
  AdsAdapter,
  RewardedAdEvent,
  RewardedAdHandle,
  RewardedAdListener,
  RewardedAdRequest,
} from './types';

export type {
  AdReward,
  AdsAdapter,
  RewardedAdEvent,
  RewardedAdHandle,
  RewardedAdListener,
  RewardedAdRequest,
  ServerSideVerification,
} from './types';

// The browser has no advertisement network. This stand-in behaves like one: an advertisement is
// fetched for a unit id (after a short delay, refused for a malformed id), shown full screen as a
// page of ours with a countdown, and grants its reward when watched to the end; it can be closed
// at any time, and closed early it grants nothing. When the reward is granted, the network calls
// the backend's verification callback, signed, with the unit, the user id and the custom data; the
// signing key comes from the stand-in backend's test mode, which publishes it in place of the
// network's verifier keys. Every event is kept in `window.__orvida.ads`.
//
// Browser tests may set `window.__orvida.adsConfig` before the advertisement is requested:
// `{ durationMs?: number; loadDelayMs?: number; fill?: boolean }` (fill false: no advertisement).

type AdsConfig = { durationMs: number; loadDelayMs: number; fill: boolean };
type RecordedAdEvent = { adUnitId: string; type: RewardedAdEvent['type']; at: number };

const DEFAULTS: AdsConfig = { durationMs: 5000, loadDelayMs: 400, fill: true };
/** The form of a Google Mobile Ads unit id. */
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/** What the sample rewarded units grant. */
const REWARD: AdReward = { type: 'Reward', amount: 1 };
/** The backend's verification callback, as set for the units in the network's console. */
const CALLBACK_PATH = '/ad/ssv';
/** Where the stand-in backend hands out the key the network signs its callbacks with. */
const NETWORK_KEY_PATH = '/dev/ad-network-key';

const events = recorder<RecordedAdEvent>('ads');

function config(): AdsConfig {
  const given = testHooks().adsConfig as Partial<AdsConfig> | undefined;
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
  return {
    durationMs: number(given?.durationMs, DEFAULTS.durationMs),
    loadDelayMs: number(given?.loadDelayMs, DEFAULTS.loadDelayMs),
    fill: given?.fill !== false,
  };
}

/** Google's id of its own network, which the verification callback names. */
const AD_NETWORK = '5450213213286189855';

type NetworkKey = { keyId: number; key: CryptoKey };
let networkKey: Promise<NetworkKey> | undefined;

const hexBytes = (hex: string) =>
  Uint8Array.from(hex.match(/[0-9a-f]{2}/gi) ?? [], (pair) => parseInt(pair, 16));

const base64Url = (bytes: ArrayBuffer) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/**
 * The network's signing key; the stand-in backend hands it out in its test mode only, and only a
 * build with the development hooks asks for it. Without it no reward is verified.
 */
function signingKey(): Promise<NetworkKey> {
  networkKey ??= (async () => {
    if (!AppConfig.testHooks) throw new Error('This build has no ad network key.');
    const response = await fetch(`${AppConfig.serverUrl}${NETWORK_KEY_PATH}`);
    const reply = (await response.json()) as {
      code?: number;
      data?: { keyId?: unknown; key?: unknown };
    };
    const { keyId, key } = reply.data ?? {};
    if (reply.code !== 200 || typeof keyId !== 'number' || typeof key !== 'string') {
      throw new Error('The ad network has no key to sign with.');
    }
    const hmac = { name: 'HMAC', hash: 'SHA-256' };
    return {
      keyId,
      key: await crypto.subtle.importKey('raw', hexBytes(key), hmac, false, ['sign']),
    };
  })();
  // A key that could not be had is asked for again with the next reward.
  networkKey.catch(() => (networkKey = undefined));
  return networkKey;
}

/**
 * What the network's server does once a reward was granted: it calls the backend's verification
 * callback with the unit, the reward, a transaction id, the user id and the custom data, signed.
 * A failed call leaves the reward unverified, as it would be with the network.
 */
async function reportReward({ adUnitId, serverSideVerification }: RewardedAdRequest) {
  try {
    const { keyId, key } = await signingKey();
    const transaction = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    const content = new URLSearchParams({
      ad_network: AD_NETWORK,
      // The network names a unit by its number, the part after the "/".
      ad_unit: adUnitId.slice(adUnitId.lastIndexOf('/') + 1),
      custom_data: serverSideVerification.customData,
      reward_amount: String(REWARD.amount),
      reward_item: REWARD.type,
      timestamp: String(Date.now()),
      transaction_id: transaction,
      user_id: serverSideVerification.userId,
    }).toString();
    const signature = base64Url(
      await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(content)),
    );
    await fetch(
      `${AppConfig.serverUrl}${CALLBACK_PATH}?${content}&signature=${signature}&key_id=${keyId}`,
    );
  } catch {
    // the reward stays unverified
  }
}

type Overlay = { remove: () => void; rewarded: () => void; tick: (seconds: number) => void };

/** The advertisement's page over the whole window; its close button is always there. */
function drawOverlay(onClose: () => void): Overlay {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Advertisement');
  root.dataset.testid = 'simulated-ad';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'linear-gradient(160deg, #243B55, #141E30)',
    color: '#fff',
    fontFamily: 'sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
  });

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    top: '12px',
    left: '12px',
    right: '12px',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    fontSize: '14px',
  });
  const status = document.createElement('span');
  status.dataset.testid = 'simulated-ad-status';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'simulated-ad-close';
  Object.assign(close.style, {
    width: '36px',
    height: '36px',
    borderRadius: '18px',
    border: 'none',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  bar.append(status, close);

  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    padding: '2px 8px',
    borderRadius: '4px',
    background: '#F4B400',
    color: '#000',
    fontSize: '12px',
    fontWeight: '700',
  });
  const headline = document.createElement('div');
  headline.textContent = 'Test advertisement';
  Object.assign(headline.style, { fontSize: '24px', fontWeight: '700' });

  root.append(bar, badge, headline);
  document.body.appendChild(root);

  return {
    remove: () => root.remove(),
    tick: (left) => {
      status.textContent = `Reward in ${left} s`;
    },
    rewarded: () => {
      status.textContent = 'Reward granted';
    },
  };
}

function createRewardedAd(
  request: RewardedAdRequest,
  listener: RewardedAdListener,
): RewardedAdHandle {
  let state: 'new' | 'loading' | 'loaded' | 'showing' | 'done' = 'new';
  let live = true;
  let onScreen = false;
  const timers: ReturnType<typeof setTimeout>[] = [];

  const emit = (event: RewardedAdEvent) => {
    record(events, { adUnitId: request.adUnitId, type: event.type, at: Date.now() });
    if (live) listener(event);
  };
  const fail = (message: string) => emit({ type: 'error', error: new Error(message) });

  const present = () => {
    if (state !== 'showing') return;
    onScreen = true;
    const { durationMs } = config();
    let left = Math.ceil(durationMs / 1000);
    let earned = false;
    const overlay = drawOverlay(() => {
      if (state !== 'showing') return;
      state = 'done';
      onScreen = false;
      timers.forEach(clearTimeout);
      overlay.remove();
      emit({ type: 'closed' });
    });
    overlay.tick(left);
    emit({ type: 'opened' });
    const countDown = () => {
      if (state !== 'showing') return;
      left -= 1;
      if (left > 0) {
        overlay.tick(left);
        timers.push(setTimeout(countDown, 1000));
        return;
      }
      if (earned) return;
      earned = true;
      overlay.rewarded();
      void reportReward(request);
      emit({ type: 'earned', reward: { ...REWARD } });
    };
    timers.push(setTimeout(countDown, Math.min(1000, durationMs)));
  };

  const show = () => {
    if (state !== 'loaded') {
      fail('The advertisement is not ready to be shown.');
      return;
    }
    state = 'showing';
    // As with the network's own, the page comes up after the call returns.
    timers.push(setTimeout(present, 0));
  };

  return {
    load: () => {
      if (state !== 'new') return;
      state = 'loading';
      const { loadDelayMs, fill } = config();
      timers.push(
        setTimeout(() => {
          if (!AD_UNIT_ID.test(request.adUnitId)) {
            state = 'done';
            fail('Invalid request: the ad unit id is malformed.');
          } else if (!fill) {
            state = 'done';
            fail('No fill: no advertisement is available.');
          } else {
            state = 'loaded';
            emit({ type: 'loaded' });
          }
        }, loadDelayMs),
      );
    },
    show,
    destroy: () => {
      live = false;
      // Like the network's own, an advertisement on screen stays until the viewer closes it.
      if (onScreen) return;
      state = 'done';
      timers.forEach(clearTimeout);
    },
  };
}

export const Ads: AdsAdapter = {
  // The web has no advertisement toolkit to start.
  initialize: () => Promise.resolve(),
  createRewardedAd,
};
