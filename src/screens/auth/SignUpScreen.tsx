import React, { useRef } from 'react';

import { CheckboxRow } from '../../components/CheckboxRow';
import type { InputHandle } from '../../components/Input';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthInput } from './AuthInput';
import { AuthLayout } from './AuthLayout';
import { DocumentLink } from '../../components/DocumentLink';
import { ErrorLine } from './ErrorLine';
import { NewPasswordInputs } from './NewPasswordInputs';
import { SubmitActions } from './SubmitActions';
import { useSignUp } from './useSignUp';

export function SignUpScreen({ navigation }: AuthStackScreenProps<AppRoute.SIGN_UP>) {
  const goToSignIn = () => navigation.popTo(AppRoute.SIGN_IN);
  const form = useSignUp(goToSignIn);
  const { fields } = form;
  const passwordRef = useRef<InputHandle>(null);

  return (
    <AuthLayout testID="sign-up-screen">
      <AuthInput
        kind="cnpj"
        testID="sign-up-cnpj"
        value={fields.cnpj}
        onChangeText={form.setCnpj}
      />
      <AuthInput
        kind="code"
        testID="sign-up-code"
        value={fields.code}
        onChangeText={form.setCode}
      />
      <AuthInput
        kind="phone"
        testID="sign-up-phone"
        value={fields.phone}
        onChangeText={form.setPhone}
      />
      <AuthInput
        kind="email"
        testID="sign-up-email"
        value={fields.email}
        onChangeText={form.setEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <NewPasswordInputs
        password={fields.password}
        onChangePassword={form.setPassword}
        confirmation={fields.confirmation}
        onChangeConfirmation={form.setConfirmation}
        passwordLabel="Senha"
        confirmationLabel="Confirme sua Senha"
        passwordTestID="sign-up-password"
        confirmationTestID="sign-up-confirmation"
        visible={form.passwordsVisible}
        onToggleVisible={form.togglePasswordsVisible}
        passwordRef={passwordRef}
      />
      <DocumentLink text="Termo de Uso" onPress={form.openTermsOfUse} testID="terms-of-use-link" />
      <DocumentLink
        text="Política de Privacidade"
        onPress={form.openPrivacyPolicy}
        testID="privacy-policy-link"
      />
      <CheckboxRow
        checked={fields.termsAccepted}
        onToggle={form.toggleTerms}
        text="Li e concordo com os Termos de Uso e a Política de Privacidade."
        testID="sign-up-terms"
      />
      <ErrorLine message={form.errorMessage} />
      <SubmitActions
        testID="sign-up-submit"
        text="CRIAR CONTA"
        busy={form.busy}
        onSubmit={form.register}
        linkText="Já tem uma conta? Faça login"
        onLinkPress={goToSignIn}
      />
    </AuthLayout>
  );
}
