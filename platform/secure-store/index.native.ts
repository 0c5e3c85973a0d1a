/*
 * Hands each call to expo-secure-store and returns its promise as it is, so its rejections reach
 * the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreService } from './types';

export const SecureStore: SecureStoreService = {
  getItem: (name) => ExpoSecureStore.getItemAsync(name),
  setItem: (name, value) => ExpoSecureStore.setItemAsync(name, value),
  deleteItem: (name) => ExpoSecureStore.deleteItemAsync(name),
};

export type { SecureStoreService } from './types';
