import type { PushMessage } from './pushTypes';
import {
  createWebPushPort,
  WEB_PUSH_ID_KEY,
  type PushStream,
  type WebPushEnvironment,
} from './pushPort.web';

class FakeStream implements PushStream {
  listeners: ((event: { data: string }) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(_type: 'push', listener: (event: { data: string }) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    this.listeners.forEach((listener) => listener({ data }));
  }
}

function memoryStorage(): WebPushEnvironment['storage'] {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

let counter = 0;

function environment(overrides: Partial<WebPushEnvironment> = {}) {
  const streams: FakeStream[] = [];
  const env: WebPushEnvironment = {
    storage: memoryStorage(),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    origin: () => 'http://127.0.0.1:8080',
    randomBytes: (count) => new Uint8Array(count).fill(++counter),
    ...overrides,
  };
  return { env, streams };
}

describe('the browser push port: token', () => {
  it('is a random id kept in the storage, so that a reload finds the same one', async () => {
    const { env } = environment();
    const token = await createWebPushPort(env).getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(env.storage?.getItem(WEB_PUSH_ID_KEY)).toBe(token);
    await expect(createWebPushPort(env).getToken()).resolves.toBe(token);
  });

  it('differs between two browsers', async () => {
    const first = await createWebPushPort(environment().env).getToken();
    const second = await createWebPushPort(environment().env).getToken();
    expect(first).not.toBe(second);
  });

  it('stays the same for the page when the storage refuses writes', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const port = createWebPushPort(environment({ storage: refusing }).env);
    const token = await port.getToken();
    await expect(port.getToken()).resolves.toBe(token);
  });
});

describe('the browser push port: stream', () => {
  it("subscribes with the token on the origin's push stream and hands on each message", async () => {
    const { env, streams } = environment();
    const port = createWebPushPort(env);
    const received: PushMessage[] = [];
    port.onMessage((message) => received.push(message));
    const token = await port.getToken();

    expect(streams.map((stream) => stream.url)).toEqual([
      `http://127.0.0.1:8080/dev/push/stream?token=${token}`,
    ]);
    streams[0].send(
      JSON.stringify({ title: 'Seu pré-acerto foi excluído!', body: 'Texto', data: { type: 'X' } }),
    );
    streams[0].send('não é JSON');
    streams[0].send(JSON.stringify({ data: { type: 'silencioso' } }));

    expect(received).toEqual([
      { notification: { title: 'Seu pré-acerto foi excluído!', body: 'Texto' } },
      {},
    ]);
  });

  it('closes the stream when the subscription ends', () => {
    const { env, streams } = environment();
    const stop = createWebPushPort(env).onMessage(() => undefined);
    stop();
    expect(streams[0].closed).toBe(true);
  });

  it('without Server-Sent Events subscribes to nothing', () => {
    const port = createWebPushPort(environment({ openStream: undefined }).env);
    expect(() => port.onMessage(() => undefined)()).not.toThrow();
  });
});
