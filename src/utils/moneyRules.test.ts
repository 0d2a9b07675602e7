import type { Deductible } from '../services/api/contract';
import {
  commissionExceedsGross,
  deductionsExceedValue,
  deductionTotalCents,
  valueAfterDeductions,
} from './moneyRules';

describe('the deduction rule that the app and the back office share', () => {
  it.each<[string, number, Deductible | null | undefined, number, boolean]>([
    ['no deductions', 100, undefined, 100, false],
    ['null deductions', 100, null, 100, false],
    ['a sum equal to the value', 100, { inss: 99.99, irrf: 0.01 }, 0, false],
    ['one cent above the value', 100, { inss: 100, other: 0.01 }, -0.01, true],
    ['float noise summed in cents', 0.3, { inss: 0.1, irrf: 0.2 }, 0, false],
    [
      'all eight counted',
      8,
      { inss: 1, irrf: 1, sest: 1, quebra: 1, loss: 1, insurance: 1, discount: 1, other: 1 },
      0,
      false,
    ],
    // A field the form does not know is not a deduction, whatever it holds.
    ['a field outside the eight', 100, { inss: 10, extra: 500 } as Deductible, 90, false],
  ])('%s', (_case, value, deductible, after, exceeds) => {
    expect(deductionsExceedValue(value, deductible)).toBe(exceeds);
    expect(valueAfterDeductions(value, deductible)).toBe(after);
  });

  it('counts absent deductions as nothing', () => {
    expect(deductionTotalCents({ inss: undefined, irrf: 2.5 })).toBe(250);
  });
});

describe('the commission cap', () => {
  it.each([
    [3000, 3000, false],
    [3000.01, 3000, true],
    [0.1 + 0.2, 0.3, false],
    [1, 0, true],
    [0, 0, false],
  ])('a commission of %p on a gross of %p exceeds it: %p', (commission, gross, exceeds) => {
    expect(commissionExceedsGross(commission, gross)).toBe(exceeds);
  });
});
