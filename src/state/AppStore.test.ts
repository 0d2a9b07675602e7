/*
 * Checks the app's shared state at three levels: the reducer called directly, the real store with
 * its middleware, and the company parameter fetched through a mocked server. `AppStore` is a
 * single instance that is not reset between cases, so what one test dispatches is still there for
 * the next.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { appReducer, AppStore, initialAppState } from './AppStore';
import { isParameterOn } from '../utils/companyParameterUtils';
import { fetchCompanyParameter } from './CompanyParameter';
import { ReduxAction } from './ReduxAction';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

const BASE = 'https://api.example.test/marduelo-api';
const server = setupServer();
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
  // A request without a handler fails the test instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('appReducer', () => {
  it('starts with all six fields empty', () => {
    // Must run before anything is dispatched, since it reads the shared store as it was created.
    expect(Object.values(AppStore.getState())).toEqual([null, null, null, null, null, null]);
  });

  const actions = [
    [{ type: ReduxAction.PRE_ACERTO_ID, preAcertoId: 7 }, 'preAcertoId', 7],
    [
      {
        type: ReduxAction.PRE_ACERTO_LEAVING_DATE,
        preAcertoLeavingDate: '2021-05-01T08:00:00-03:00',
      },
      'preAcertoLeavingDate',
      '2021-05-01T08:00:00-03:00',
    ],
    [
      { type: ReduxAction.ENVELOPE_INITIAL_DATE, envelopeInitialDate: 'd1' },
      'envelopeInitialDate',
      'd1',
    ],
    [{ type: ReduxAction.ENVELOPE_END_DATE, envelopeEndDate: 'd2' }, 'envelopeEndDate', 'd2'],
    [
      { type: ReduxAction.ENVELOPE_STATUS, envelopeStatus: 'FINALIZED' },
      'envelopeStatus',
      'FINALIZED',
    ],
    [
      {
        type: ReduxAction.COMPANY_PARAMETER,
        companyParameter: { paramObligatoryDescription: true },
      },
      'companyParameter',
      { paramObligatoryDescription: true },
    ],
  ] as const;

  it.each(actions)('%o sets only %s', (action, field, value) => {
    // Two fields start filled so that a reducer which cleared its neighbours would be caught:
    // setting `preAcertoId` to 7 must leave `envelopeStatus` at `OPENED`.
    const before = { ...initialAppState, preAcertoId: 1, envelopeStatus: 'OPENED' };
    const after = appReducer(before, action);
    expect(after[field]).toEqual(value);
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
    // The input state must stay untouched; the reducer returns a copy.
    expect(before.preAcertoId).toBe(1);
  });

  it('an action may empty its field; unknown kinds change nothing', () => {
    const state = appReducer(initialAppState, {
      type: ReduxAction.PRE_ACERTO_ID,
      preAcertoId: 3,
    } as never);
    expect(
      appReducer(state, { type: ReduxAction.PRE_ACERTO_ID, preAcertoId: null } as never)
        .preAcertoId,
    ).toBeNull();
    // `toBe` asks for the very same object, because an equal copy would look like a change to code
    // that compares states by reference.
    expect(appReducer(state, { type: 6 })).toBe(state);
    expect(appReducer(state, { type: 'UNKNOWN' })).toBe(state);
    // The calls above bypass the store; this one passes through the middleware, without which
    // redux would throw on a numeric type.
    expect(
      AppStore.dispatch({ type: ReduxAction.ENVELOPE_STATUS, envelopeStatus: 'OPENED' } as never),
    ).toBeTruthy();
    expect(AppStore.getState().envelopeStatus).toBe('OPENED');
  });
});

describe('fetchCompanyParameter', () => {
  it.each([
    [
      'a record',
      () => HttpResponse.json({ paramObligatoryDescription: true, other: 1 }),
      { paramObligatoryDescription: true, other: 1 },
    ],
    ['no body', () => new HttpResponse(null, { status: 200 }), null],
    ['a failure', () => new HttpResponse(null, { status: 500 }), null],
  ])('with %s stores %p', async (_case, reply, expected) => {
    // The field is filled beforehand, so a null afterwards shows that the fetch itself cleared the
    // old record, even when the request failed.
    AppStore.dispatch({
      type: ReduxAction.COMPANY_PARAMETER,
      companyParameter: { paramDefaultCommission: true },
    });
    server.use(http.get(`${BASE}/company-parameter`, reply));
    await fetchCompanyParameter();
    expect(AppStore.getState().companyParameter).toEqual(expected);
  });

  // No record, a missing parameter and an explicit false all count as off.
  it.each([
    [null, false],
    [{}, false],
    [{ paramObligatoryDescription: false }, false],
    [{ paramObligatoryDescription: true }, true],
  ])('isParameterOn(%p) is %p', (parameter, expected) => {
    expect(isParameterOn(parameter, 'paramObligatoryDescription')).toBe(expected);
  });
});
