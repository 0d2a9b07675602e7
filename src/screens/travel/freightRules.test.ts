/*
 * Checks the freight value rules by calling them on plain objects and comparing what comes back: a
 * filter match, a total, a message or null, a new record, a title. Most cases sit in tables whose
 * rows pair an input with its expected result. Several rows break two rules at once, because the
 * order of the checks decides which message the driver sees. No row changes an object that another
 * one uses, so the cases can run in any order.
 */
import type { FreightGrossValue } from '../../services/api/contract';
import {
  deductionTotal,
  freightFormTitle,
  freightValidationError,
  matchesFreightFilter,
  newFreightDraft,
  withDeduction,
} from './freightRules';

describe('freight list filter', () => {
  const freights: FreightGrossValue[] = [
    { id: 1, value: 1500 },
    { id: 2, value: 250.5 },
    { id: 3, value: 1234 },
    { id: 4, value: 0 },
    { id: 5 },
  ];
  // The filter looks for the typed text anywhere in the plain number: "34" is found inside 1234,
  // and "5" in both 1500 and 250.5. Freight 5 has no value, so it appears in every expected list.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['5', [1, 2, 5]],
    ['250.5', [2, 5]],
    // The plain text has no thousands separator, and no comma at all.
    ['1.500', [5]],
    [',', [5]],
    ['0', [1, 2, 4, 5]],
    ['34', [3, 5]],
  ])('%p keeps %p', (filter, ids) => {
    expect(freights.filter((f) => matchesFreightFilter(f, filter)).map((f) => f.id)).toEqual(ids);
  });
});

describe('deduction total', () => {
  it.each<[string, FreightGrossValue['deductible'], number]>([
    ['no deductions', undefined, 0],
    ['null deductions', null, 0],
    ['all eight at zero', { inss: 0, irrf: 0, sest: 0, quebra: 0, loss: 0, insurance: 0 }, 0],
    [
      'all eight, some absent',
      { inss: 10, irrf: 5.5, sest: 1, quebra: 2, loss: 3, insurance: 4, discount: 0.25 },
      25.75,
    ],
    ['float noise summed in cents', { inss: 0.1, irrf: 0.2 }, 0.3],
    ['every field counted', { other: 1, discount: 1, insurance: 1, loss: 1 }, 4],
  ])('%s gives %p', (_case, deductible, total) => {
    // toBe compares exactly, so 0.1 + 0.2 added as floats would give 0.30000000000000004 and fail;
    // added as 10 + 20 cents it gives 0.3.
    expect(deductionTotal(deductible)).toBe(total);
  });
});

describe('freight form checks', () => {
  const obligatory = { paramObligatoryDescription: true };
  // Passes with no parameters; its empty description fails only once descriptions are obligatory.
  const base: FreightGrossValue = { value: 100, description: '' };

  it.each<[string, FreightGrossValue, object | null, string | null]>([
    ['no value', { description: '' }, obligatory, 'Preencha o valor!'],
    [
      'a zero value before a deduction sum above it',
      { value: 0, deductible: { inss: 5 } },
      null,
      'Preencha o valor!',
    ],
    ['a deduction sum equal to the value', { ...base, deductible: { inss: 100 } }, null, null],
    [
      'a deduction sum a cent above the value',
      { ...base, deductible: { inss: 100, other: 0.01 } },
      null,
      'A soma dos descontos é maior que o valor do frete!',
    ],
    // In floating point 0.1 + 0.2 is above 0.3.
    [
      '0,10 and 0,20 against 0,30',
      { value: 0.3, deductible: { inss: 0.1, irrf: 0.2 } },
      null,
      null,
    ],
    [
      'a deduction sum above the value before a missing description',
      { ...base, deductible: { loss: 60, insurance: 41 } },
      obligatory,
      'A soma dos descontos é maior que o valor do frete!',
    ],
    ['an empty description when obligatory', base, obligatory, 'Preencha a descrição!'],
    ['an absent description when obligatory', { value: 5 }, obligatory, 'Preencha a descrição!'],
    ['an empty description when optional', base, { paramObligatoryDescription: false }, null],
    ['an empty description without parameters', base, null, null],
    ['a description when obligatory', { ...base, description: 'Carga de soja' }, obligatory, null],
  ])('%s', (_case, freight, parameter, message) => {
    expect(freightValidationError(freight, parameter)).toBe(message);
  });
});

describe('freight records', () => {
  it('a new freight value starts from the base flags, without deductions', () => {
    const draft = newFreightDraft(12);
    expect(draft).toEqual({
      inactive: false,
      deleted: false,
      fromApp: true,
      envelopeId: 12,
      value: 0,
      description: '',
    });
    // toEqual treats a key holding undefined as absent, so only this line proves that the key is
    // not there.
    expect(draft).not.toHaveProperty('deductible');
  });

  it('a deduction typed creates the object with that field and keeps the others', () => {
    const first = withDeduction(newFreightDraft(12), 'sest', 12.5);
    expect(first.deductible).toEqual({ sest: 12.5 });
    // A typed 0 replaces 12.5 and stays as a value; it does not remove the field.
    const second = withDeduction(
      { ...first, deductible: { ...first.deductible, inss: 3 } },
      'sest',
      0,
    );
    expect(second.deductible).toEqual({ sest: 0, inss: 3 });
  });

  // An empty status counts as view only, just like a final one, and is tested before the id.
  it.each([
    ['', { id: 3 }, 'Visualizar Valor de Frete'],
    ['FINALIZED', { id: 3 }, 'Visualizar Valor de Frete'],
    ['FINALIZED', {}, 'Visualizar Valor de Frete'],
    ['OPENED', { id: 3 }, 'Editar Valor de Frete'],
    ['OPENED', {}, 'Novo Valor de Frete'],
  ])('status %p with %p is titled %p', (status, freight, title) => {
    expect(freightFormTitle(freight, status)).toBe(title);
  });
});
