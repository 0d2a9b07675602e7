import React, { useRef } from 'react';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { Input, type InputHandle } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { StatusButton } from '../../components/StatusButton';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import {
  MAX_TEXT_LENGTH,
  PASSWORD_PLACEHOLDER,
  confirmationStatus,
  passwordStatus,
} from './authFields';
import { ErrorLine } from './ErrorLine';
import { passwordEyeAccessory } from './passwordEye';
import { useResetPassword } from './useResetPassword';

export function ResetPasswordScreen({ navigation }: AuthStackScreenProps<AppRoute.RESET_PASSWORD>) {
  const goToSignIn = () => navigation.popTo(AppRoute.SIGN_IN);
  const form = useResetPassword(goToSignIn);
  const passwordRef = useRef<InputHandle>(null);
  const confirmationRef = useRef<InputHandle>(null);
  const eye = (testID: string) =>
    passwordEyeAccessory(form.passwordsVisible, form.togglePasswordsVisible, testID);
  return (
    <AuthLayout testID="reset-password-screen">
      <Input
        ref={passwordRef}
        testID="reset-password-new"
        label={<InputLabel text="Nova Senha" onPress={() => passwordRef.current?.focus()} />}
        placeholder={PASSWORD_PLACEHOLDER}
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        status={passwordStatus(form.newPassword)}
        secureTextEntry={!form.passwordsVisible}
        accessoryRight={eye('reset-password-new-eye')}
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <Input
        ref={confirmationRef}
        testID="reset-password-confirmation"
        label={
          <InputLabel
            text="Confirme sua Nova Senha"
            onPress={() => confirmationRef.current?.focus()}
          />
        }
        placeholder={PASSWORD_PLACEHOLDER}
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        status={confirmationStatus(form.newPassword, form.confirmation)}
        secureTextEntry={!form.passwordsVisible}
        accessoryRight={eye('reset-password-confirmation-eye')}
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="go"
        onSubmitEditing={form.resetPassword}
      />
      <ErrorLine message={form.errorMessage} />
      <ButtonSpinner
        testID="reset-password-submit"
        text="RECUPERAR SENHA"
        isLoading={form.busy}
        isVisible
        onPress={form.resetPassword}
      />
      {form.busy ? null : (
        <StatusButton appearance="ghost" onPress={goToSignIn}>
          Voltar para o login
        </StatusButton>
      )}
    </AuthLayout>
  );
}
