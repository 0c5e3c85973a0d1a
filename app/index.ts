import { registerRootComponent } from 'expo';

import { initI18n } from '../i18n';
import { App } from './App';

// Texts first, so the first screen already speaks the stored language once it is read.
void initI18n();

// The app writes no log.
const silent = () => {};
for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
  // eslint-disable-next-line no-console -- the one place that touches the console: to silence it
  console[method] = silent;
}

registerRootComponent(App);
