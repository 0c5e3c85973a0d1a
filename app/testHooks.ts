import { AppConfig } from '../net/AppConfig';
import { navigate } from './navigation';

/**
 * In the web build of the browser tests only, puts `navigate` beside the adapters' test hooks in
 * `window.__orvida`, so that a test can reach a screen whose way in is not built yet.
 */
export function installTestHooks(): void {
  if (!AppConfig.testHooks || typeof window === 'undefined') return;
  const host = window as unknown as { __orvida?: Record<string, unknown> };
  host.__orvida = { ...host.__orvida, navigate };
}
