// Deliberately loose and unanchored: the server decides whether an address exists.
const EMAIL_PATTERN = /[^@]+@[^.]+\..+/;

export function validEmail(text?: string | null): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

export const EmailValidationUtils = { validEmail } as const;
