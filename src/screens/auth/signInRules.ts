/*
 * Checks the sign-in form and builds its request. Both empty fields are reported before any
 * format, so "ana" with no password asks for the password first.
 */
import type { SignInBody } from '../../services/api/contract';
import { validEmail } from '../../utils/emailValidationUtils';
import { FILL_EMAIL, FILL_PASSWORD, INVALID_EMAIL } from './authMessages';
import { MIN_PASSWORD_LENGTH } from './authFields';

export const INVALID_PASSWORD = 'Senha inválida!';

export interface SignInFields {
  email: string;
  password: string;
}

/** The first failed rule's message, or undefined; the texts are judged as typed. */
export function signInError({ email, password }: SignInFields): string | undefined {
  if (email === '') return FILL_EMAIL;
  if (password === '') return FILL_PASSWORD;
  if (!validEmail(email)) return INVALID_EMAIL;
  if (password.length < MIN_PASSWORD_LENGTH) return INVALID_PASSWORD;
  return undefined;
}

export function signInBody(
  email: string,
  encodedPassword: string,
  pushToken: string | undefined,
): SignInBody {
  // The e-mail is trimmed only here, after the check, and an empty push token is sent as null just
  // like an absent one.
  return {
    email: email.trim(),
    password: encodedPassword,
    fcmRegistrationToken: pushToken ? pushToken : null,
  };
}
