import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import {
  answer,
  apiUrl,
  headersOf,
  received,
  server,
  setUpFakeServer,
} from '../../testing/fakeServer';
import { setPhoneOnline } from '../../testing/phone';
import { callEndpoint, primeEndpoint, PRIMED_FOR_MS } from './callEndpoint';
import { ENDPOINTS, endpointPath, type EndpointKey } from './endpoints';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const raw =
  (text: string, contentType = 'application/json') =>
  () =>
    new HttpResponse(text, { status: 200, headers: { 'Content-Type': contentType } });

describe('what a reply becomes', () => {
  it.each([
    ['a deposit list', raw('[{"id":1,"value":10}]'), { kind: 'ok', body: [{ id: 1, value: 10 }] }],
    ['an empty list', raw('[]'), { kind: 'ok', body: [] }],
    ['no body at all', raw(''), { kind: 'empty' }],
    ['JSON null', raw('null'), { kind: 'empty' }],
    ['a proxy error page', raw('<html>Bad gateway</html>', 'text/html'), { kind: 'empty' }],
    ['a cut-off reply', raw('[{"id":1,'), { kind: 'empty' }],
    ['a record where a list is expected', raw('{"id":1}'), { kind: 'empty' }],
    ['a list with a null item', raw('[null]'), { kind: 'empty' }],
    ['an object as description', raw('[{"id":1,"description":{"a":1}}]'), { kind: 'empty' }],
    ['a number written as text', raw('[{"id":1,"value":"10"}]'), { kind: 'empty' }],
    ['a date that is not a date', raw('[{"id":1,"date":"ontem"}]'), { kind: 'empty' }],
  ])('%s', async (_case, reply, expected) => {
    answer('GET deposit/app/list-by-pre-acerto/:preAcertoId', reply);
    await expect(
      callEndpoint('GET deposit/app/list-by-pre-acerto/:preAcertoId', {
        params: { preAcertoId: 7 },
      }),
    ).resolves.toEqual(expected);
  });

  it.each([
    ['true', { kind: 'ok', body: true }],
    ['false', { kind: 'ok', body: false }],
    ['"false"', { kind: 'empty' }],
    ['{"error":"Não foi possível"}', { kind: 'empty' }],
  ])('a delete answered %s', async (text, expected) => {
    answer('DELETE deposit/app/:depositId', raw(text));
    await expect(
      callEndpoint('DELETE deposit/app/:depositId', { params: { depositId: 3 } }),
    ).resolves.toEqual(expected);
  });

  it('a status failure and a transport failure come back as failed, never thrown', async () => {
    answer('GET users/app/get-profile', () => new HttpResponse(null, { status: 503 }));
    await expect(callEndpoint('GET users/app/get-profile')).resolves.toEqual({
      kind: 'failed',
      problem: { kind: 'status', status: 503 },
    });
    setPhoneOnline(false);
    answer('GET users/app/get-profile', () => HttpResponse.error());
    await expect(callEndpoint('GET users/app/get-profile')).resolves.toEqual({
      kind: 'failed',
      problem: { kind: 'transport', message: 'Unable to resolve host', timedOut: false },
    });
    setPhoneOnline(true);
  });

  it('a path value that cannot be a segment sends nothing', async () => {
    await expect(
      callEndpoint('POST invite-user/app-register/:code', {
        params: { code: '..' },
        body: { cnpj: '', user: { email: '', password: '', phoneList: [] } },
      }),
    ).resolves.toEqual({ kind: 'failed', problem: { kind: 'invalid-request' } });
    expect(received).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('what a request carries', () => {
  it('sends the idempotency key only when it is given', async () => {
    answer('POST deposit/app/add-deposit/:preAcertoId', { error: null });
    await callEndpoint('POST deposit/app/add-deposit/:preAcertoId', {
      params: { preAcertoId: 7 },
      body: { value: 1 },
      idempotencyKey: 'k-1',
    });
    await callEndpoint('POST deposit/app/add-deposit/:preAcertoId', {
      params: { preAcertoId: 7 },
      body: { value: 1 },
    });
    expect(received.map((request) => headersOf(request)['idempotency-key'])).toEqual([
      'k-1',
      undefined,
    ]);
  });

  it('keeps the fixed query of the expense types', async () => {
    server.use(
      http.get(apiUrl('expense-type/list-by-expense-category'), ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('category') === 'Viagem' ? [] : null,
        ),
      ),
    );
    await expect(callEndpoint('GET expense-type/list-by-expense-category')).resolves.toEqual({
      kind: 'ok',
      body: [],
    });
  });
});

describe('endpoint paths', () => {
  it.each(Object.keys(ENDPOINTS) as EndpointKey[])('%s builds its path', (key) => {
    const values = { a: 17, b: 'x y' };
    let next = 0;
    const params = new Proxy({}, { get: () => Object.values(values)[next++ % 2] });
    const path = endpointPath(key, params);
    expect(path).not.toMatch(/:|\/\/|^\//);
    expect(path.startsWith(key.split(' ')[1].split('/:')[0].replace(/\/$/, ''))).toBe(true);
  });
});

describe('a read sent ahead of the screen that needs it', () => {
  let served: number;
  beforeEach(() => {
    served = 0;
    answer('GET deposit/app/list-by-pre-acerto/:preAcertoId', ({ params }) =>
      HttpResponse.json([{ id: Number(params.preAcertoId) * 100 + ++served }]),
    );
  });
  const deposits = (preAcertoId: number) =>
    callEndpoint('GET deposit/app/list-by-pre-acerto/:preAcertoId', { params: { preAcertoId } });
  const prime = (preAcertoId: number) =>
    primeEndpoint('GET deposit/app/list-by-pre-acerto/:preAcertoId', { params: { preAcertoId } });

  it('is taken by the next call of the same read, once', async () => {
    await prime(7);
    await waitFor(() => expect(received).toHaveLength(1));
    await expect(deposits(7)).resolves.toEqual({ kind: 'ok', body: [{ id: 701 }] });
    expect(received).toHaveLength(1);
    await expect(deposits(7)).resolves.toEqual({ kind: 'ok', body: [{ id: 702 }] });
    expect(received).toHaveLength(2);
  });

  it('is not taken by the same read of another record', async () => {
    await prime(7);
    await expect(deposits(8)).resolves.toEqual({ kind: 'ok', body: [{ id: 802 }] });
    await expect(deposits(7)).resolves.toEqual({ kind: 'ok', body: [{ id: 701 }] });
  });

  it('is dropped when no screen takes it in time', async () => {
    await prime(7);
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PRIMED_FOR_MS + 1);
    await expect(deposits(7)).resolves.toMatchObject({ kind: 'ok' });
    jest.mocked(Date.now).mockRestore();
    await waitFor(() => expect(received).toHaveLength(2));
  });

  it('hands over a failure as it came', async () => {
    answer('GET users/app/get-profile', () => new HttpResponse(null, { status: 503 }));
    await primeEndpoint('GET users/app/get-profile');
    await expect(callEndpoint('GET users/app/get-profile')).resolves.toEqual({
      kind: 'failed',
      problem: { kind: 'status', status: 503 },
    });
    expect(received).toHaveLength(1);
  });
});
