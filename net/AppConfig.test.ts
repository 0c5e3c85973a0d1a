/*
 * Checks the static settings class: the values read from the build's `extra`, the two lookups that
 * make a picture address and a tag label, and the takeover of a login's server configuration. All
 * of it lives in static fields shared by the tests here, so the outer beforeEach puts several of
 * them back. Fields that depend on the platform are fixed while the module loads, so those cases
 * load a fresh copy.
 */
import { getLanguage } from '../i18n';
import { AppConfig } from './AppConfig';

jest.mock('../i18n', () => ({ getLanguage: jest.fn(() => 'en') }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        serverUrl: 'https://api.test',
        whatsApp: '5511900000000',
        adjustKeyAndroid: 'androidtoken',
        adjustKeyIos: 'iostoken1234',
        googleClientId: 'web-client',
      },
    },
  },
}));

const BUILT_IN_WHATSAPP = '5511900000000';

// The other server fields need no reset: setServerConfig overwrites them on each call, and no test
// reads them before calling it.
beforeEach(() => {
  AppConfig.imgUrl = '';
  AppConfig.whatsApp = BUILT_IN_WHATSAPP;
  AppConfig.tags = {};
  jest.mocked(getLanguage).mockReturnValue('en');
});

describe('build settings', () => {
  it('come from the build, empty where the build sets none', () => {
    expect({ ...AppConfig }).toMatchObject({
      serverUrl: 'https://api.test',
      googleClientId: 'web-client',
      googleiOSClientId: '',
      currency: 'R$',
      phoneCountry: ['BR', 'PT'],
    });
  });

  it.each([
    ['android', 'androidtoken', [1]],
    ['ios', 'iostoken1234', [2]],
    ['web', 'iostoken1234', [2, 3]],
  ] as const)('on %s take the Adjust token %s and pay types %j', (system, adjustKey, payType) => {
    // `adjustKey` and `payType` are computed once, at load, so the system must be set before
    // AppConfig is required. Both requires share one isolated registry; otherwise AppConfig would
    // see another `Platform`.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('react-native') as typeof import('react-native')).Platform.OS = system;
      const { AppConfig: Fresh } = require('./AppConfig') as typeof import('./AppConfig');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect({ adjustKey: Fresh.adjustKey, payType: Fresh.payType }).toEqual({
        adjustKey,
        payType,
      });
    });
  });
});

describe('getImageUrl', () => {
  // The name goes in as it is, without URL encoding, and an empty base still leaves the leading
  // slash.
  it.each([
    ['', 'poster_1', '/poster_1.jpg'],
    ['https://img.test', 'poster_1', 'https://img.test/poster_1.jpg'],
    ['https://img.test', '12_3', 'https://img.test/12_3.jpg'],
    ['https://img.test', 'a b%', 'https://img.test/a b%.jpg'],
  ])('with imgUrl %j and %s gives %s', (imgUrl, name, url) => {
    AppConfig.imgUrl = imgUrl;
    expect(AppConfig.getImageUrl(name)).toBe(url);
  });
});

describe('getVideoTag', () => {
  beforeEach(() => {
    // Mask 2 has no Portuguese label, so "pt" gives "" and does not fall back to "Revenge".
    AppConfig.tags = {
      1: { tagmask: 1, tagdescribe_en: 'Romance', tagdescribe_pt: 'Romance PT' },
      2: { tagmask: 2, tagdescribe_en: 'Revenge' },
    };
  });

  it.each([
    ['en', 1, 'Romance'],
    ['pt', 1, 'Romance PT'],
    ['pt', 2, ''],
    ['en', 99, ''],
  ] as const)('in %s for mask %i gives %j', (language, mask, text) => {
    jest.mocked(getLanguage).mockReturnValue(language);
    expect(AppConfig.getVideoTag(mask)).toBe(text);
  });

  it('follows a switch of language at once', () => {
    expect(AppConfig.getVideoTag(1)).toBe('Romance');
    jest.mocked(getLanguage).mockReturnValue('pt');
    expect(AppConfig.getVideoTag(1)).toBe('Romance PT');
  });
});

describe('setServerConfig', () => {
  const full = {
    batchDiscountList: [{ amount: 10, discount: 90 }],
    cdnUrl: 'https://cdn.test',
    imgUrl: 'https://img.test',
    dataUrl: 'https://data.test',
    whatsApp: '5511988887777',
  };

  it('takes over the five fields', () => {
    AppConfig.setServerConfig(full);
    // The list is taken out because the class stores it under another name, `batchDiscount`.
    const { batchDiscountList, ...urls } = full;
    expect({ ...AppConfig }).toMatchObject({ ...urls, batchDiscount: batchDiscountList });
  });

  it.each([
    ['without whatsApp', {}],
    ['with an empty whatsApp', { whatsApp: '' }],
  ])('keeps the support number %s and empties the missing fields', (_case, reply) => {
    // The full reply comes first, so that the second call has values to empty and a number to
    // keep.
    AppConfig.setServerConfig(full);
    AppConfig.setServerConfig(reply);
    expect({ ...AppConfig }).toMatchObject({
      whatsApp: '5511988887777',
      cdnUrl: '',
      imgUrl: '',
      dataUrl: '',
      batchDiscount: [],
    });
  });
});
