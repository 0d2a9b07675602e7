/*
 * Lays out the code step of password recovery, while `useRecoveryCode` supplies the texts, the
 * error, the busy flag and the action. The keyboard's key and the button share `sendCode`, so both
 * go through the same checks.
 */
import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthInput } from './AuthInput';
import { AuthLayout } from './AuthLayout';
import { ErrorLine } from './ErrorLine';
import { RecoveryCodeInstruction } from './RecoveryCodeInstruction';
import { SubmitActions } from './SubmitActions';
import { useRecoveryCode } from './useRecoveryCode';

export function RecoveryCodeScreen({ navigation }: AuthStackScreenProps<AppRoute.RECOVERY_CODE>) {
  // The order of the callbacks matters: the first leads on to the new password once the code is
  // accepted, the second back to the account lookup when no e-mail is stored.
  const form = useRecoveryCode(
    () => navigation.navigate(AppRoute.RESET_PASSWORD),
    () => navigation.navigate(AppRoute.TRACK_ACCOUNT),
  );
  return (
    <AuthLayout testID="recovery-code-screen">
      <RecoveryCodeInstruction shownPhone={form.shownPhone} email={form.email} />
      <AuthInput
        kind="code"
        testID="recovery-code-input"
        value={form.code}
        onChangeText={form.setCode}
        returnKeyType="go"
        onSubmitEditing={form.sendCode}
      />
      <ErrorLine message={form.errorMessage} />
      <SubmitActions
        testID="recovery-code-submit"
        text="ENVIAR"
        busy={form.busy}
        onSubmit={form.sendCode}
        linkText="Voltar para o login"
        onLinkPress={() => navigation.popTo(AppRoute.SIGN_IN)}
      />
    </AuthLayout>
  );
}
