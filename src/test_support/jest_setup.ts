import { configure } from '@testing-library/react-native';

// Shared CI machines are slow at times: give findBy/waitFor room before they give up.
configure({ asyncUtilTimeout: 5000 });
// Imports are compiled on first use, so on a cold cache (a fresh clone) the first test of a
// file also pays for compiling everything it renders; a test must outlast its own waits.
jest.setTimeout(20_000);

// Device facilities that cannot exist in the test environment.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
