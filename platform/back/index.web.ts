import type { BackSteps, SystemBackService } from './types';

export type { BackSteps, SystemBackService } from './types';

// The browser's Back and Forward follow the app's own back rules. The app's page keeps one
// address; each step the app can take back (an open dialog, a screen above the first, a tab
// other than the first) is one history entry above the page's first, pushed as the step comes
// and taken off when the app goes back by itself. A Back in the browser lands one entry lower:
// the app then takes that step (closes the dialog in front, or goes back a screen). Below the
// app's first screen the browser goes where it came from, as a phone's back leaves an app from
// its first screen. A reload starts the app afresh in the entry it stands on.

/** The key of the app's depth in a history entry's state. */
const DEPTH = 'orvidaDepth';
/** How long a Back waits for the app to take its step before the entries are put right. */
const STEP_WAIT_MS = 1000;

type State = Record<string, unknown> | null;

const depthOf = (state: unknown): number | undefined => {
  const value = (state as State)?.[DEPTH];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
};

/**
 * Dialogs open now: a modal window is drawn in a layer of its own at the end of the page, and the
 * dialog in it names itself modal.
 */
function openDialogs(): number {
  let count = 0;
  for (const layer of Array.from(document.body.children)) {
    if (layer.id === 'root') continue;
    if (layer.querySelector('[aria-modal="true"][role="dialog"]')) count += 1;
  }
  return count;
}

/** Asks the dialog in front to close, as the browser's Escape key does. */
function closeDialog(): void {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
}

function follow(app: BackSteps) {
  // Entries below the one the page was loaded in belong to an earlier load.
  const base = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === undefined) {
    history.replaceState({ ...(history.state as State), [DEPTH]: base }, '');
  }
  let browser = 0; // entries above the base the browser stands on
  let travelling: number | undefined; // where our own history.go lands
  // A Back the app is taking: down to `to` steps; `last` is where the last step began.
  let stepping: { to: number; last: number; until: number } | undefined;
  let scheduled = false;

  const wanted = () => app.steps() + openDialogs();

  const stepBack = () => {
    if (openDialogs() > 0) closeDialog();
    else app.back();
  };

  const sync = () => {
    scheduled = false;
    if (travelling !== undefined) return;
    const want = wanted();
    if (stepping && want > stepping.to && Date.now() < stepping.until) {
      // A step is under way (a dialog fading out, say); once it is done, the next one.
      if (want < stepping.last) {
        stepping = { ...stepping, last: want, until: Date.now() + STEP_WAIT_MS };
        stepBack();
      }
      schedule(50);
      return;
    }
    stepping = undefined; // done, or refused: the entries are put right below
    if (want > browser) {
      for (let depth = browser + 1; depth <= want; depth++) {
        history.pushState({ [DEPTH]: base + depth }, '');
      }
      browser = want;
    } else if (want < browser) {
      travelling = want;
      history.go(want - browser);
    }
  };

  function schedule(ms = 0) {
    if (scheduled && ms === 0) return;
    scheduled = true;
    setTimeout(sync, ms);
  }

  const onPopState = (event: PopStateEvent) => {
    browser = Math.max(0, (depthOf(event.state) ?? base) - base);
    if (travelling !== undefined) {
      travelling = undefined;
      schedule();
      return;
    }
    const want = wanted();
    if (want > browser) {
      stepping = { to: browser, last: want, until: Date.now() + STEP_WAIT_MS };
      stepBack();
      schedule(50);
    } else {
      schedule(); // a Forward: there is nothing ahead in the app
    }
  };

  // Dialogs come and go in layers at the end of the page.
  const observer = new MutationObserver(() => schedule());
  const watchLayers = () => {
    observer.disconnect();
    observer.observe(document.body, { childList: true });
    for (const layer of Array.from(document.body.children)) {
      if (layer.id !== 'root')
        observer.observe(layer, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['role'],
        });
    }
  };
  const layers = new MutationObserver(watchLayers);
  layers.observe(document.body, { childList: true });
  watchLayers();
  window.addEventListener('popstate', onPopState);
  schedule();

  return {
    changed: () => schedule(),
    stop: () => {
      window.removeEventListener('popstate', onPopState);
      observer.disconnect();
      layers.disconnect();
    },
  };
}

export const SystemBack: SystemBackService = {
  follow: (app) =>
    typeof window === 'undefined' || typeof history === 'undefined'
      ? { changed: () => undefined, stop: () => undefined }
      : follow(app),
};
