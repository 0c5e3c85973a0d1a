import type { ComponentType } from 'react';

/** Links in and out of the app. */
export type LinkService = {
  /** Opens an address in the app that handles it (browser, WhatsApp); rejects when none can. */
  openURL: (url: string) => Promise<void>;
  /** Opens the app's page in the system settings (the browser: a page of ours); rejects where there is none. */
  openSettings: () => Promise<void>;
  /** Leaves the app where the system allows it; false when nothing was closed. */
  exitApp: () => boolean;
  /** The link that opened the app, or null. */
  getInitialURL: () => Promise<string | null>;
  /** Calls `listener` with each link that reaches the app while it runs; returns the remover. */
  addListener: (listener: (url: string) => void) => () => void;
};

/**
 * Where a page that stands in for the system settings is drawn (where the system has none):
 * mounted once, above the navigator.
 */
export type SettingsHostComponent = ComponentType;
