import {
  digitsAfterEdit,
  CNPJ_MASK,
  DATE_MASK,
  PHONE_MASK,
  formatMoney,
  maskMoney,
  maskPattern,
  moneyFieldChange,
} from './masks';

/** Feeds the field one keystroke at a time, as the input hands each new text to the mask. */
function typeDigits(keys: string, precision: number): { text: string; raw: number }[] {
  let shown = '';
  return [...keys].map((key) => {
    const next = maskMoney(shown + key, { precision });
    shown = next.text;
    return next;
  });
}

describe('maskMoney', () => {
  it('fills the amount from the right as digits are typed', () => {
    expect(typeDigits('1234', 2)).toEqual([
      { text: '0,01', raw: 0.01 },
      { text: '0,12', raw: 0.12 },
      { text: '1,23', raw: 1.23 },
      { text: '12,34', raw: 12.34 },
    ]);
  });

  it.each([
    // typed, precision, text, raw
    ['12345', 2, '123,45', 123.45],
    ['1234567', 2, '12.345,67', 12345.67],
    ['99999999', 2, '999.999,99', 999999.99],
    ['7', 2, '0,07', 0.07],
    ['12345', 0, '12.345', 12345],
    ['1234567', 0, '1.234.567', 1234567],
    ['0', 0, '0', 0],
    ['0', 2, '0,00', 0],
    ['0,005', 2, '0,05', 0.05],
    ['R$ 1.234,5x6', 2, '1.234,56', 1234.56],
  ])('%s with precision %i shows %s (%d)', (typed, precision, text, raw) => {
    const masked = maskMoney(typed, { precision: precision as number });
    expect(masked.text).toBe(text);
    expect(masked.raw).toBe(raw);
  });

  it('shifts the digits back when one is deleted', () => {
    expect(maskMoney('12,3', { precision: 2 })).toEqual({ text: '1,23', raw: 1.23 });
    expect(maskMoney('0,0', { precision: 2 })).toEqual({ text: '0,00', raw: 0 });
  });

  it.each([
    ['', 2],
    ['', 0],
    ['R$ ', 2],
    [',', 2],
  ])(
    'with every digit deleted (%j, precision %i) shows nothing and stands for 0',
    (typed, precision) => {
      expect(maskMoney(typed, { precision })).toEqual({ text: '', raw: 0 });
    },
  );

  it('writes the unit before the number', () => {
    expect(maskMoney('R$ 1234', { precision: 2, unit: 'R$ ' })).toEqual({
      text: 'R$ 12,34',
      raw: 12.34,
    });
  });
});

describe('formatMoney', () => {
  it.each([
    [12.5, 2, '12,50'],
    [1234.5, 2, '1.234,50'],
    [0, 2, '0,00'],
    [0.1 + 0.2, 2, '0,30'],
    [12345, 0, '12.345'],
    [999999.99, 2, '999.999,99'],
  ])('%d with precision %i is %s', (value, precision, text) => {
    expect(formatMoney(value, { precision })).toBe(text);
  });
});

describe('moneyFieldChange', () => {
  it.each([
    // typed, precision, maxNumber, text, value
    ['60000', 2, 500, '500,00', 500],
    ['15000', 2, 100, '100,00', 100],
    ['10000', 2, 100, '100,00', 100],
    ['9999', 2, 100, '99,99', 99.99],
    ['150', 0, 100, '100', 100],
    ['60000', 2, undefined, '600,00', 600],
    ['', 2, 100, '', 0],
  ])(
    '%s (precision %i, max %s) shows %s and reports %d',
    (typed, precision, maxNumber, text, value) => {
      expect(moneyFieldChange(typed, { precision, maxNumber })).toEqual({ text, value });
    },
  );
});

describe('maskPattern', () => {
  it.each([
    ['11987654321', PHONE_MASK, '(11) 9 8765-4321'],
    ['1198', PHONE_MASK, '(11) 9 8'],
    ['11', PHONE_MASK, '(11'],
    ['(11) 9 8765-4321 99', PHONE_MASK, '(11) 9 8765-4321'],
    ['12345678000195', CNPJ_MASK, '12.345.678/0001-95'],
    ['12.345.678/0001-95', CNPJ_MASK, '12.345.678/0001-95'],
    ['12345', CNPJ_MASK, '12.345'],
    ['25122026', DATE_MASK, '25/12/2026'],
    ['251', DATE_MASK, '25/1'],
    ['ab', DATE_MASK, ''],
  ])('%s in %s reads %s', (text, pattern, expected) => {
    expect(maskPattern(text, pattern)).toBe(expected);
  });
});

describe('digitsAfterEdit', () => {
  it.each([
    ['typed at the end', '0,00', '0,001', '0001'],
    ['typed in the middle', '0,00', '0,100', '0001'],
    ['typed at the start', '0,00', '10,00', '0001'],
    ['typed in the middle of a stored amount', '750,00', '7510,00', '750001'],
    ['a second digit before the first', '0,01', '0,021', '0012'],
    ['deleted at the end', '12,34', '12,3', '123'],
    ['deleted in the middle', '12,34', '1,34', '123'],
    ['everything replaced', '12,34', '5', '5'],
    ['pasted over the whole text', '0,00', '12345', '12345'],
    ['cleared', '12,34', '', ''],
    ['a letter typed', '12,34', '12,34a', '1234'],
  ])('%s: %p → %p gives %p', (_case, previous, typed, digits) => {
    expect(digitsAfterEdit(previous, typed)).toBe(digits);
  });
});
