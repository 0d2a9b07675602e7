/*
 * Checks what the browser's synchronous store tells about a session, by putting an object with the
 * case's own `getItem` in place of `window.localStorage`.
 */
import { StorageKey } from './AsyncStorageUtils';
import { sessionAtLaunch } from './sessionAtLaunch.web';

type Read = (key: string) => string | null;

function withBrowserStore(read: Read) {
  // `configurable` lets `afterEach` delete the property and the next case define it again.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: { getItem: read },
  });
}

afterEach(() => {
  delete (window as { localStorage?: unknown }).localStorage;
});

/**
 * Answers for the session's key alone, so a lookup under another key would fail the 'stored' case.
 */
const storedAs =
  (text: string | null): Read =>
  (key) =>
    key === StorageKey.USER_TOKEN ? text : null;

describe('the session the browser holds at launch', () => {
  it.each<[string, string, Read]>([
    ['a session record', 'stored', storedAs('{"token":"abc","username":"Ana"}')],
    ['nothing', 'none', storedAs(null)],
    ['a damaged record', 'none', storedAs('{"token": "abc')],
    ['a record without token', 'none', storedAs('{"username":"Ana"}')],
    [
      'a store that refuses to be read',
      'unknown',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('with %s: %s', (_case, expected, read) => {
    withBrowserStore(read);
    expect(sessionAtLaunch()).toBe(expected);
  });
});
