/*
 * Checks that the platform store forwards reads, writes and deletes to Expo's module and turns a
 * failed read into null. The module is replaced by mock functions that store nothing, so each test
 * queues the results of its reads in the order they will happen.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createPlatformSecureStore } from './platform_secure_store';

// The keystore is a device facility: stand in for it at its edge.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const native = jest.mocked(ExpoSecureStore);

describe('createPlatformSecureStore', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reads an entry as absent when one read fails, and keeps it for the next', async () => {
    native.getItemAsync
      .mockRejectedValueOnce(new Error('Could not decrypt the value'))
      .mockResolvedValueOnce('tok');
    const store = createPlatformSecureStore();
    await expect(store.getItem('refresh_token')).resolves.toBeNull();
    // A failed read must not delete: the second read below succeeds only in a store that kept its
    // entry, and a deletion would lose the token for good.
    expect(native.deleteItemAsync).not.toHaveBeenCalled();
    await expect(store.getItem('refresh_token')).resolves.toBe('tok');
  });

  it('passes reads, writes and deletes through', async () => {
    native.getItemAsync.mockResolvedValueOnce('tok');
    const store = createPlatformSecureStore();
    await expect(store.getItem('refresh_token')).resolves.toBe('tok');
    await store.setItem('principal', 'persona');
    await store.deleteItem('principal');
    expect(native.setItemAsync).toHaveBeenCalledWith('principal', 'persona');
    expect(native.deleteItemAsync).toHaveBeenCalledWith('principal');
  });
});
