/*
 * Exercises ApiClient against a fake msw server and checks what reaches the wire, what the caller
 * receives and what the driver is shown. The main suite runs twice, over fetch and over jsdom's
 * XMLHttpRequest, so both transports must behave alike. Requests are recorded in the shared array
 * seen, which is emptied before each test along with the mocks and the stored user. Later suites
 * replace fetch, the failure handler or navigator, and put them back for whatever runs next.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { showToast } from '../../components/toast';
import { resetTo } from '../../navigation/RootNavigation';
import { AsyncStorageUtils, StorageKey } from '../storage/AsyncStorageUtils';
import { secureBackend } from '../storage/secureBackend';
import { setPhoneOnline } from '../../testing/phone';
import { CONNECTION_FAILED_MESSAGE, installClientFailureHandler } from '../../root/clientFailures';
import {
  ApiClient,
  isTransportFailure,
  setClientFailureHandler,
  type ClientFailure,
  type ClientRequest,
} from './ApiClient';
import { endpointPath } from './endpoints';

// Jest hoists these calls above the imports, so the showToast and resetTo imported here are the
// same mocks the client's failure handler reaches.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation/RootNavigation', () => ({ resetTo: jest.fn(), navigate: jest.fn() }));

const BASE = 'https://api.example.test/marduelo-api';
/**
 * Requests in the order the server received them; a header that was not sent is recorded as null.
 */
const seen: {
  url: string;
  method: string;
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  idempotencyKey: string | null;
  body: string;
}[] = [];

