import { useState } from 'react';
import { Linking } from 'react-native';

import { showToast } from '../../components/toast';
import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint } from '../../services/api/callEndpoint';
import { settings } from '../../services/settings';
import { CNPJ_MASK, PHONE_MASK, maskPattern } from '../../utils/masks';
import { SHORT_REGISTRATION_CODE, signUpBody, signUpError, type SignUpFields } from './signUpRules';
import { useAccountSubmit, withEncodedPassword } from './useAccountSubmit';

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
  const account = useAccountSubmit();

  const set =
    <K extends keyof SignUpFields>(field: K) =>
    (value: SignUpFields[K]) =>
      setFields((current) => ({ ...current, [field]: value }));

  const register = () =>
    account.submit({
      check: () => signUpError(fields),
      send: () =>
        withEncodedPassword(fields.password, async (encodedPassword) => {
          const result = await callEndpoint('POST invite-user/app-register/:code', {
            params: { code: fields.code.trim() },
            body: signUpBody(fields, encodedPassword),
          });
          // A code of dots alone cannot be a path segment, nor an invitation.
          if (result.kind === 'failed' && result.problem.kind === 'invalid-request') {
            return { kind: 'refused', message: SHORT_REGISTRATION_CODE };
          }
          // A reply without a body counts as a registration made.
          return businessOutcome(result, { emptyIsDone: true });
        }),
      onDone: () => {
        showToast(ACCOUNT_CREATED);
        onRegistered();
      },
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
    errorMessage: account.errorMessage,
    busy: account.busy,
    register,
    openTermsOfUse: () => openDocument(() => settings.termsOfUseUrl),
    openPrivacyPolicy: () => openDocument(() => settings.privacyPolicyUrl),
  };
}
