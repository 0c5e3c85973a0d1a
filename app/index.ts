import './silenceConsole';

import { registerRootComponent } from 'expo';

import { initI18n } from '../i18n';
import { App } from './App';

// Texts first, so the first screen already speaks the stored language once it is read.
void initI18n();

registerRootComponent(App);