const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    seen.push({
      url: request.url,
      method: request.method,
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
      accept: request.headers.get('accept'),
      idempotencyKey: request.headers.get('idempotency-key'),
      body: await request.text(),
    });
    // The test picks the reply's status through the query: ?status=404 gives a 404, and no query
    // gives 200.
    const status = Number(new URL(request.url).searchParams.get('status') ?? 200);
    return HttpResponse.json({ error: null }, { status });
  }),
);

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
  server.listen({ onUnhandledRequest: 'bypass' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Removing the user keeps a token stored by one test out of the Authorization header of the next.
beforeEach(async () => {
  seen.length = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(resetTo).mockClear();
  await AsyncStorageUtils.deleteUser();
});

const get = (url: string, options?: Partial<ClientRequest>) =>
  ApiClient.request({ method: 'GET', url, ...options });
const post = (url: string, body: unknown) => ApiClient.request({ method: 'POST', url, body });

/**
 * The client rejects without waiting for the session to be deleted and reported. Tests of that
 * later work wait 20 ms here before they look at the store or the mocks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

// The browser and the phone send over XMLHttpRequest; where there is none (Node), fetch does.
const TRANSPORTS = {
  // Leaves the global undefined, so the client falls back to fetch.
  fetch: () => undefined,
  XMLHttpRequest: () => {
    // A browser's own implementation, on the page of the server's origin; it sends over
    // Node's http, where the fake server answers.
    const { JSDOM, VirtualConsole } = jest.requireActual('jsdom');
    // The page shares the server's origin, so requests to it are not cross-origin and need no CORS
    // preflight. A VirtualConsole with no listeners keeps jsdom's own network error output out of
    // the test log.
    const page = new JSDOM('', { url: new URL(BASE).origin, virtualConsole: new VirtualConsole() });
    return page.window.XMLHttpRequest;
  },
};

describe.each(Object.keys(TRANSPORTS) as (keyof typeof TRANSPORTS)[])('over %s', (transport) => {
  beforeAll(() => {
    Object.assign(globalThis, { XMLHttpRequest: TRANSPORTS[transport]() });
  });
  afterAll(() => {
    // The suites further down spy on fetch or expect Node's default, so the global must not
    // outlive this block.
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  describe('bearer token', () => {
    // Columns are the case name, the raw stored text and the expected header. An unreadable record
    // counts as no session: the request still goes out, without the header.
    it.each([
      ['no stored user', undefined, null],
      ['a record with a token', JSON.stringify({ token: 'abc', username: 'Ana' }), 'Bearer abc'],
      ['text that is not JSON', '{not json', null],
      ['a record without token', JSON.stringify({ username: 'Ana' }), null],
      ['an empty token', JSON.stringify({ token: '' }), null],
      ['JSON null', 'null', null],
    ])('%s', async (_case, stored, expected) => {
      if (stored !== undefined) {
        // Written straight to the backend, because storeUser takes a user object and could not
        // store text such as '{not json'.
        await secureBackend.setItem(StorageKey.USER_TOKEN, stored);
      }
      await get(endpointPath('GET users/app/get-profile'));
      expect(seen).toHaveLength(1);
      expect(seen[0].authorization).toBe(expected);
    });

    // With bearerToken given, the stored token is not even read.
    it("a call's own session goes out instead of the stored one", async () => {
      await AsyncStorageUtils.storeUser({ token: 'stored' });
      await get(endpointPath('GET users/app/get-profile'), { bearerToken: 'given' });
      expect(seen[0].authorization).toBe('Bearer given');
    });

    // Guards against caching the token in the client: a sign-in between two requests must show in
    // the second.
    it('reads the store afresh for every request', async () => {
      await AsyncStorageUtils.storeUser({ token: 'first' });
      await get(endpointPath('GET users/app/get-profile'));
      await AsyncStorageUtils.storeUser({ token: 'second' });
      await get(endpointPath('GET users/app/get-profile'));
      expect(seen.map((s) => s.authorization)).toEqual(['Bearer first', 'Bearer second']);
    });
  });

  describe('request shape', () => {
    it('sends JSON to the base address with appended values as single segments', async () => {
      await post(endpointPath('POST users/app/signin'), {
        email: 'a@b.com',
        password: 'eA==',
      });
      await get(
        endpointPath('GET users/app/validate-recovery-code/:email/:code', {
          email: 'joão+1@x.com',
          code: '12/34?#%',
        }),
      );
      expect(seen[0]).toMatchObject({
        url: `${BASE}/users/app/signin`,
        method: 'POST',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"email":"a@b.com","password":"eA=="}',
      });
      // The slash in the code becomes %2F, so '12/34?#%' stays one path segment; ?, # and % become
      // %3F, %23 and %25. In the email, ã is encoded as %C3%A3 while + and @ stay as they are.
      expect(seen[1].url).toBe(
        `${BASE}/users/app/validate-recovery-code/jo%C3%A3o+1@x.com/12%2F34%3F%23%25`,
      );
    });

    it.each(['GET', 'DELETE', 'POST'])(
      'a %s without a body still says it speaks JSON, with its own headers',
      async (method) => {
        // The same path serves the three methods because the fake server's handler accepts any
        // method. The extra header must be merged with the JSON defaults, not replace them.
        await ApiClient.request({
          method,
          url: endpointPath('GET users/app/get-profile'),
          headers: { 'Idempotency-Key': 'k-1' },
        });
        expect(seen[0]).toMatchObject({
          method,
          contentType: 'application/json',
          accept: 'application/json',
          idempotencyKey: 'k-1',
          body: '',
        });
      },
    );

    it('sends a bare text body as a JSON string even when it looks like JSON', async () => {
      // JSON.stringify turns the text 12345 into "12345" with its quotes; sent raw, it would parse
      // as a number.
      await post(endpointPath('POST users/app/check-fcm-registration-token'), '12345');
      expect(seen[0].body).toBe('"12345"');
    });
  });

  describe('failed requests', () => {
    // An undefined toast means that the driver is shown nothing, while the caller still gets a
    // rejection carrying the reply.
    it.each([
      [404, '404!'],
      [422, 'O servidor não conseguiu realizar essa operação!'],
      [429, 'Muitas tentativas em pouco tempo. Aguarde um momento e tente novamente.'],
      [500, 'Erro inesperado!'],
      [400, undefined],
      [409, undefined],
      [503, undefined],
      // A redirect that names no address is a reply like any other.
      [302, undefined],
      [307, undefined],
    ])('status %s shows %s and still fails for the caller', async (status, toast) => {
      await expect(
        get(`${endpointPath('GET users/app/get-profile')}?status=${status}`),
      ).rejects.toMatchObject({
        reply: { status },
      });
      // Comparing the whole call list also fails on a second toast, not just on a wrong text.
      expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    });

    it.each([401, 403])(
      'status %s ends the session, then toasts and resets to Auth',
      async (status) => {
        await AsyncStorageUtils.storeUser({ token: 'old' });
        await AsyncStorageUtils.storeNotificationToken('push-1');
        await AsyncStorageUtils.storeMainEmail('ana@x.com');
        const failure = get(`${endpointPath('GET users/app/get-profile')}?status=${status}`);
        await expect(failure).rejects.toBeTruthy();
        // The rejection comes first; the deletion, the toast and the reset follow it, so they are
        // checked after the wait.
        await flush();
        expect(await AsyncStorageUtils.getUser()).toBeUndefined();
        // Ending the session removes the user alone: the notification token and the main email
        // must survive it.
        expect(await AsyncStorageUtils.getNotificationToken()).toBe('push-1');
        expect(await AsyncStorageUtils.getMainEmail()).toBe('ana@x.com');
        expect(showToast).toHaveBeenCalledWith('Problema de autenticação, faça o login novamente!');
        expect(resetTo).toHaveBeenCalledWith('Auth');
      },
    );

    it('a 200 with a business error is a success without toast', async () => {
      // A handler added with use comes before the default one and lasts until resetHandlers runs
      // after the test.
      server.use(
        http.get(`${BASE}/pre-acerto/app/get-by-employee`, () =>
          HttpResponse.json({ error: 'Sem pré-acerto' }),
        ),
      );
      const reply = await get(endpointPath('GET pre-acerto/app/get-by-employee'));
      expect(JSON.parse(reply.data)).toEqual({ error: 'Sem pré-acerto' });
      expect(showToast).not.toHaveBeenCalled();
    });

    it('a refused connection shows the connection toast and is a transport failure', async () => {
      // Nothing is expected to listen on port 9 of the local machine, so the connection is
      // refused. The finally block restores the host, since the setting is shared by the tests
      // that follow.
      process.env.EXPO_PUBLIC_API_HOST = '127.0.0.1:9';
      try {
        const error = await get(endpointPath('GET users/app/get-profile')).catch((e: unknown) => e);
        expect(isTransportFailure(error)).toBe(true);
        expect((error as Error).message).toContain('connect');
        expect(showToast).toHaveBeenCalledWith(CONNECTION_FAILED_MESSAGE);
      } finally {
        process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
      }
    });

    it.each([
      [false, 'Unable to resolve host'],
      [true, 'Failed to connect'],
    ])(
      'a network error without description, with the phone online %p, is named %p',
      async (online, name) => {
        // The transport's error carries no cause, so the client asks for the network state:
        // offline gives the host message, online the connection one.
        setPhoneOnline(online);
        server.use(http.get(`${BASE}/users/app/get-profile`, () => HttpResponse.error()));
        const error = await get(endpointPath('GET users/app/get-profile')).catch((e: unknown) => e);
        expect(isTransportFailure(error)).toBe(true);
        expect((error as Error).message).toBe(name);
        expect(showToast).toHaveBeenCalledWith(CONNECTION_FAILED_MESSAGE);
      },
    );

    // A declared length can be judged from the header; without one the limit has to be noticed
    // while the body is read. The 2048 byte body fails a limit of 1024 and passes one of 4096,
    // which shows that the limit decides.
    it.each([
      ['declares', { 'Content-Length': '2048' }],
      ['does not declare', {}],
    ])('a reply longer than the limit that %s its length is refused', async (_case, headers) => {
      server.use(
        http.get(
          `${BASE}/users/app/get-profile`,
          () => new HttpResponse('x'.repeat(2048), { headers }),
        ),
      );
      const error = await get(endpointPath('GET users/app/get-profile'), {
        maxReplyBytes: 1024,
      }).catch((e: unknown) => e);
      expect(isTransportFailure(error)).toBe(true);
      await expect(
        get(endpointPath('GET users/app/get-profile'), { maxReplyBytes: 4096 }),
      ).resolves.toMatchObject({ status: 200 });
    });

    it('a request with no reply in time fails as a connection that could not be made', async () => {
      // The reply takes 1000 ms and the limit is 50 ms, so the timer aborts the request first. The
      // message then reads 'Failed to connect: no reply within 0.05 s', hence the match on its
      // beginning.
      server.use(
        http.get(
          `${BASE}/users/app/get-profile`,
          async () => (await delay(1000), HttpResponse.json({})),
        ),
      );
      const error = await get(endpointPath('GET users/app/get-profile'), {
        timeoutMs: 50,
      }).catch((e: unknown) => e);
      expect(isTransportFailure(error)).toBe(true);
      expect(error).toMatchObject({
        timedOut: true,
        message: expect.stringMatching(/^Failed to connect/),
      });
      expect(showToast).toHaveBeenCalledWith(CONNECTION_FAILED_MESSAGE);
    });

    it('a transport failure that names neither cause shows nothing', async () => {
      const controller = new AbortController();
      // Aborted before the request starts. An abort listener does not fire for a signal that is
      // already aborted, so this covers the client's separate check of call.signal.aborted.
      controller.abort();
      const error = await get(endpointPath('GET users/app/get-profile'), {
        signal: controller.signal,
      }).catch((e: unknown) => e);
      expect(isTransportFailure(error)).toBe(true);
      expect(showToast).not.toHaveBeenCalled();
    });

    // Each 401 starts its own ending of the session, so the toast and the reset may repeat. The
    // sets compare distinct values and allow that, as long as the end state is the same.
    it('several 401s at once end in the same single end state', async () => {
      await AsyncStorageUtils.storeUser({ token: 'old' });
      const failures = [1, 2, 3].map(() =>
        get(`${endpointPath('GET users/app/get-profile')}?status=401`).catch(() => 'failed'),
      );
      const outcomes = await Promise.all(failures);
      expect(outcomes).toEqual(['failed', 'failed', 'failed']);
      await flush();
      expect(await AsyncStorageUtils.getUser()).toBeUndefined();
      expect(new Set(jest.mocked(resetTo).mock.calls.map((c) => c[0]))).toEqual(new Set(['Auth']));
      expect(new Set(jest.mocked(showToast).mock.calls.map((c) => c[0]))).toEqual(
        new Set(['Problema de autenticação, faça o login novamente!']),
      );
      // A sign-in right after is not undone by a late deletion.
      await AsyncStorageUtils.storeUser({ token: 'new' });
      // Gives a leftover deletion time to run; if one did, the new token would be gone on the next
      // line.
      await flush();
      expect(JSON.parse((await AsyncStorageUtils.getUser())!).token).toBe('new');
    });

    it('a setting that cannot be used fails the request before it leaves', async () => {
      process.env.EXPO_PUBLIC_API_HOST = 'evil.com/path?x=';
      try {
        // The setting's own error reaches the caller unchanged, and the empty record shows that no
        // request was received.
        await expect(get(endpointPath('GET users/app/get-profile'))).rejects.toThrow('host[:port]');
        expect(seen).toHaveLength(0);
      } finally {
        process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
      }
    });
  });
});

describe('a transport of its own', () => {
  it('a reply with status 0 shows its own toast', async () => {
    // Only a transport can hand over such a reply (a Response cannot be built with it).
    const opaque = { status: 0, headers: new Headers(), text: async () => '' } as Response;
    // XMLHttpRequest was removed after the main suite, so the client goes through fetch and meets
    // this spy.
    const transport = jest.spyOn(globalThis, 'fetch').mockResolvedValue(opaque);
    try {
      // Status 0 lies outside 200 to 299, so the request fails, but with its reply attached: this
      // is not a transport failure.
      await expect(get(endpointPath('GET users/app/get-profile'))).rejects.toMatchObject({
        reply: { status: 0 },
      });
    } finally {
      transport.mockRestore();
    }
    expect(jest.mocked(showToast).mock.calls).toEqual([['Falha ao conectar com o servidor!']]);
  });
});

describe('what the client reports', () => {
  const reported: ClientFailure[] = [];
  beforeEach(() => {
    reported.length = 0;
    // Takes the place of the handler that draws toasts and resets navigation, so the tests see the
    // bare reports.
    setClientFailureHandler((failure) => reported.push(failure));
  });
  // Puts the app's handler back, because a handler set here would otherwise stay in force.
  afterEach(installClientFailureHandler);

  // On 401 and 403 the report is session-ended in place of the status, never both.
  it.each([
    [400, [{ kind: 'status', status: 400 }]],
    [429, [{ kind: 'status', status: 429 }]],
    [503, [{ kind: 'status', status: 503 }]],
    [401, [{ kind: 'session-ended' }]],
    [403, [{ kind: 'session-ended' }]],
  ])('status %s is reported as %j, and nothing is drawn', async (status, expected) => {
    await AsyncStorageUtils.storeUser({ token: 'old' });
    await get(`${endpointPath('GET users/app/get-profile')}?status=${status}`).catch(
      () => undefined,
    );
    // The session-ended report waits for the user's deletion, so it arrives after the rejection.
    await flush();
    expect(reported).toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('a server that cannot be reached is reported once, as such', async () => {
    process.env.EXPO_PUBLIC_API_HOST = '127.0.0.1:9';
    try {
      await get(endpointPath('GET users/app/get-profile')).catch(() => undefined);
      // Equality with a one-element array also rules out a duplicate report.
      expect(reported).toEqual([{ kind: 'cannot-connect' }]);
    } finally {
      process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
    }
  });
});

describe('web transport description', () => {
  // Loaded by its full name, since ApiClient imports the module without the .web suffix.
  const { describeNetworkFailure } = jest.requireActual('./transportFailure.web');
  const navigatorDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (navigatorDescriptor) Object.defineProperty(globalThis, 'navigator', navigatorDescriptor);
  });

  it.each([
    [false, 'Unable to resolve host'],
    [true, 'Failed to connect'],
  ])('with navigator.onLine %p names it %p', async (onLine, text) => {
    // Node may define navigator as a getter, so it is redefined rather than assigned; configurable
    // lets the next case and the cleanup redefine it again.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(describeNetworkFailure()).resolves.toBe(text);
  });
});
