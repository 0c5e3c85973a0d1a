/**
 * Builds the lint rules on top of the Expo preset: TypeScript code outside platform/ and jest/ may
 * not import the listed SDK packages, and the listed source folders may not use console, tests
 * excepted.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Raw platform SDKs are reached only through the adapters in platform/.
const platformPackages = [
  '@react-native-firebase/*',
  'react-native-adjust',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-secure-store',
  'expo-camera',
  'expo-device',
  'expo-application',
  'expo-linking',
  'react-native-webview',
  'expo-iap',
];

// An entry holding just `ignores` drops those paths from linting altogether, while `ignores`
// beside `files` narrows that one entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/*', 'android/*', 'ios/*', 'server/data/*', 'test-results/*', 'playwright-report/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'jest/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformPackages, message: 'Use the adapter in platform/.' }] },
      ],
    },
  },
  {
    files: ['app/**', 'components/**', 'net/**', 'api/**', 'analytics/**', 'i18n/**', 'screens/**', 'platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
]);
