export const onlyDigits = (text: string) => text.replace(/\D/g, '');

function cnpjCheckDigit(digits: number[], weights: number[]): number {
  const rest = weights.reduce((total, weight, index) => total + weight * digits[index], 0) % 11;
  return rest < 2 ? 0 : 11 - rest;
}

export function validCnpj(text: string): boolean {
  const bare = onlyDigits(text);
  if (bare.length !== 14 || /^(\d)\1{13}$/.test(bare)) return false;
  const digits = [...bare].map(Number);
  const first = cnpjCheckDigit(digits, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = cnpjCheckDigit(digits, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return first === digits[12] && second === digits[13];
}

const EMAIL = /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/;

export function validEmail(text: string): boolean {
  return text.length <= 255 && EMAIL.test(text);
}

/** A Brazilian phone with area code: 10 digits, or 11 for a mobile. */
export function validPhoneDigits(digits: string): boolean {
  return /^\d{10,11}$/.test(digits);
}
