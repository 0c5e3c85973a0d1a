/** What the app tells the platform's own back control. */
export type BackSteps = {
  /** How many steps back the app can take now (dialogs are the platform's to count). */
  steps: () => number;
  /** Takes one step back, as the app's own back rules say. */
  back: () => void;
};

/** The platform's back control: a phone's back action, a browser's history. */
export type SystemBackService = {
  /**
   * Keeps the platform's back control in step with the app. `changed` is called whenever the
   * app's steps may have changed; `stop` ends it.
   */
  follow: (app: BackSteps) => { changed: () => void; stop: () => void };
};
