/*
 * Checks the sign-up form and shapes what is sent. signUpError returns one message at a time, and
 * signUpBody takes the password already encoded, so the caller validates and encodes before
 * building the body.
 */
import type { SignUpBody } from '../../services/api/contract';
import { validCnpj } from '../../utils/documentValidationUtils';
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

export const FILL_CNPJ = 'Preencha o CNPJ!';
export const FILL_CONFIRMATION = 'Confirme a senha!';
export const INVALID_CNPJ = 'CNPJ inválido!';
export const SHORT_REGISTRATION_CODE = 'O código de registro deve ter 6 digitos!';
export const TERMS_NOT_ACCEPTED = 'É necessário aceitar os termos de uso!';

export interface SignUpFields {
  cnpj: string;
  code: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
}

/** The first failed rule's message, or undefined: every empty field before any format. */
export function signUpError(fields: SignUpFields): string | undefined {
  const { cnpj, code, phone, email, password, confirmation, termsAccepted } = fields;
  if (cnpj === '') return FILL_CNPJ;
  if (code === '') return FILL_CODE;
  if (phone === '') return FILL_PHONE;
  if (email === '') return FILL_EMAIL;
  if (password === '') return FILL_PASSWORD;
  if (confirmation === '') return FILL_CONFIRMATION;
  if (!validCnpj(cnpj)) return INVALID_CNPJ;
  // Only a shorter code is refused here; five characters fail, while six or more pass.
  if (code.length < CODE_LENGTH) return SHORT_REGISTRATION_CODE;
  if (!validPhone(phone)) return INVALID_PHONE;
  if (!validEmail(email)) return INVALID_EMAIL;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  // Compared exactly as typed, so a trailing blank in one of the two counts as a difference.
  if (confirmation !== password) return PASSWORDS_DIFFER;
  if (!termsAccepted) return TERMS_NOT_ACCEPTED;
  return undefined;
}

export function signUpBody(fields: SignUpFields, encodedPassword: string): SignUpBody {
  // The confirmation and the terms flag serve the check alone and are not sent. The code is not in
  // the body either. The phone goes out as a list of one primary entry, "(11) 9 8765-4321"
  // becoming "11987654321".
  return {
    cnpj: fields.cnpj.trim(),
    user: {
      email: fields.email.trim(),
      password: encodedPassword,
      phoneList: [{ phone: phoneForServer(fields.phone), isPrimary: true }],
    },
  };
}
