import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { HttpResponse } from 'msw';
import type React from 'react';

import { SCREEN_FAILED_MESSAGE } from '../components/ErrorBoundary';
import { showToast } from '../components/toast';
import { AppRoute } from '../navigation/AppRoute';
import { DashboardNavigator } from '../navigation/DashboardNavigator';
import { ProfileNavigator } from '../navigation/ProfileNavigator';
import type { EndpointKey } from '../services/api/endpoints';
import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';
import { setAppState } from '../testing/appState';
import {
  answer,
  received,
  requestsTo,
  server,
  setUpFakeServer,
  type Answer,
} from '../testing/fakeServer';
import { renderAbovePrevious } from '../testing/render';
import { inDeposits, inTrips } from '../testing/stacks';
import { SANTOS } from '../testing/cities';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

// Whatever a server, a proxy or a broken network hands back, a screen never falls over: no
// exception escapes, no spinner is left turning, no "NaN" or "undefined" is drawn, and a body
// of the wrong shape is taken as no body at all. Each case feeds one reply handler generated replies.

const RUNS_PER_HANDLER = 25;

type Reply = { status: number; text: string | null; contentType: string };

const hugeText = fc.string({ minLength: 3000, maxLength: 6000 });
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 30 }),
  fc.constantFrom('12.50', '2021-02-30T00:00:00-03:00', 'ontem', 'NaN', '{}'),
  fc.constant({ nested: { deeper: [1, 'x'] } }),
);

/** Records with the given fields, each missing, null, of the wrong type or a huge text. */
const recordWith = (fields: string[]) =>
  fc.record(
    Object.fromEntries(fields.map((field) => [field, fc.oneof(scalar, hugeText)])) as Record<
      string,
      fc.Arbitrary<unknown>
    >,
    { requiredKeys: [] },
  );

function bodies(fields: string[], wellFormed: unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...wellFormed), weight: 2 },
    { arbitrary: scalar, weight: 2 },
    { arbitrary: recordWith(fields), weight: 2 },
    { arbitrary: fc.array(recordWith(fields), { maxLength: 4 }), weight: 2 },
    { arbitrary: fc.array(fc.oneof(scalar, fc.array(scalar)), { maxLength: 3 }), weight: 1 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
  );
}

const NOT_JSON = ['<html><body><h1>502 Bad Gateway</h1></body></html>', '', '{"error": nul', 'OK'];

function replies(fields: string[], wellFormed: unknown[]): fc.Arbitrary<Reply> {
  const status = fc.oneof(
    { arbitrary: fc.constant(200), weight: 4 },
    { arbitrary: fc.integer({ min: 200, max: 599 }), weight: 2 },
  );
  const json = bodies(fields, wellFormed).map((body) => JSON.stringify(body) ?? 'null');
  return fc.record({
    status,
    text: fc.oneof(
      { arbitrary: json, weight: 5 },
      { arbitrary: fc.constantFrom(...NOT_JSON), weight: 1 },
    ),
    contentType: fc.constantFrom('application/json', 'text/html'),
  });
}

function respond({ status, text, contentType }: Reply): Response {
  // Replies of these statuses carry no body by definition.
  const bodiless = [204, 205, 304].includes(status);
  return new HttpResponse(bodiless ? null : text, {
    status,
    headers: { 'Content-Type': contentType },
  });
}

interface HandlerCase {
  name: string;
  /** The requests the screen sends; the first is the one fed generated replies. */
  endpoint: EndpointKey;
  fields: string[];
  wellFormed: unknown[];
  /** Other requests of the screen, answered well. */
  others?: Answer[];
  render: () => void;
  /** Makes the screen send `endpoint` after it opened (a button), when opening does not. */
  trigger?: () => Promise<void>;
  /** The success toast that only a well-formed success reply may bring. */
  successToast?: string;
  isSuccess?: (reply: Reply) => boolean;
}

// The client takes every 2xx reply as an answer; 204 and 205 arrive without their body.
const answeredWithBody = (status: number) =>
  status >= 200 && status < 300 && status !== 204 && status !== 205;

const businessSuccess = ({ status, text }: Reply) => {
  if (!answeredWithBody(status) || text === null) return false;
  try {
    const body = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body) && body.error === null;
  } catch {
    return false;
  }
};
const deleted = ({ status, text }: Reply) => answeredWithBody(status) && text === 'true';

