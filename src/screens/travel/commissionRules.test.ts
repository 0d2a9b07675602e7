import type { Commission, CompanyParameter } from '../../services/api/contract';
import {
  COMMISSION_TYPE_ITEMS,
  commissionBase,
  commissionFormTitle,
  commissionTypeText,
  commissionValidationError,
  defaultCommissionType,
  isCommissionFixed,
  isCommissionLocked,
  newCommission,
  withAmount,
  withPercentage,
  withType,
} from './commissionRules';

const GROSS = 1000;
const TOLL = 100;

const commissionOf = (
  value: number,
  percentage: number,
  commissionType: Commission['commissionType'] = 'SIMPLE',
): Commission => ({ commission: { id: 5, envelopeId: 12, value, percentage }, commissionType });

const amounts = (commission: Commission) => [
  commission.commission.value,
  commission.commission.percentage,
];

describe('commission types', () => {
  it('lists the two display texts in order, with the member names the server takes', () => {
    expect(COMMISSION_TYPE_ITEMS).toEqual([
      { label: 'Comissão simples', value: 'SIMPLE' },
      { label: 'Comissão com desconto de pedágio', value: 'TOLL' },
    ]);
  });

  const TOLL_DEFAULT: CompanyParameter = {
    paramDefaultCommission: true,
    paramCommissionType: 'TOLL',
  };
  it.each<[Commission['commissionType'] | null | 'PERCENT', string]>([
    ['SIMPLE', 'Comissão simples'],
    ['TOLL', 'Comissão com desconto de pedágio'],
    ['', 'Comissão simples'],
    [null, 'Comissão simples'],
    ['PERCENT', 'Comissão simples'],
  ])('the select shows %p as %p, whatever the company default', (type, text) => {
    const commission = { ...commissionOf(0, 0), commissionType: type as never };
    expect(commissionTypeText(commission, TOLL_DEFAULT)).toBe(text);
  });

  it.each([
    ['no company parameters', null, 'Comissão simples'],
    ['a company default of the toll type', TOLL_DEFAULT, 'Comissão com desconto de pedágio'],
  ])('the select shows, before a record is known, with %s: %p', (_case, parameter, text) => {
    expect(commissionTypeText(null, parameter)).toBe(text);
  });
});

describe('linked amount and percentage', () => {
  const simple = commissionBase(GROSS, TOLL, 'SIMPLE');
  const toll = commissionBase(GROSS, TOLL, 'TOLL');

  it('takes the toll off the base only for the toll-deducting type', () => {
    expect([simple, toll]).toEqual([1000, 900]);
    expect(commissionBase(1000.3, 0.1, 'TOLL')).toBe(1000.2);
  });

  it('10 % of a 1000 freight is 100; choosing the toll type makes it 90, the percentage staying', () => {
    const ten = withPercentage(commissionOf(0, 0), 10, simple);
    expect(amounts(ten)).toEqual([100, 10]);
    const underToll = withType(ten, 'TOLL', toll);
    expect(underToll.commissionType).toBe('TOLL');
    expect(amounts(underToll)).toEqual([90, 10]);
    expect(amounts(withType(underToll, 'SIMPLE', simple))).toEqual([100, 10]);
  });

  it('the amount 180 under the toll type is 20 %, kept unrounded', () => {
    expect(amounts(withAmount(commissionOf(0, 0, 'TOLL'), 180, toll))).toEqual([180, 20]);
    expect(withAmount(commissionOf(0, 0), 100, 300).commission.percentage).toBeCloseTo(
      33.3333333333,
      9,
    );
  });

  it('a percentage gives its amount to the cent, the percentage staying as typed', () => {
    expect(amounts(withPercentage(commissionOf(0, 0), 7, 1234.56))).toEqual([86.42, 7]);
    expect(amounts(withPercentage(commissionOf(0, 0), 12.5, 0.1))).toEqual([0.01, 12.5]);
  });

  it('choosing a type before any percentage changes only the type', () => {
    const chosen = withType(commissionOf(0, 0), 'TOLL', toll);
    expect(chosen.commissionType).toBe('TOLL');
    expect(amounts(chosen)).toEqual([0, 0]);
  });

  it('an emptied amount takes the percentage to 0', () => {
    expect(amounts(withAmount(commissionOf(100, 10), 0, simple))).toEqual([0, 0]);
  });

  it.each([
    ['a freight of 0', 0],
    ['a toll as large as the freight', commissionBase(500, 500, 'TOLL')],
    ['a toll above the freight', commissionBase(500, 800, 'TOLL')],
  ])('on %s an amount gives 0 %, never Infinity or NaN, and a percentage no amount', (_c, base) => {
    expect(amounts(withAmount(commissionOf(0, 0), 50, base))).toEqual([50, 0]);
    expect(amounts(withPercentage(commissionOf(0, 0), 10, base))).toEqual([0, 10]);
  });

  it('keeps every other field of the received record', () => {
    const received = {
      commission: { id: 5, envelopeId: 12, employeeId: 31, value: 0, percentage: 0, note: 'x' },
      commissionType: 'SIMPLE' as const,
      createdBy: 'desk',
    };
    expect(withAmount(received, 250, simple)).toEqual({
      ...received,
      commission: { ...received.commission, value: 250, percentage: 25 },
    });
  });
});

