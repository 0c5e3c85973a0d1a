// Two projects: the app under the Expo preset, the stand-in backend under plain Node.
module.exports = {
  // Component suites render whole screens; on a cold transform cache the first test of a file is slow.
  // Jest reads this option only at the top level, never per project.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
      transformIgnorePatterns: ['/node_modules/(?!(cookie|jose)/)'],
    },
  ],
};
