import { Platform, ToastAndroid } from 'react-native';

import { showInHost } from './ToastHost';
import type { ToastService } from './types';

// Android has system toasts; iOS has none, so ours are drawn by the host. Both in the middle.
export const Toast: ToastService = {
  show: (text) => {
    if (Platform.OS === 'android') ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
    else showInHost(text);
  },
};

export { ToastHost } from './ToastHost';
export type { ToastService } from './types';
