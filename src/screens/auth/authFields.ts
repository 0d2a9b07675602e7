import type { WidgetStatus } from '../../components/status';
import { btoa } from '../../utils/base64Codec';
import { validEmail } from '../../utils/emailValidationUtils';
import { validPhone } from '../../utils/phoneValidationUtils';

export const EMAIL_PLACEHOLDER = 'exemplo@exemplo.com';
export const PASSWORD_PLACEHOLDER = '******';
export const PHONE_PLACEHOLDER = '(00) 0 0000-0000';
export const CODE_PLACEHOLDER = '000000';
export const MAX_TEXT_LENGTH = 255;
export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;

/** Neutral while empty, then success or danger by the field's rule. */
export function fieldStatus(text: string, valid: boolean): WidgetStatus {
  if (text === '') return 'basic';
  return valid ? 'success' : 'danger';
}

export const emailStatus = (email: string) => fieldStatus(email, validEmail(email));
export const phoneStatus = (phone: string) => fieldStatus(phone, validPhone(phone));
export const passwordStatus = (password: string) =>
  fieldStatus(password, password.length >= MIN_PASSWORD_LENGTH);
export const codeStatus = (code: string) => fieldStatus(code, code.length === CODE_LENGTH);
export const confirmationStatus = (password: string, confirmation: string) =>
  fieldStatus(confirmation, password !== '' && confirmation === password);

/**
 * The phone as the server keeps it: the mask's first "(", ")" and "-" dropped and every
 * blank removed, which leaves the bare digits of a complete masked number.
 */
export function phoneForServer(phone: string): string {
  return phone.replace('(', '').replace(')', '').replace('-', '').replace(/\s/g, '');
}

/** The trimmed password in Base64, or undefined when it holds a character Base64 cannot carry. */
export function encodePassword(password: string): string | undefined {
  try {
    return btoa(password.trim());
  } catch {
    return undefined;
  }
}
