import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureBackend } from './secureBackend';
import type { StorageBackend } from './storageBackend';

export const StorageKey = {
  USER_TOKEN: '@marduelo:userToken',
  MAIN_EMAIL: '@marduelo:mainEmail',
  NOTIFICATION_TOKEN: '@marduelo:notificationToken',
  RECOVERY_PASSWORD_USER: '@marduelo:recoveryPasswordUser',
  WAITING_SAVES: '@marduelo:waitingSaves',
} as const;

const SECURE_KEYS = new Set<string>([StorageKey.USER_TOKEN, StorageKey.RECOVERY_PASSWORD_USER]);

const plainBackend: StorageBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const backendFor = (key: string) => (SECURE_KEYS.has(key) ? secureBackend : plainBackend);

// Callers fire writes without awaiting them (sign-in moves on at once), so every
// operation, on either backend, runs strictly after the one issued before it.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  return result;
}

// Told after a sign-in has stored its session: the browser's push stream follows the session.
const userStoredListeners = new Set<() => void>();

function storeUser(user: object): Promise<void> {
  return write(StorageKey.USER_TOKEN, JSON.stringify(user)).then(() => {
    for (const listener of userStoredListeners) listener();
  });
}

/** Calls `listener` each time a session has been stored; answers how to stop. */
function onUserStored(listener: () => void): () => void {
  userStoredListeners.add(listener);
  return () => userStoredListeners.delete(listener);
}

// Told after a session has been removed (sign-out, a refused session): the saves that wait
// for signal stop being shown and sent.
const userDeletedListeners = new Set<() => void>();

function deleteUser(): Promise<void> {
  return remove(StorageKey.USER_TOKEN).then(() => {
    for (const listener of userDeletedListeners) listener();
  });
}

/** Calls `listener` each time the session has been removed; answers how to stop. */
function onUserDeleted(listener: () => void): () => void {
  userDeletedListeners.add(listener);
  return () => userDeletedListeners.delete(listener);
}

const read = (key: string) =>
  inOrder(async () => (await backendFor(key).getItem(key)) ?? undefined);
const write = (key: string, value: string) => inOrder(() => backendFor(key).setItem(key, value));
const remove = (key: string) => inOrder(() => backendFor(key).removeItem(key));

export const AsyncStorageUtils = {
  getUser: (): Promise<string | undefined> => read(StorageKey.USER_TOKEN),
  storeUser,
  onUserStored,
  deleteUser,
  onUserDeleted,

  getMainEmail: (): Promise<string | undefined> => read(StorageKey.MAIN_EMAIL),
  storeMainEmail: (email: string): Promise<void> => write(StorageKey.MAIN_EMAIL, email),

  getNotificationToken: (): Promise<string | undefined> => read(StorageKey.NOTIFICATION_TOKEN),
  storeNotificationToken: (token: string): Promise<void> =>
    write(StorageKey.NOTIFICATION_TOKEN, token),

  getRecoveryPasswordUser: (): Promise<string | undefined> =>
    read(StorageKey.RECOVERY_PASSWORD_USER),
  storeRecoveryPasswordUser: (record: object): Promise<void> =>
    write(StorageKey.RECOVERY_PASSWORD_USER, JSON.stringify(record)),
  deleteRecoveryPasswordUser: (): Promise<void> => remove(StorageKey.RECOVERY_PASSWORD_USER),

  getWaitingSaves: (): Promise<string | undefined> => read(StorageKey.WAITING_SAVES),
  storeWaitingSaves: (text: string): Promise<void> => write(StorageKey.WAITING_SAVES, text),
};
