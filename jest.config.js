// Two projects: plain logic (records, network, storage, business rules, the development
// back end) runs in Node, where axios reaches real servers on 127.0.0.1 through its http
// adapter; components run under jest-expo, whose environment replaces the network layer.
// The suites run with the phone in a zone behind UTC, where the local day and the UTC+8
// business day differ for part of every day. Set here, before the workers start, because a
// process reads its zone once.
process.env.TZ = 'America/New_York';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// ESM-only packages that must go through Babel in both projects.
// expo/virtual/env is what Babel turns `process.env.EXPO_PUBLIC_*` into outside production builds.
const esmPackages = ['@material/material-color-utilities', 'expo/virtual', 'mime'];

module.exports = {
  // Password hashing, real servers and first compiles take their time on a loaded machine; the
  // limit only catches a test that hangs.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/bench/baseline/',
        '<rootDir>/bench/out/',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleNameMapper: alias,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@tanstack|jotai|' +
          esmPackages.join('|') +
          '))',
        '/node_modules/@react-native/babel-preset/',
      ],
      // The same FlashList sources as the app's bundles (see metro.config.js).
      moduleNameMapper: {
        ...alias,
        '^@shopify/flash-list$': '<rootDir>/node_modules/@shopify/flash-list/src/index.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_setup.ts'],
    },
  ],
};
