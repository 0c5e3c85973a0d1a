/*
 * Passes each browser toast straight to the host, without a platform check.
 */
import { showInHost } from './ToastHost';
import type { ToastService } from './types';

export const Toast: ToastService = {
  show: (text) => showInHost(text),
};

export { ToastHost } from './ToastHost';
export type { ToastService } from './types';
