const LOCALE = 'pt-BR';
const CURRENCY_DECIMALS = 2;
const NUMBER_DECIMALS = 3;

let currencyFormatter: Intl.NumberFormat | undefined;
let numberFormatter: Intl.NumberFormat | undefined;

function getCurrencyFormatter(): Intl.NumberFormat {
  currencyFormatter ??= new Intl.NumberFormat(LOCALE, {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: CURRENCY_DECIMALS,
    maximumFractionDigits: CURRENCY_DECIMALS,
  });
  return currencyFormatter;
}

function getNumberFormatter(): Intl.NumberFormat {
  numberFormatter ??= new Intl.NumberFormat(LOCALE, {
    minimumFractionDigits: 0,
    maximumFractionDigits: NUMBER_DECIMALS,
  });
  return numberFormatter;
}

/** Builds the shared formatters up front, so the first screen does not pay for it. */
export function warmUpNumberFormatters(): void {
  getCurrencyFormatter();
  getNumberFormatter();
}

/**
 * Rounds halves away from zero on the decimal digits the number is written with, so
 * 1.005 gives 1.01 on every engine although its binary value lies just below the half.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  const shift = (n: number, places: number): number => {
    const [mantissa, exponent = '0'] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent) + places}`);
  };
  const rounded = shift(Math.round(shift(Math.abs(value), decimals)), -decimals);
  return value < 0 ? -rounded : rounded;
}

/** Drops any separator the formatter put after the symbol and puts one ordinary space. */
function withOneSpaceAfterSymbol(text: string): string {
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) {
    return text;
  }
  return `${text.slice(0, firstDigit).trim()} ${text.slice(firstDigit)}`;
}

const ZERO_CURRENCY = 'R$ 0,00';

/** "R$ 1.234,56", "-R$ 1.234,56"; missing, NaN and zero give "R$ 0,00". */
export function formatCurrency(amount?: number | null): string {
  if (!amount || !Number.isFinite(amount)) {
    return ZERO_CURRENCY;
  }
  const rounded = roundHalfAwayFromZero(amount, CURRENCY_DECIMALS);
  // A tiny negative amount must not show as "-R$ 0,00".
  if (rounded === 0) {
    return ZERO_CURRENCY;
  }
  // The sign is placed by hand: engines differ on where a negative currency puts it.
  const sign = rounded < 0 ? '-' : '';
  return sign + withOneSpaceAfterSymbol(getCurrencyFormatter().format(Math.abs(rounded)));
}

/**
 * "1.500", "2,5", "0,123": at most three decimals, no trailing zeros. Text is read as a
 * plain number with a point as decimal separator; missing, NaN, zero and "" give "0".
 */
export function format(value?: number | string | null): string {
  const number = typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : value;
  if (!number || !Number.isFinite(number)) {
    return '0';
  }
  const rounded = roundHalfAwayFromZero(number, NUMBER_DECIMALS);
  if (rounded === 0) {
    return '0';
  }
  const sign = rounded < 0 ? '-' : '';
  return sign + getNumberFormatter().format(Math.abs(rounded));
}

export const NumberUtils = { formatCurrency, format } as const;
