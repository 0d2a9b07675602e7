/*
 * Checks in two tables how API results become outcomes the screens act on: done, refused or none.
 * The constants below build the result kinds that both suites feed in, and the same TRANSPORT
 * object is expected back as the problem, so the reason for a failure must pass through intact.
 */
import { businessOutcome, deleteOutcome } from './businessOutcome';
import type { ApiResult } from './callEndpoint';

type Reply = { error?: string | null; token?: string };

const ok = <R>(body: R): ApiResult<R> => ({ kind: 'ok', body });
/**
 * The const assertions keep kind a literal type, which ApiResult needs to tell its variants apart.
 */
const EMPTY = { kind: 'empty' } as const;
const TRANSPORT = { kind: 'transport', message: 'Failed to connect', timedOut: false } as const;
const FAILED = { kind: 'failed', problem: TRANSPORT } as const;
const INVALID = { kind: 'failed', problem: { kind: 'invalid-request' } } as const;

describe('businessOutcome', () => {
  // The third column says whether an empty reply counts as done. An error of '' is still refused,
  // because the code tests for a string and not for a non-empty one; emptyIsDone changes neither
  // refusals nor failures.
  it.each<[string, ApiResult<Reply>, boolean, unknown]>([
    [
      'error null',
      ok({ error: null, token: 't' }),
      false,
      { kind: 'done', reply: { error: null, token: 't' } },
    ],
    ['no error field', ok({ token: 't' }), false, { kind: 'done', reply: { token: 't' } }],
    [
      'an error text',
      ok({ error: 'Senha incorreta' }),
      false,
      { kind: 'refused', message: 'Senha incorreta' },
    ],
    ['an empty error text', ok({ error: '' }), false, { kind: 'refused', message: '' }],
    [
      'an error text, empty counting as done',
      ok({ error: 'Código expirado' }),
      true,
      { kind: 'refused', message: 'Código expirado' },
    ],
    ['no body', EMPTY, false, { kind: 'none' }],
    ['no body, counting as done', EMPTY, true, { kind: 'done', reply: undefined }],
    ['a transport failure', FAILED, false, { kind: 'none', problem: TRANSPORT }],
    [
      'a transport failure, empty counting as done',
      FAILED,
      true,
      { kind: 'none', problem: TRANSPORT },
    ],
    [
      'a call that could not be made',
      INVALID,
      true,
      { kind: 'none', problem: { kind: 'invalid-request' } },
    ],
  ])('%s', (_case, result, emptyIsDone, expected) => {
    // The overloads accept emptyIsDone only as the literal true, so a boolean from the table has
    // to choose between two calls.
    const outcome = emptyIsDone
      ? businessOutcome(result, { emptyIsDone: true })
      : businessOutcome(result);
    expect(outcome).toEqual(expected);
  });
});

describe('deleteOutcome', () => {
  const REFUSED = 'Você só pode remover a ultima viagem aberta!';
  // A missing body is refused here, unlike in businessOutcome, where it gives none. The screen's
  // own message fills in where the server sends no reason.
  it.each<[string, ApiResult<boolean | { error: string }>, unknown]>([
    ['true', ok(true), { kind: 'done', reply: true }],
    ['false', ok(false), { kind: 'refused', message: REFUSED }],
    [
      "the server's reason",
      ok({ error: 'Frete já acertado' }),
      { kind: 'refused', message: 'Frete já acertado' },
    ],
    ['no body', EMPTY, { kind: 'refused', message: REFUSED }],
    ['a failure', FAILED, { kind: 'none', problem: TRANSPORT }],
  ])('%s', (_case, result, expected) => {
    expect(deleteOutcome(result, REFUSED)).toEqual(expected);
  });
});
