import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  ADMIN_KEY,
  api,
  backOfficeForSuite,
  call,
  DEMO_PASSWORD,
  DRIVER_A,
  DRIVER_B,
  signIn,
} from './helpers';

interface PushEvent {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A subscriber of the push stream, as the web build's push adapter is. */
class StreamReader {
  private buffer = '';
  private waiting: ((event: PushEvent) => void)[] = [];
  private events: PushEvent[] = [];
  /** Settles with the first frame: the stream is open, or refused with its status. */
  readonly ready: Promise<void>;
  /** Settles when the back office ends the stream. */
  readonly ended: Promise<void>;
  private request: http.ClientRequest;

  constructor(port: number, query: string, headers: Record<string, string> = {}) {
    let markReady: () => void;
    let refuse: (error: Error) => void;
    let markEnded: () => void;
    this.ready = new Promise((resolve, reject) => {
      markReady = resolve;
      refuse = reject;
    });
    this.ended = new Promise((resolve) => (markEnded = resolve));
    this.request = http.get(
      { host: '127.0.0.1', port, path: `/dev/push/stream?${query}`, headers },
      (response) => {
        this.status = response.statusCode ?? 0;
        this.headers = response.headers;
        if (this.status !== 200) refuse(new Error(`the stream answered ${this.status}`));
        response.setEncoding('utf8');
        response.on('end', () => markEnded());
        response.on('data', (chunk: string) => {
          this.buffer += chunk;
          let end: number;
          while ((end = this.buffer.indexOf('\n\n')) >= 0) {
            const frame = this.buffer.slice(0, end);
            this.buffer = this.buffer.slice(end + 2);
            const lines = frame.split('\n');
            const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
            const data = lines.find((line) => line.startsWith('data: '))?.slice(6);
            if (event === 'ready') markReady();
            if (event === 'push' && data) {
              const parsed = JSON.parse(data) as PushEvent;
              const waiter = this.waiting.shift();
              if (waiter) waiter(parsed);
              else this.events.push(parsed);
            }
          }
        });
      },
    );
  }

  status = 0;
  headers: http.IncomingHttpHeaders = {};

  next(timeoutMs = 2000): Promise<PushEvent> {
    const queued = this.events.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no push event arrived')), timeoutMs);
      this.waiting.push((event) => {
        clearTimeout(timer);
        resolve(event);
      });
    });
  }

  close(): void {
    this.request.destroy();
  }
}

/** A ticket for the push stream, asked for with the session's token. */
async function pushTicket(app: FastifyInstance, sessionToken: string): Promise<string> {
  const answer = await call(app, 'POST', '/dev/push/ticket', { token: sessionToken });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.ticket as string;
}

/** Signs the driver in on a browser with that push token and opens its push stream. */
async function browserOf(
  app: FastifyInstance,
  port: number,
  email: string,
  pushToken: string,
  headers?: Record<string, string>,
) {
  const ticket = await pushTicket(app, await signIn(app, email, DEMO_PASSWORD, pushToken));
  const stream = new StreamReader(port, streamQuery(pushToken, ticket), headers);
  await stream.ready;
  return stream;
}

const streamQuery = (pushToken: string, ticket?: string) =>
  `token=${encodeURIComponent(pushToken)}${ticket ? `&ticket=${encodeURIComponent(ticket)}` : ''}`;

