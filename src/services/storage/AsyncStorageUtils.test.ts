import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AsyncStorageUtils, StorageKey } from './AsyncStorageUtils';
import { secureBackend, secureKeyFor } from './secureBackend';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('AsyncStorageUtils', () => {
  it('keeps the credentials only in the credential store and the rest in the plain store', async () => {
    await AsyncStorageUtils.storeUser({ token: 't0k3n', username: 'Ana', error: null });
    await AsyncStorageUtils.storeRecoveryPasswordUser({ email: 'a@b.com', code: '123456' });
    await AsyncStorageUtils.storeMainEmail('a@b.com');
    await AsyncStorageUtils.storeNotificationToken('push');

    const plainKeys = await AsyncStorage.getAllKeys();
    expect([...plainKeys].sort()).toEqual(
      [StorageKey.MAIN_EMAIL, StorageKey.NOTIFICATION_TOKEN].sort(),
    );
    expect([...secureItems.values()].join()).toContain('t0k3n');
    expect(JSON.parse((await AsyncStorageUtils.getUser())!)).toEqual({
      token: 't0k3n',
      username: 'Ana',
      error: null,
    });
    expect(JSON.parse((await AsyncStorageUtils.getRecoveryPasswordUser())!).code).toBe('123456');
  });

  it('tells who listens once a session is stored and readable, until they stop', async () => {
    const read: (string | undefined)[] = [];
    const stop = AsyncStorageUtils.onUserStored(() => {
      void AsyncStorageUtils.getUser().then((user) => read.push(user));
    });
    await AsyncStorageUtils.storeUser({ token: 'primeiro' });
    await AsyncStorageUtils.deleteUser();
    stop();
    await AsyncStorageUtils.storeUser({ token: 'segundo' });
    await AsyncStorageUtils.getUser();
    expect(read).toEqual([JSON.stringify({ token: 'primeiro' })]);
  });

  it('answers nothing for keys never written', async () => {
    await expect(AsyncStorageUtils.getUser()).resolves.toBeUndefined();
    await expect(AsyncStorageUtils.getMainEmail()).resolves.toBeUndefined();
  });

  it('applies operations in the order issued across both stores, even when not awaited', async () => {
    const seen: (string | undefined)[] = [];
    void AsyncStorageUtils.storeUser({ token: 'a' });
    void AsyncStorageUtils.storeMainEmail('first@x.com');
    const reads = [
      AsyncStorageUtils.getUser().then((v) => seen.push(v)),
      AsyncStorageUtils.getMainEmail().then((v) => seen.push(v)),
    ];
    void AsyncStorageUtils.deleteUser();
    void AsyncStorageUtils.storeMainEmail('second@x.com');
    reads.push(AsyncStorageUtils.getUser().then((v) => seen.push(v)));
    reads.push(AsyncStorageUtils.getMainEmail().then((v) => seen.push(v)));
    await Promise.all(reads);
    expect(seen).toEqual(['{"token":"a"}', 'first@x.com', undefined, 'second@x.com']);
  });

  it('a failing operation fails its caller and does not stop the ones after it', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(AsyncStorageUtils.storeUser({ token: 'x' })).rejects.toThrow('keystore locked');
    await AsyncStorageUtils.storeMainEmail('ok@x.com');
    await expect(AsyncStorageUtils.getMainEmail()).resolves.toBe('ok@x.com');
  });
});

describe('credential store', () => {
  it('maps logical keys to the allowed characters without collisions', () => {
    const keys = [
      StorageKey.USER_TOKEN,
      StorageKey.RECOVERY_PASSWORD_USER,
      '@marduelo_userToken',
      '@marduelo.userToken',
    ];
    const mapped = keys.map(secureKeyFor);
    mapped.forEach((k) => expect(k).toMatch(/^[A-Za-z0-9._-]+$/));
    expect(new Set(mapped).size).toBe(keys.length);
  });

  it.each([
    ['short', 'x'.repeat(10)],
    ['exactly one chunk', 'y'.repeat(1800)],
    ['several chunks', JSON.stringify({ token: 'z'.repeat(9000), profile: 'ção'.repeat(500) })],
  ])('stores and reads back a %s value', async (_name, value) => {
    await secureBackend.setItem(StorageKey.USER_TOKEN, value);
    await expect(secureBackend.getItem(StorageKey.USER_TOKEN)).resolves.toBe(value);
    for (const v of secureItems.values()) expect(v.length).toBeLessThanOrEqual(1802);
  });

  it('leaves no chunks behind after a shorter value or a delete', async () => {
    await secureBackend.setItem(StorageKey.USER_TOKEN, 'a'.repeat(5000));
    await secureBackend.setItem(StorageKey.USER_TOKEN, 'b'.repeat(4000));
    expect(secureItems.size).toBe(1 + 3);
    await secureBackend.setItem(StorageKey.USER_TOKEN, 'short');
    expect(secureItems.size).toBe(1);
    await secureBackend.setItem(StorageKey.USER_TOKEN, 'c'.repeat(5000));
    await secureBackend.removeItem(StorageKey.USER_TOKEN);
    expect(secureItems.size).toBe(0);
  });

  it('keeps the previous value readable when a chunked write is interrupted', async () => {
    await secureBackend.setItem(StorageKey.USER_TOKEN, 'old'.repeat(1000));
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async () => undefined);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('power cut'));
    await expect(
      secureBackend.setItem(StorageKey.USER_TOKEN, 'new'.repeat(2000)),
    ).rejects.toThrow();
    await expect(secureBackend.getItem(StorageKey.USER_TOKEN)).resolves.toBe('old'.repeat(1000));
  });
});
