import type { NewPasswordBody, RecoverPasswordBody } from '../../services/api/contract';
import { validEmail } from '../../utils/emailValidationUtils';
import { validPhone } from '../../utils/phoneValidationUtils';
import {
  FILL_CODE,
  FILL_EMAIL,
  FILL_PASSWORD,
  FILL_PHONE,
  INVALID_EMAIL,
  INVALID_PHONE,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
} from './authMessages';
import { CODE_LENGTH, MIN_PASSWORD_LENGTH, phoneForServer } from './authFields';

/** Which way the account is looked up, as the option rows of the select. */
export enum TrackOption {
  EMAIL = 0,
  PHONE = 1,
}

export interface TrackAccountFields {
  option: TrackOption;
  email: string;
  phone: string;
}

export function trackAccountError({
  option,
  email,
  phone,
}: TrackAccountFields): string | undefined {
  if (option === TrackOption.EMAIL && email === '') return FILL_EMAIL;
  if (option === TrackOption.PHONE && phone === '') return FILL_PHONE;
  if (option === TrackOption.EMAIL && !validEmail(email)) return INVALID_EMAIL;
  if (option === TrackOption.PHONE && !validPhone(phone)) return INVALID_PHONE;
  return undefined;
}

/** Both fields always go out; the one of the option not chosen is usually "". */
export function recoverPasswordBody({ email, phone }: TrackAccountFields): RecoverPasswordBody {
  return { email: email.trim(), phone: phoneForServer(phone) };
}

// Unlike the sign-up rule, this message has no exclamation mark.
export const SHORT_RECOVERY_CODE = 'O código de registro deve ter 6 digitos';
export const WRONG_RECOVERY_CODE = 'Código inválido';
export const ACCOUNT_NOT_KNOWN =
  'Não foi possível identificar sua conta. Informe seu e-mail ou celular novamente.';

export function recoveryCodeError(code: string): string | undefined {
  if (code === '') return FILL_CODE;
  if (code.length < CODE_LENGTH) return SHORT_RECOVERY_CODE;
  return undefined;
}

/** True when the code check's reply says the code is right: any body but empty, null or false. */
export function isCodeAccepted(body: unknown): boolean {
  return body !== undefined && body !== null && body !== false && body !== '';
}

export const CONFIRM_NEW_PASSWORD = 'Confirme sua senha!';
export const PASSWORD_CHANGED = 'Senha alterada com sucesso!';

export interface ResetPasswordFields {
  newPassword: string;
  confirmation: string;
}

export function resetPasswordError({
  newPassword,
  confirmation,
}: ResetPasswordFields): string | undefined {
  if (newPassword === '') return FILL_PASSWORD;
  if (confirmation === '') return CONFIRM_NEW_PASSWORD;
  if (newPassword.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (confirmation !== newPassword) return PASSWORDS_DIFFER;
  return undefined;
}

export function newPasswordBody(
  email: string,
  encodedPassword: string,
  code: string,
): NewPasswordBody {
  return { email: email.trim(), newPassword: encodedPassword, code };
}
