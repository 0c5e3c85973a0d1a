// Two projects: the app under the Expo preset, the stand-in backend under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Component suites render whole screens; a cold transform cache makes the first test slow.
      testTimeout: 20_000,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|js-md5))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // light-my-request (behind app.inject) requires the ESM-only `cookie` package.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
