// The shape that the mobile-phone mask "(99) 9 9999-9999" gives when complete.
const PHONE_PATTERN = /\(\d{2,}\) \d+ \d{4}-\d{4}/;

export function validPhone(text?: string | null): boolean {
  return typeof text === 'string' && PHONE_PATTERN.test(text);
}

export const PhoneValidationUtils = { validPhone } as const;
