export interface MoneyMaskOptions {
  /** Number of decimals. */
  precision: number;
  /** Before the decimals. */
  separator?: string;
  /** Between groups of thousands. */
  delimiter?: string;
  /** Text written before the number, such as "R$ ". */
  unit?: string;
}

export interface MaskedMoney {
  /** What the field shows; "" when no digit was entered. */
  text: string;
  /** The amount the digits stand for. */
  raw: number;
}

export function onlyDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

function groupThousands(integer: string, delimiter: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, delimiter);
}

/**
 * The money mask: the digits typed so far fill the amount from the right
 * (with precision 2, "1234" is 12,34); anything that is not a digit is dropped.
 */
export function maskMoney(typed: string, options: MoneyMaskOptions): MaskedMoney {
  const { precision, separator = ',', delimiter = '.', unit = '' } = options;
  const digits = onlyDigits(typed);
  if (digits === '') return { text: '', raw: 0 };
  const padded = digits.replace(/^0+/, '').padStart(precision + 1, '0');
  const integer = padded.slice(0, padded.length - precision);
  const decimals = padded.slice(padded.length - precision);
  const text =
    unit + groupThousands(integer, delimiter) + (precision > 0 ? separator + decimals : '');
  // Parsed from the decimal text, so 0.07 stays 0.07 rather than 7 / 100 rounding.
  const raw = Number(precision > 0 ? `${integer}.${decimals}` : integer);
  return { text, raw };
}

/** A number written the way the money mask shows it (12.5 with precision 2 is "12,50"). */
export function formatMoney(value: number, options: MoneyMaskOptions): string {
  return maskMoney(Math.abs(value).toFixed(options.precision), options).text;
}

/** Digit patterns: "9", "D", "M" and "Y" each take one digit; anything else is written as is. */
export const PHONE_MASK = '(99) 9 9999-9999';
export const CNPJ_MASK = '99.999.999/9999-99';
export const DATE_MASK = 'DD/MM/YYYY';

const DIGIT_SLOT = /[9DMY]/;

/**
 * Writes the digits of `text` into `pattern`. Literals are written only up to the last
 * digit placed, so a partly typed value ("1198") reads "(11) 9 8"; extra digits are dropped.
 */
export function maskPattern(text: string, pattern: string): string {
  const digits = onlyDigits(text);
  let out = '';
  let next = 0;
  for (const slot of pattern) {
    if (next >= digits.length) break;
    if (DIGIT_SLOT.test(slot)) {
      out += digits[next];
      next += 1;
    } else {
      out += slot;
    }
  }
  return out;
}

/**
 * The digits of a masked amount after the driver's edit, as the mask reads a keystroke
 * wherever the caret stood: a digit typed anywhere enters at the right, and a digit deleted
 * anywhere takes the rightmost one away. Any larger change (a paste, a selection typed over)
 * is read as the new text's digits.
 */
export function digitsAfterEdit(previous: string, typed: string): string {
  const before = onlyDigits(previous);
  const after = onlyDigits(typed);
  const oneDigitTyped = after.length === before.length + 1 && typed.length === previous.length + 1;
  const oneDigitDeleted =
    after.length === before.length - 1 && typed.length === previous.length - 1;
  if (oneDigitDeleted) return before.slice(0, -1);
  if (!oneDigitTyped) return after;
  let at = 0;
  while (at < before.length && before[at] === after[at]) at += 1;
  return before + after[at];
}

export interface MoneyFieldChange {
  text: string;
  value: number;
}

/**
 * A driver's edit of a masked number field: the mask's text and amount, or `maxNumber`
 * (written as the mask writes it) when the amount would go past it.
 */
export function moneyFieldChange(
  typed: string,
  options: MoneyMaskOptions & { maxNumber?: number },
): MoneyFieldChange {
  const { maxNumber, ...mask } = options;
  const { text, raw } = maskMoney(typed, mask);
  if (maxNumber !== undefined && raw > maxNumber) {
    return { text: formatMoney(maxNumber, mask), value: maxNumber };
  }
  return { text, value: raw };
}
