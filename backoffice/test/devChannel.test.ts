import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, it } from 'node:test';
import {
  ADMIN_KEY,
  api,
  backOfficeForSuite,
  call,
  DEMO_PASSWORD,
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
  readonly ready: Promise<void>;
  private request: http.ClientRequest;

  constructor(port: number, token: string, headers: Record<string, string> = {}) {
    let markReady: () => void;
    this.ready = new Promise((resolve) => (markReady = resolve));
    this.request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/dev/push/stream?token=${encodeURIComponent(token)}`,
        headers,
      },
      (response) => {
        this.status = response.statusCode ?? 0;
        this.headers = response.headers;
        response.setEncoding('utf8');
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
    const stream = new StreamReader(port, 'web-device-b');
    const other = new StreamReader(port, 'web-device-other');
    await Promise.all([stream.ready, other.ready]);
    assert.equal(stream.status, 200);
    assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
    await signIn(bo.app, DRIVER_B, DEMO_PASSWORD, 'web-device-b');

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
    const stream = new StreamReader(port, 'web-device-any');
    await stream.ready;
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
    const stream = new StreamReader(port, 'web-device-cors', { origin: allowed });
    await stream.ready;
    assert.equal(stream.headers['access-control-allow-origin'], allowed);
    stream.close();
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
