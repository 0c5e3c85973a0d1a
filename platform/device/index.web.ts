import type { DeviceInfoService } from './types';

export type { DeviceInfoService, DeviceReport } from './types';

// The language part of a tag such as "pt-BR".
const languageOf = (tag: string): string => tag.split('-')[0].toLowerCase();

function languages(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag) => typeof tag === 'string' && tag !== '').map(languageOf);
}

export const DeviceInfo: DeviceInfoService = {
  // A browser names neither the phone nor its system; the vendor is what it offers as a brand.
  get: () => ({
    os: 'web',
    brand: navigator.vendor || null,
    modelId: null,
    systemVersion: '',
    screen: {
      width: window.screen?.width ?? window.innerWidth,
      height: window.screen?.height ?? window.innerHeight,
      scale: window.devicePixelRatio || 1,
    },
    languages: languages(),
  }),
};
