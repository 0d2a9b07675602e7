import { onlyDigits } from './masks';

/** "12345678901" → "123.456.789-01"; fewer than 11 digits come back bare. */
export function formatsCPF(text?: string | null): string {
  const digits = onlyDigits(text);
  if (digits.length < 11) {
    return digits;
  }
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/** "01310100" → "01310-100"; fewer than 8 digits come back bare. */
export function formatCEP(text?: string | null): string {
  const digits = onlyDigits(text);
  if (digits.length < 8) {
    return digits;
  }
  return `${digits.slice(0, 5)}-${digits.slice(5)}`;
}

export const FormatterUtils = { formatsCPF, formatCEP } as const;
