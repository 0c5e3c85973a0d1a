import { record, testHooks } from '../analytics/hooks';
import { showSettingsSheet } from './SettingsSheet';
import type { LinkService } from './types';

export { SettingsSheet as SettingsHost } from './SettingsSheet';
export type { LinkService } from './types';

// The page's own address is the link that opened the app; moving through the history or the
// fragment delivers the new address as a link. Browser tests reach this through
// `window.__orvida.linking`:
//   deliver(url)   a link reaches the app while it runs
//   opened         the addresses the app asked to open, oldest first
//   settings       how many times the app asked for its settings page (ours, see SettingsSheet)
//   exits          how many times the app asked to be left

type Listener = (url: string) => void;

type LinkingControl = {
  deliver: (url: string) => void;
  opened: { url: string; at: number }[];
  settings: number;
  exits: number;
};

// Addresses that would run script in the page instead of opening somewhere else.
const REFUSED_SCHEMES = ['javascript:', 'data:', 'vbscript:', 'blob:'];

const CLOSED_PAGE = '/closed.html';

const listeners = new Set<Listener>();
// The page address opened the app as a link only when it carries a query: a browser always has
// an address, and a plain one is no link.
const initialURL: string | null =
  typeof window !== 'undefined' && window.location?.href.includes('?')
    ? window.location.href
    : null;

function notify(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

const control: LinkingControl = {
  deliver: notify,
  opened: [],
  settings: 0,
  exits: 0,
};
testHooks().linking = control;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const fromLocation = () => notify(window.location.href);
  window.addEventListener('popstate', fromLocation);
  window.addEventListener('hashchange', fromLocation);
}

export const Links: LinkService = {
  openURL: async (url) => {
    let scheme: string;
    try {
      scheme = new URL(url).protocol.toLowerCase();
    } catch {
      throw new Error(`Not an address: ${url}`);
    }
    if (REFUSED_SCHEMES.includes(scheme)) throw new Error(`Refused to open a ${scheme} address`);
    record(control.opened, { url, at: Date.now() });
    // With "noopener" the browser hands back no window, so only a thrown error is a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A browser has no settings page for the app: ours says how to allow notifications there.
  openSettings: async () => {
    control.settings += 1;
    if (!showSettingsSheet()) throw new Error('No page to show the settings on');
  },
  // A page cannot close its tab; the app leaves for a page that says it was closed, from which it
  // can be opened again (as a new start).
  exitApp: () => {
    control.exits += 1;
    window.location.replace(CLOSED_PAGE);
    return true;
  },
  getInitialURL: () => Promise.resolve(initialURL),
  addListener: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