describe('development channel', () => {
  const bo = backOfficeForSuite();
  let port: number;
  let origin: string;
  before(async () => {
    await bo.app.listen({ host: '127.0.0.1', port: 0 });
    port = (bo.app.server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${port}`;
  });

  const adminFetch = (method: string, route: string, body?: unknown, key = ADMIN_KEY) =>
    fetch(`${origin}/dev/admin${route}`, {
      method,
      headers: { 'X-Admin-Key': key, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });

  it('pushes the creation and the removal of a pre-settlement to the driver’s stream', async () => {
    const stream = await browserOf(bo.app, port, DRIVER_B, 'web-device-b');
    const other = await browserOf(bo.app, port, DRIVER_A, 'web-device-other');
    assert.equal(stream.status, 200);
    assert.match(String(stream.headers['content-type']), /^text\/event-stream/);

    const created = await adminFetch('POST', '/pre-acerto', { email: DRIVER_B });
    assert.equal(created.status, 201);
    const { preAcertoId, delivered } = (await created.json()) as {
      preAcertoId: number;
      delivered: number;
    };
    assert.equal(delivered, 1);
    const pushed = await stream.next();
    assert.equal(pushed.title, 'Novo pré-acerto criado!');
    assert.equal(typeof pushed.body, 'string');
    assert.deepEqual(pushed.data, { type: 'PRE_ACERTO_CREATED', preAcertoId: String(preAcertoId) });

    const again = await adminFetch('POST', '/pre-acerto', { email: DRIVER_B });
    assert.equal(again.status, 409);

    const removed = await adminFetch('DELETE', `/pre-acerto?email=${encodeURIComponent(DRIVER_B)}`);
    assert.equal(removed.status, 200);
    assert.equal((await stream.next()).title, 'Seu pré-acerto foi excluído!');
    await assert.rejects(other.next(200), /no push event/);
    stream.close();
    other.close();
  });

  it('sends any message to a driver or to one push token', async () => {
    const stream = await browserOf(bo.app, port, DRIVER_A, 'web-device-any');
    const sent = await adminFetch('POST', '/push', {
      token: 'web-device-any',
      title: 'Olá',
      body: 'Teste',
      data: { a: '1' },
    });
    assert.deepEqual(await sent.json(), { delivered: 1 });
    assert.deepEqual(await stream.next(), { title: 'Olá', body: 'Teste', data: { a: '1' } });
    stream.close();
  });

  it('refuses admin commands without the right key, and changes nothing', async () => {
    for (const key of ['', 'wrong-key-0123456789']) {
      const answer = await adminFetch('POST', '/pre-acerto', { email: DRIVER_B }, key);
      assert.equal(answer.status, 401);
    }
    const token = await signIn(bo.app, DRIVER_B);
    const preAcerto = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    assert.notEqual(preAcerto.body.error, null);
  });

  it('refuses a push stream without a token', async () => {
    const answer = await call(bo.app, 'GET', '/dev/push/stream');
    assert.equal(answer.status, 400);
  });

  it('refuses a push token given twice, even with a good ticket', async () => {
    const ticket = await pushTicket(bo.app, await signIn(bo.app, DRIVER_A, DEMO_PASSWORD, 'web-a'));
    const twice = `token=web-a&${streamQuery('web-a', ticket)}`;
    const answer = await call(bo.app, 'GET', `/dev/push/stream?${twice}`);
    assert.deepEqual([answer.status, answer.body], [400, { message: 'token is required' }]);
  });

  it("reads a push token's notices only with a ticket of its driver's lasting session", async () => {
    const ticketOfA = await pushTicket(
      bo.app,
      await signIn(bo.app, DRIVER_A, DEMO_PASSWORD, 'web-a'),
    );
    await signIn(bo.app, DRIVER_B, DEMO_PASSWORD, 'web-b');
    const refused: [string, string, number][] = [
      ['the push token alone, known to anyone who saw it', streamQuery('web-b'), 401],
      ['a made-up ticket', streamQuery('web-b', 'x'.repeat(43)), 401],
      ["another driver's ticket", streamQuery('web-b', ticketOfA), 403],
    ];
    for (const [name, query, status] of refused) {
      const stream = new StreamReader(port, query);
      await assert.rejects(stream.ready, new RegExp(`answered ${status}`), name);
      stream.close();
    }
    const noSession = await call(bo.app, 'POST', '/dev/push/ticket');
    assert.equal(noSession.status, 401);
    const pushed = await adminFetch('POST', '/push', { email: DRIVER_B, title: 'Olá', body: 'x' });
    assert.deepEqual(await pushed.json(), { delivered: 0 });
  });

  it('ends the stream when the desk ends the sessions of its driver', async () => {
    const stream = await browserOf(bo.app, port, DRIVER_B, 'web-ended');
    const drivers = async () =>
      (
        (await (await adminFetch('GET', '/drivers')).json()) as {
          email: string;
          pushStreams: number;
        }[]
      ).find((driver) => driver.email === DRIVER_B)?.pushStreams;
    assert.equal(await drivers(), 1);
    await adminFetch('POST', '/end-sessions', { email: DRIVER_B });
    await stream.ended;
    assert.equal(await drivers(), 0);
    const pushed = await adminFetch('POST', '/push', {
      token: 'web-ended',
      title: 'Olá',
      body: 'x',
    });
    assert.deepEqual(await pushed.json(), { delivered: 0 });
  });

  it('creates invitations that registration accepts', async () => {
    const created = await adminFetch('POST', '/invitations', { name: 'Carlos Souza' });
    const { code, cnpj } = (await created.json()) as { code: string; cnpj: string };
    const registered = await api(bo.app, 'POST', `invite-user/app-register/${code}`, {
      body: {
        cnpj,
        user: {
          email: 'carlos@marduelo.com.br',
          password: Buffer.from('carlos123').toString('base64'),
          phoneList: [{ phone: '21987654321', isPrimary: true }],
        },
      },
    });
    assert.deepEqual(registered.body, { error: null });
    const profile = await api(bo.app, 'GET', 'users/app/get-profile', {
      token: await signIn(bo.app, 'carlos@marduelo.com.br', 'carlos123'),
    });
    assert.equal(profile.body.name, 'Carlos Souza');
  });

  it('allows cross-origin calls from loopback origins only', async () => {
    const allowed = 'http://localhost:19006';
    const preflight = await call(bo.app, 'OPTIONS', '/marduelo-api/users/app/signin', {
      headers: { origin: allowed, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], allowed);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const foreign = await call(bo.app, 'GET', '/marduelo-api/users/app/get-profile', {
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    const stream = await browserOf(bo.app, port, DRIVER_A, 'web-device-cors', { origin: allowed });
    assert.equal(stream.headers['access-control-allow-origin'], allowed);
    stream.close();
  });

  it('ends the stream once its session has lived its 30 days', async () => {
    const stream = await browserOf(bo.app, port, DRIVER_B, 'web-old');
    bo.clockAt(30 * 24 * 60 * 60 * 1000 + 1000);
    const pushed = await adminFetch('POST', '/push', { token: 'web-old', title: 'Olá', body: 'x' });
    assert.deepEqual(await pushed.json(), { delivered: 0 });
    await stream.ended;
    bo.clockAt(0);
  });

  // Last: it empties the database the tests above share.
  it('empties everything, idempotency keys and recovery records included, and seeds again', async () => {
    const token = await signIn(bo.app, DRIVER_B);
    await api(bo.app, 'GET', 'pre-acerto/app/request-pre-acerto', {
      token,
      headers: { 'idempotency-key': 'pedido-1' },
    });
    await api(bo.app, 'POST', 'users/app/recover-password', { body: { email: DRIVER_B } });
    const reset = await adminFetch('POST', '/reset');
    assert.equal(reset.status, 200);
    assert.match(((await reset.json()) as { invitationCode: string }).invitationCode, /^\d{6}$/);
    const db = bo.app.backOffice.ctx.db;
    for (const table of [
      'idempotency_key',
      'recovery_send',
      'recovery_code',
      'pre_acerto_request',
    ]) {
      assert.deepEqual(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(), { n: 0 }, table);
    }
    assert.equal((await api(bo.app, 'GET', 'users/app/get-profile', { token })).status, 401);
  });
});
