import { configure } from '@testing-library/react-native';

// Shared CI machines are slow at times: give findBy/waitFor room before they give up.
configure({ asyncUtilTimeout: 5000 });

// Device facilities that cannot exist in the test environment.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
