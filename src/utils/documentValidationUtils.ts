import { onlyDigits } from './masks';

const REPEATED_DIGIT = /^(\d)\1*$/;

/** CPF check digits over the text as typed: a masked CPF is not 11 characters and fails. */
export function validCpf(text?: string | null): boolean {
  if (!text || text.length !== 11 || REPEATED_DIGIT.test(text) || !/^\d{11}$/.test(text)) {
    return false;
  }
  const digits = Array.from(text, Number);
  const checkDigit = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i++) {
      sum += digits[i] * (length + 1 - i);
    }
    const remainder = (sum * 10) % 11;
    return remainder === 10 ? 0 : remainder;
  };
  return checkDigit(9) === digits[9] && checkDigit(10) === digits[10];
}

const CNPJ_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** CNPJ check digits; punctuation is ignored, so the masked and the bare form agree. */
export function validCnpj(text?: string | null): boolean {
  const bare = onlyDigits(text);
  if (bare.length !== 14 || REPEATED_DIGIT.test(bare)) {
    return false;
  }
  const digits = Array.from(bare, Number);
  const checkDigit = (length: number): number => {
    const weights = CNPJ_WEIGHTS.slice(CNPJ_WEIGHTS.length - length);
    const sum = weights.reduce((total, weight, i) => total + digits[i] * weight, 0);
    const remainder = sum % 11;
    return remainder < 2 ? 0 : 11 - remainder;
  };
  return checkDigit(12) === digits[12] && checkDigit(13) === digits[13];
}

export const DocumentValidationUtils = { validCpf, validCnpj } as const;