const DEPOSIT = {
  id: 41,
  preAcertoId: 7,
  value: 10,
  date: '2021-05-20T00:00:00-03:00',
  address: SANTOS,
};
const TRIP = {
  envelopeId: 12,
  status: 'OPENED',
  freightNetValue: 700,
  amountFreightGrossValue: 1000,
};
const FREIGHT = { id: 51, envelopeId: 12, value: 1000, description: 'x', deductible: { inss: 10 } };
const EXPENSE_ENTRY = { id: 71, value: 60, expenseTypeName: 'Pedágio', status: 'PAID' };
const FUEL = { id: 1, name: 'Combustível', measurement: 'L' };
const press = (text: string) => async () => {
  fireEvent.press(await screen.findByText(text));
  if (text === 'EXCLUIR') fireEvent.press(await screen.findByText('SIM'));
};

const CASES: HandlerCase[] = [
  {
    name: 'the dashboard load',
    endpoint: 'GET pre-acerto/app/get-by-employee',
    fields: [
      'error',
      'id',
      'leavingDate',
      'workedDays',
      'amountNetValue',
      'amountDepositValue',
      'totalMileage',
      'totalFuelConsumed',
    ],
    wellFormed: [
      { error: null, id: 7, amountNetValue: 100, amountDepositValue: 50 },
      { error: 'Sem pré-acerto' },
    ],
    render: () => renderAbovePrevious('Start', DashboardNavigator as React.ComponentType<never>),
  },
  {
    name: 'the profile load',
    endpoint: 'GET users/app/get-profile',
    fields: ['name', 'email', 'birthday', 'cpf', 'rg', 'address'],
    wellFormed: [{ name: 'Ana', email: 'ana@x.com', address: { city: { name: 'Santos' } } }],
    render: () => renderAbovePrevious('Me', ProfileNavigator as React.ComponentType<never>),
  },
  {
    name: 'the deposit list load',
    endpoint: 'GET deposit/app/list-by-pre-acerto/:preAcertoId',
    fields: ['id', 'value', 'date', 'description', 'address'],
    wellFormed: [[DEPOSIT], []],
    render: inDeposits(),
  },
  {
    name: 'the deposit entry opened',
    endpoint: 'GET deposit/app/:depositId',
    fields: ['id', 'value', 'date', 'description', 'address'],
    wellFormed: [DEPOSIT],
    others: [
      ['GET deposit/app/list-by-pre-acerto/:preAcertoId', [DEPOSIT]],
      ['GET company-parameter', {}],
    ],
    render: inDeposits(),
    trigger: async () => fireEvent.press(await screen.findByTestId('deposit-entry')),
  },
  {
    name: 'the deposit save',
    endpoint: 'PUT deposit/app/edit-deposit/:depositId',
    fields: ['error'],
    wellFormed: [{ error: null }, { error: 'Pré-Acerto finalizado' }],
    others: [['GET company-parameter', {}]],
    render: inDeposits([
      { name: AppRoute.DEPOSIT_LIST },
      { name: AppRoute.DEPOSIT_DETAILS, params: { deposit: DEPOSIT } },
    ]),
    trigger: press('SALVAR'),
    successToast: 'Depósito salvo com sucesso!',
    isSuccess: businessSuccess,
  },
  {
    name: 'the deposit delete',
    endpoint: 'DELETE deposit/app/:depositId',
    fields: ['error'],
    wellFormed: [true, false],
    others: [['GET company-parameter', {}]],
    render: inDeposits([
      { name: AppRoute.DEPOSIT_LIST },
      { name: AppRoute.DEPOSIT_DETAILS, params: { deposit: DEPOSIT } },
    ]),
    trigger: press('EXCLUIR'),
    successToast: 'Depósito removido com sucesso!',
    isSuccess: deleted,
  },
  {
    name: 'the trip list load',
    endpoint: 'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished',
    fields: [
      'envelopeId',
      'envelopeNumber',
      'initialDate',
      'endDate',
      'leavingCity',
      'freightNetValue',
    ],
    wellFormed: [[TRIP], []],
    render: inTrips(undefined),
  },
  {
    name: 'the trip dashboard load',
    endpoint: 'GET envelope/app/:envelopeId',
    fields: [
      'envelopeId',
      'status',
      'initialDate',
      'freightNetValue',
      'amountFreightGrossValue',
      'totalMileage',
    ],
    wellFormed: [TRIP],
    others: [['GET company-parameter', {}]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
    ]),
  },
  {
    name: 'the trip finalize',
    endpoint: 'GET envelope/app/finalize/:envelopeId',
    fields: ['error'],
    wellFormed: [{ error: null }, { error: 'Preencha a data final!' }],
    others: [
      ['GET company-parameter', {}],
      ['GET envelope/app/:envelopeId', TRIP],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
    ]),
    trigger: press('FINALIZAR'),
    successToast: 'Viagem finalizada com sucesso!',
    isSuccess: businessSuccess,
  },
  {
    name: 'the freight list load',
    endpoint: 'GET envelope/app/list-freight-gross-value/:envelopeId',
    fields: ['id', 'value', 'valueDeducted', 'description', 'deductible'],
    wellFormed: [[FREIGHT], []],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.FREIGHT_LIST, params: { envelopeId: 12 } },
    ]),
  },
  {
    name: 'the commission opening',
    endpoint: 'GET commission/app/gross-freight-and-toll/:envelopeId',
    fields: ['error', 'grossFreightValue', 'tollValue'],
    wellFormed: [
      { error: null, grossFreightValue: 1000, tollValue: 100 },
      { error: 'Envelope não encontrado!' },
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.COMISSION_DETAILS, params: { envelopeId: 12 } },
    ]),
  },
  {
    name: 'the expense list load',
    endpoint: 'GET expense/app/list-by-envelope/:envelopeId',
    fields: [
      'id',
      'value',
      'paymentDate',
      'expenseTypeName',
      'amount',
      'city',
      'payerType',
      'status',
    ],
    wellFormed: [[EXPENSE_ENTRY], []],
    others: [['GET expense-type/list-by-expense-category', [FUEL]]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.EXPENSE_LIST, params: { envelopeId: 12 } },
    ]),
  },
  {
    name: 'the expense types of a new expense',
    endpoint: 'GET expense-type/list-by-expense-category',
    fields: ['id', 'name', 'measurement'],
    wellFormed: [[FUEL], []],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.EXPENSE_DETAILS, params: { envelopeId: 12 } },
    ]),
  },
];

