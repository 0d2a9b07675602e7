/*
 * Lays out the step that sets a new password, with `useResetPassword` holding the two texts, their
 * one visibility flag, the error and the busy flag. The confirmation's key and the button both
 * call `resetPassword`, so neither can skip a check the other makes.
 */
import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import { ErrorLine } from './ErrorLine';
import { NewPasswordInputs } from './NewPasswordInputs';
import { SubmitActions } from './SubmitActions';
import { useResetPassword } from './useResetPassword';

export function ResetPasswordScreen({ navigation }: AuthStackScreenProps<AppRoute.RESET_PASSWORD>) {
  // Shared by the hook, which calls it after a successful change, and by the link. `popTo` returns
  // to the sign-in screen already in the stack instead of pushing a second one over the recovery
  // steps.
  const goToSignIn = () => navigation.popTo(AppRoute.SIGN_IN);
  const form = useResetPassword(goToSignIn);
  return (
    <AuthLayout testID="reset-password-screen">
      <NewPasswordInputs
        password={form.newPassword}
        onChangePassword={form.setNewPassword}
        confirmation={form.confirmation}
        onChangeConfirmation={form.setConfirmation}
        passwordLabel="Nova Senha"
        confirmationLabel="Confirme sua Nova Senha"
        passwordTestID="reset-password-new"
        confirmationTestID="reset-password-confirmation"
        visible={form.passwordsVisible}
        onToggleVisible={form.togglePasswordsVisible}
        onSubmit={form.resetPassword}
      />
      <ErrorLine message={form.errorMessage} />
      <SubmitActions
        testID="reset-password-submit"
        text="RECUPERAR SENHA"
        busy={form.busy}
        onSubmit={form.resetPassword}
        linkText="Voltar para o login"
        onLinkPress={goToSignIn}
      />
    </AuthLayout>
  );
}
