import type { Deposit } from '../../services/api/contract';
import {
  depositCityText,
  depositToSend,
  depositValidationError,
  draftOfStoredDeposit,
  newDepositDraft,
  type DepositDraft,
} from './depositRules';

describe('deposit form checks', () => {
  const complete: DepositDraft = {
    value: 10,
    address: { state: { uf: 'SP' }, city: { name: 'Santos' } },
    date: new Date('2021-05-10T03:00:00.000Z'),
    description: '',
  };
  const obligatory = { paramObligatoryDescription: true };

  it.each<[string, DepositDraft, object | null, string | null]>([
    ['nothing filled', {}, obligatory, 'Preencha o valor!'],
    [
      'value 0 before a missing city and date',
      { ...complete, value: 0, address: {}, date: undefined },
      null,
      'Preencha o valor!',
    ],
    [
      'no address, before a missing date',
      { ...complete, address: undefined, date: undefined },
      null,
      'Selecione a cidade!',
    ],
    [
      'the flags of a new address only',
      { ...complete, address: { inactive: false, deleted: false, fromApp: true } },
      null,
      'Selecione a cidade!',
    ],
    [
      'a state without a city',
      { ...complete, address: { state: { uf: 'SP' } } },
      null,
      'Selecione a cidade!',
    ],
    [
      'a city without a state',
      { ...complete, address: { city: { name: 'Santos' } } },
      null,
      'Selecione a cidade!',
    ],
    [
      'no date, before the description',
      { ...complete, date: undefined },
      obligatory,
      'Preencha o data!',
    ],
    ['an empty description when obligatory', complete, obligatory, 'Preencha a descrição!'],
    [
      'an absent description when obligatory',
      { ...complete, description: undefined },
      obligatory,
      'Preencha a descrição!',
    ],
    ['an empty description when optional', complete, { paramObligatoryDescription: false }, null],
    ['an empty description without parameters', complete, null, null],
    ['a description when obligatory', { ...complete, description: 'Agência 12' }, obligatory, null],
  ])('%s', (_case, draft, parameter, message) => {
    expect(depositValidationError(draft, parameter)).toBe(message);
  });
});

describe('deposit records', () => {
  it('a new deposit starts from the base flags, with no date and no city', () => {
    expect(newDepositDraft(7)).toEqual({
      inactive: false,
      deleted: false,
      fromApp: true,
      preAcertoId: 7,
      value: 0,
      description: '',
      address: { inactive: false, deleted: false, fromApp: true },
    });
    expect(newDepositDraft(7)).not.toHaveProperty('date');
  });

  it.each([
    ['2021-05-10T00:00:00-03:00', '2021-05-10T03:00:00.000Z'],
    ['2021-05-10T00:00:00.000Z', '2021-05-10T00:00:00.000Z'],
    ['2021-05-10T23:30:00+05:30', '2021-05-10T18:00:00.000Z'],
  ])('a stored date %p goes back as %p, with every other field kept', (text, sent) => {
    const stored = { id: 3, value: 5, date: text, branch: { code: 'x' }, receipt: null };
    expect(depositToSend(draftOfStoredDeposit(stored as Deposit))).toEqual({
      ...stored,
      date: sent,
    });
  });

  it.each([
    [{ city: { name: 'Santos' }, state: { uf: 'SP' } }, 'Santos - SP'],
    [{ city: { name: 'Santos' } }, 'Santos'],
    [{ state: { uf: 'SP' } }, 'SP'],
    [{}, ''],
    [undefined, ''],
  ])('the city line of %p is %p', (address, text) => {
    expect(depositCityText(address)).toBe(text);
  });
});
