import type { ComponentType } from 'react';

/** Short messages over the app. */
export type ToastService = {
  /** Shows `text` briefly; a newer text replaces the one on screen. */
  show: (text: string) => void;
};

/**
 * Where the app's own toasts are drawn (where the system has none): mounted once, above the
 * navigator.
 */
export type ToastHostComponent = ComponentType;