describe('commission form checks', () => {
  it.each<[string, Commission, string | null]>([
    ['amount and percentage 0', commissionOf(0, 0), 'Preencha o valor ou a porcentagem!'],
    ['a percentage without amount', commissionOf(0, 10), 'Preencha o valor ou a porcentagem!'],
    ['an amount without percentage', commissionOf(50, 0), 'Preencha o valor ou a porcentagem!'],
    [
      'no type, before an amount above the freight',
      commissionOf(2000, 10, ''),
      'Preencha o tipo de comissão!',
    ],
    [
      'an amount a cent above the freight',
      commissionOf(1000.01, 100),
      'O valor da comissão não pode ser maior que o valor do frete!',
    ],
    ['an amount equal to the freight', commissionOf(1000, 100), null],
    // A toll type's percentage may pass 100: only the amount is held against the freight.
    ['the whole freight under the toll type', commissionOf(1000, 111.11, 'TOLL'), null],
  ])('%s', (_case, commission, message) => {
    expect(commissionValidationError(commission, GROSS)).toBe(message);
  });

  it('compares the amount with the freight in whole cents', () => {
    expect(commissionValidationError(commissionOf(0.1 + 0.2, 10), 0.3)).toBeNull();
  });
});

describe('company parameters of the commission', () => {
  it.each<[string, CompanyParameter | null, 'SIMPLE' | 'TOLL', boolean, boolean]>([
    ['none', null, 'SIMPLE', false, false],
    ['a toll type without a default', { paramCommissionType: 'TOLL' }, 'SIMPLE', false, false],
    [
      'a default of the toll type',
      { paramDefaultCommission: true, paramCommissionType: 'TOLL' },
      'TOLL',
      false,
      false,
    ],
    [
      'no editing without a default',
      { paramCommissionDisallowEdit: true, paramCommission: { isFixedValue: true } },
      'SIMPLE',
      false,
      false,
    ],
    [
      'a default that may not be edited',
      { paramDefaultCommission: true, paramCommissionDisallowEdit: true },
      'SIMPLE',
      true,
      false,
    ],
    [
      'a fixed default that may not be edited',
      {
        paramDefaultCommission: true,
        paramCommissionDisallowEdit: true,
        paramCommission: { isFixedValue: true },
      },
      'SIMPLE',
      true,
      true,
    ],
    [
      'a fixed default that may be edited',
      { paramDefaultCommission: true, paramCommission: { isFixedValue: true } },
      'SIMPLE',
      false,
      false,
    ],
  ])('%s', (_case, parameter, type, locked, fixed) => {
    expect([
      defaultCommissionType(parameter),
      isCommissionLocked(parameter),
      isCommissionFixed(parameter),
    ]).toEqual([type, locked, fixed]);
  });
});

describe('commission records', () => {
  it('a new commission starts from the base flags, with the driver and the type', () => {
    expect(newCommission(12, 31, 'TOLL')).toEqual({
      commission: {
        inactive: false,
        deleted: false,
        fromApp: true,
        envelopeId: 12,
        employeeId: 31,
        value: 0,
        percentage: 0,
      },
      commissionType: 'TOLL',
    });
  });

  it.each<[string, Commission | null, string]>([
    ['', commissionOf(1, 1), 'Visualizar Comissão'],
    ['FINALIZED', commissionOf(1, 1), 'Visualizar Comissão'],
    ['OPENED', commissionOf(1, 1), 'Editar Comissão'],
    ['OPENED', newCommission(12, 31, 'SIMPLE'), 'Nova Comissão'],
    ['OPENED', null, 'Nova Comissão'],
  ])('status %p is titled by its record: %#', (status, commission, title) => {
    expect(commissionFormTitle(commission, status)).toBe(title);
  });
});
