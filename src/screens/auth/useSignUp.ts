import { useState } from 'react';
import { Linking } from 'react-native';

import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import { callEndpoint } from '../../services/api/callEndpoint';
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
  const flight = useSingleFlight();

  const set =
    <K extends keyof SignUpFields>(field: K) =>
    (value: SignUpFields[K]) =>
      setFields((current) => ({ ...current, [field]: value }));

  const register = () =>
    flight.run('submit', async () => {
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
      const result = await callEndpoint('POST invite-user/app-register/:code', {
        params: { code: fields.code.trim() },
        body: signUpBody(fields, encodedPassword),
      });
      if (result.kind === 'ok' && result.body.error != null) {
        setErrorMessage(result.body.error);
      } else if (result.kind !== 'failed') {
        // A reply without a body counts as a registration made.
        showToast(ACCOUNT_CREATED);
        onRegistered();
      } else if (result.problem.kind === 'invalid-request') {
        // A code of dots alone cannot be a path segment, nor an invitation.
        setErrorMessage(SHORT_REGISTRATION_CODE);
      }
    });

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
    busy: flight.busy !== null,
    register,
    openTermsOfUse: () => openDocument(() => settings.termsOfUseUrl),
    openPrivacyPolicy: () => openDocument(() => settings.privacyPolicyUrl),
  };
}
