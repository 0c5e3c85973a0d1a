import { AppConfig } from '../../net/AppConfig';
import type {
  AppleSignInService,
  GoogleAccount,
  GoogleSignInConfig,
  GoogleSignInService,
} from './types';

export type {
  AppleCredential,
  AppleSignInService,
  GoogleAccount,
  GoogleSignInConfig,
  GoogleSignInService,
} from './types';

// The browser build signs in through the stand-in backend's simulated Google: its sign-in page
// opens in a popup, offers test accounts and a Cancel, and hands back a signed ID token (as
// Google's popup sign-in does) by a message to this window. The backend verifies that token with
// the same checks it applies to Google's. Closing the popup counts as cancelling.

const SIGN_IN_PATH = '/dev/idp/signin';
const MESSAGE_SOURCE = 'orvida-simulated-google';
const CLOSED_POLL_MS = 400;
const POPUP_FEATURES = 'popup,width=440,height=620';

let config: GoogleSignInConfig = { webClientId: '', iosClientId: '' };

type PopupMessage = { source?: unknown; idToken?: unknown; error?: unknown };

/** Opens the sign-in page at once, within the press that asked for it (popup blockers allow that). */
function openPopup(): { popup: Window; server: URL } {
  const server = new URL(AppConfig.serverUrl);
  const address = new URL(SIGN_IN_PATH, server);
  address.searchParams.set('client_id', config.webClientId);
  address.searchParams.set('origin', window.location.origin);
  address.searchParams.set('nonce', crypto.randomUUID());
  const popup = window.open(address.toString(), 'orvida-google-sign-in', POPUP_FEATURES);
  if (!popup) throw new Error('The sign-in window was blocked.');
  return { popup, server };
}

function signInWithPopup(): Promise<GoogleAccount | null> {
  let opened: ReturnType<typeof openPopup>;
  try {
    opened = openPopup();
  } catch (error) {
    return Promise.reject(error);
  }
  const { popup, server } = opened;

  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent<PopupMessage>) => {
      if (event.origin !== server.origin || event.source !== popup) return;
      const message = event.data;
      if (!message || message.source !== MESSAGE_SOURCE) return;
      finish();
      if (typeof message.idToken === 'string') resolve({ idToken: message.idToken });
      else if (message.error === 'cancelled') resolve(null);
      else reject(new Error('Google sign-in failed.'));
    };
    // The popup closes itself right after its message: a closed popup counts as cancelled only
    // once a further poll has passed without the message.
    let closedSeen = false;
    const watch = setInterval(() => {
      if (!popup.closed) return;
      if (!closedSeen) {
        closedSeen = true;
        return;
      }
      finish();
      resolve(null);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export const GoogleSignIn: GoogleSignInService = {
  configure: (given) => {
    config = given;
  },
  // A browser has no Play services to miss.
  hasPlayServices: async () => true,
  signIn: signInWithPopup,
};

// Sign in with Apple is not offered in the browser.
export const AppleSignIn: AppleSignInService = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new Error('Sign in with Apple is not available here.');
  },
};