// Words that only reach the screen when a value of the wrong kind is drawn as text.
const BROKEN_VALUES = ['NaN', 'undefined', 'null', '[object Object]', 'Invalid DateTime'];

/** Every text drawn on screen, the values shown in the fields too. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: { value?: unknown }; children?: unknown };
      if (typeof props?.value === 'string') texts.push(props.value);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

/** The texts a reply holds, which a screen may show as they are. */
function textsOf(reply: Reply): string[] {
  const texts: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  try {
    walk(JSON.parse(reply.text ?? ''));
  } catch {
    // Not JSON: nothing of it is shown.
  }
  return texts;
}

/** The broken values drawn that the reply did not itself hold as text. */
function brokenValuesDrawn(reply: Reply): string[] {
  const held = textsOf(reply);
  return drawnTexts().filter((text) =>
    BROKEN_VALUES.some((word) => text.includes(word) && !held.some((own) => own.includes(word))),
  );
}

/** Nothing turns: no spinner in place of a button or a screen, no pull-to-refresh running. */
function spinnersTurning(): number {
  return (
    screen.queryAllByTestId(/spinner|loading/).length +
    screen.UNSAFE_queryAllByProps({ refreshing: true }).length
  );
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

const casesRun: Record<string, number> = {};
afterAll(() => {
  // The per-handler counts, for the reliability figures.
  process.stdout.write(`bad-reply cases per handler: ${JSON.stringify(casesRun)}\n`);
});

describe.each(CASES)('$name', (handler) => {
  it(`survives ${RUNS_PER_HANDLER} generated replies`, async () => {
    casesRun[handler.name] = 0;
    await fc.assert(
      fc.asyncProperty(replies(handler.fields, handler.wellFormed), async (reply) => {
        casesRun[handler.name] += 1;
        server.resetHandlers();
        received.length = 0;
        unhandled = [];
        jest.mocked(showToast).mockClear();
        // A 401 or 403 of the case before signed the driver out.
        await signedIn();
        setAppState({ preAcertoId: 7, envelopeStatus: 'OPENED' });
        answer('GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', []);
        answer('GET deposit/app/list-by-pre-acerto/:preAcertoId', []);
        for (const other of handler.others ?? []) answer(...other);
        answer(handler.endpoint, () => respond(reply));
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        handler.render();
        try {
          if (handler.trigger) await handler.trigger();
          await waitFor(() => expect(requestsTo(handler.endpoint).length).toBeGreaterThan(0));
          await waitFor(() => expect(spinnersTurning()).toBe(0));
          await act(async () => undefined);
          expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
          expect(unhandled).toEqual([]);
          expect(brokenValuesDrawn(reply)).toEqual([]);
          if (handler.successToast) {
            const toasted = jest
              .mocked(showToast)
              .mock.calls.some(([text]) => text === handler.successToast);
            expect(toasted).toBe(handler.isSuccess?.(reply) ?? false);
          }
        } finally {
          // The next reply meets a screen of its own.
          cleanup();
        }
      }),
      { numRuns: RUNS_PER_HANDLER },
    );
  });
});

const signedIn = () =>
  AsyncStorageUtils.storeUser({ token: 't', username: 'Ana', employeeId: 3, error: null });
