import type { PushMessage } from './pushTypes';
import {
  createWebPushPort,
  STREAM_CLOSED,
  WEB_PUSH_ID_KEY,
  WEB_PUSH_TICKET_KEY,
  type PushStream,
  type WebPushEnvironment,
} from './pushPort.web';

class FakeStream implements PushStream {
  listeners: ((event: { data: string }) => void)[] = [];
  errorListeners: (() => void)[] = [];
  closed = false;
  readyState = 1;
  constructor(readonly url: string) {}
  addEventListener(type: 'push' | 'error', listener: (event: { data: string }) => void) {
    if (type === 'push') this.listeners.push(listener);
    else this.errorListeners.push(listener as () => void);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    this.listeners.forEach((listener) => listener({ data }));
  }
  /** The back office answered with a refusal: the browser gives the stream up. */
  refuse() {
    this.readyState = STREAM_CLOSED;
    this.errorListeners.forEach((listener) => listener());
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

/**
 * A browser page against a fake back office: `session` is the stored session's token, and
 * each ticket asked for with it is "ticket-<token>-<n>".
 */
function environment(overrides: Partial<WebPushEnvironment> = {}) {
  const streams: FakeStream[] = [];
  const signIns = new Set<() => void>();
  const page = { session: undefined as string | undefined, tickets: 0 };
  const env: WebPushEnvironment = {
    storage: memoryStorage(),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    origin: () => 'http://127.0.0.1:8080',
    randomBytes: (count) => new Uint8Array(count).fill(++counter),
    sessionToken: async () => page.session,
    onSessionStored: (listener) => {
      signIns.add(listener);
      return () => signIns.delete(listener);
    },
    postWithToken: async (url, token) =>
      url === 'http://127.0.0.1:8080/dev/push/ticket'
        ? { ticket: `ticket-${token}-${++page.tickets}` }
        : undefined,
    ...overrides,
  };
  const signIn = async (token: string) => {
    page.session = token;
    signIns.forEach((listener) => listener());
    await settle();
  };
  return { env, streams, page, signIn };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
  const streamUrl = (token: string | null | undefined, ticket: string) =>
    `http://127.0.0.1:8080/dev/push/stream?token=${token}&ticket=${ticket}`;

  it('opens with a ticket that the stored session asked for, and hands on each message', async () => {
    const { env, streams, page } = environment();
    page.session = 'sessao-a';
    const port = createWebPushPort(env);
    const received: PushMessage[] = [];
    port.onMessage((message) => received.push(message));
    await settle();
    const token = await port.getToken();

    expect(streams.map((stream) => stream.url)).toEqual([streamUrl(token, 'ticket-sessao-a-1')]);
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

  it('opens nothing before the first sign-in, and moves to each new session', async () => {
    const { env, streams, signIn } = environment();
    const port = createWebPushPort(env);
    port.onMessage(() => undefined);
    await settle();
    expect(streams).toEqual([]);

    const token = await port.getToken();
    await signIn('sessao-a');
    await signIn('sessao-b');
    expect(streams.map((stream) => [stream.url, stream.closed])).toEqual([
      [streamUrl(token, 'ticket-sessao-a-1'), true],
      [streamUrl(token, 'ticket-sessao-b-2'), false],
    ]);
  });

  it('keeps its ticket for the sign-in screen after a sign-out and a reload', async () => {
    const { env, streams, page, signIn } = environment();
    createWebPushPort(env).onMessage(() => undefined);
    await signIn('sessao-a');
    page.session = undefined;

    createWebPushPort(env).onMessage(() => undefined);
    await settle();
    expect(streams.map((stream) => stream.url.split('&ticket=')[1])).toEqual([
      'ticket-sessao-a-1',
      'ticket-sessao-a-1',
    ]);
  });

  it('forgets a ticket that the back office refuses, until the next sign-in', async () => {
    const { env, streams, page, signIn } = environment();
    createWebPushPort(env).onMessage(() => undefined);
    await signIn('sessao-a');
    page.session = undefined;
    streams[0].refuse();
    expect(env.storage?.getItem(WEB_PUSH_TICKET_KEY)).toBeNull();

    createWebPushPort(env).onMessage(() => undefined);
    await settle();
    expect(streams).toHaveLength(1);
  });

  it('falls back on its ticket when the back office gives none', async () => {
    const { env, streams, signIn } = environment();
    createWebPushPort(env).onMessage(() => undefined);
    await signIn('sessao-a');
    env.postWithToken = async () => undefined;
    await signIn('sessao-b');
    expect(streams.map((stream) => stream.url.split('&ticket=')[1])).toEqual([
      'ticket-sessao-a-1',
      'ticket-sessao-a-1',
    ]);
  });

  it('closes the stream, and follows no more sign-ins, when the subscription ends', async () => {
    const { env, streams, page, signIn } = environment();
    page.session = 'sessao-a';
    const stop = createWebPushPort(env).onMessage(() => undefined);
    await settle();
    stop();
    expect(streams[0].closed).toBe(true);
    await signIn('sessao-b');
    expect(streams).toHaveLength(1);
  });

  it('without Server-Sent Events subscribes to nothing', () => {
    const port = createWebPushPort(environment({ openStream: undefined }).env);
    expect(() => port.onMessage(() => undefined)()).not.toThrow();
  });
});
