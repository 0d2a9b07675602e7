import { useState } from 'react';
import { Linking } from 'react-native';

import { showToast } from '../../components/toast';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { SignUpReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { settings } from '../../services/settings';
import { CNPJ_MASK, PHONE_MASK, maskPattern } from '../../utils/masks';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { encodePassword } from './authFields';
import { SHORT_REGISTRATION_CODE, signUpBody, signUpError, type SignUpFields } from './signUpRules';

export const ACCOUNT_CREATED = 'Conta criada com sucesso!';

function openDocument(address: () => string): void {
  try {
    Linking.openURL(address()).catch(() => undefined);
  } catch {
    // A document address that is not configured correctly opens nothing.
  }
}

export function useSignUp(onRegistered: () => void) {
  const [fields, setFields] = useState<SignUpFields>({
    cnpj: '',
    code: '',
    phone: '',
    email: '',
    password: '',
    confirmation: '',
    termsAccepted: false,
  });
  const [passwordsVisible, setPasswordsVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const set =
    <K extends keyof SignUpFields>(field: K) =>
    (value: SignUpFields[K]) =>
      setFields((current) => ({ ...current, [field]: value }));

  const register = async () => {
    if (busy) return;
    setErrorMessage('');
    const invalid = signUpError(fields);
    if (invalid) {
      setErrorMessage(invalid);
      return;
    }
    const encodedPassword = encodePassword(fields.password);
    if (encodedPassword === undefined) {
      setErrorMessage(UNENCODABLE_PASSWORD);
      return;
    }
    let path: string;
    try {
      path = Endpoints.registerWithInvite(fields.code.trim());
    } catch {
      // A code of dots alone cannot be a path segment, nor an invitation.
      setErrorMessage(SHORT_REGISTRATION_CODE);
      return;
    }
    setBusy(true);
    try {
      const reply = replyBody(
        await ApiClient.post<SignUpReply | ''>(path, signUpBody(fields, encodedPassword)),
      );
      if (reply !== undefined && reply.error != null) {
        setErrorMessage(String(reply.error));
      } else {
        showToast(ACCOUNT_CREATED);
        onRegistered();
      }
    } catch {
      // The API client has shown the failure's toast; the form stays filled.
    } finally {
      setBusy(false);
    }
  };

  return {
    fields,
    setCnpj: (text: string) => set('cnpj')(maskPattern(text, CNPJ_MASK)),
    setCode: set('code'),
    setPhone: (text: string) => set('phone')(maskPattern(text, PHONE_MASK)),
    setEmail: set('email'),
    setPassword: set('password'),
    setConfirmation: set('confirmation'),
    toggleTerms: () =>
      setFields((current) => ({ ...current, termsAccepted: !current.termsAccepted })),
    passwordsVisible,
    togglePasswordsVisible: () => setPasswordsVisible((visible) => !visible),
    errorMessage,
    busy,
    register,
    openTermsOfUse: () => openDocument(() => settings.termsOfUseUrl),
    openPrivacyPolicy: () => openDocument(() => settings.privacyPolicyUrl),
  };
}
