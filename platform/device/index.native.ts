/*
 * Gathers a report of the phone's system, model, screen and languages from the Expo and React
 * Native modules, reading them anew on each call.
 */
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import type { DeviceInfoService, DeviceReport } from './types';

export type { DeviceInfoService, DeviceReport } from './types';

function os(): DeviceReport['os'] {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return 'other';
}

function languages(): string[] {
  try {
    // Locales without a language code are dropped, but order and repeats stay: pt-BR, en-US, pt-PT
    // gives pt, en, pt.
    return getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => typeof code === 'string' && code !== '');
  } catch {
    return [];
  }
}

export const DeviceInfo: DeviceInfoService = {
  get: () => {
    const { width, height } = Dimensions.get('screen');
    // Held as unknown so that the check below decides; a missing or empty id falls back to the
    // model name.
    const modelId: unknown = Device.modelId;
    return {
      os: os(),
      brand: Device.brand,
      modelId: typeof modelId === 'string' && modelId !== '' ? modelId : Device.modelName,
      systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
      screen: { width, height, scale: PixelRatio.get() },
      languages: languages(),
    };
  },
};
