import React, { useRef } from 'react';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { NumberIcon } from '../../components/icons';
import { Input, type InputHandle } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { StatusButton } from '../../components/StatusButton';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import { CODE_LENGTH, CODE_PLACEHOLDER, codeStatus } from './authFields';
import { ErrorLine } from './ErrorLine';
import { RecoveryCodeInstruction } from './RecoveryCodeInstruction';
import { useRecoveryCode } from './useRecoveryCode';

export function RecoveryCodeScreen({ navigation }: AuthStackScreenProps<AppRoute.RECOVERY_CODE>) {
  const form = useRecoveryCode(() => navigation.navigate(AppRoute.RESET_PASSWORD));
  const codeRef = useRef<InputHandle>(null);
  return (
    <AuthLayout testID="recovery-code-screen">
      <RecoveryCodeInstruction shownPhone={form.shownPhone} email={form.email} />
      <Input
        ref={codeRef}
        testID="recovery-code-input"
        label={<InputLabel text="Código" onPress={() => codeRef.current?.focus()} />}
        placeholder={CODE_PLACEHOLDER}
        value={form.code}
        onChangeText={form.setCode}
        status={codeStatus(form.code)}
        accessoryRight={{ icon: NumberIcon }}
        keyboardType="numeric"
        maxLength={CODE_LENGTH}
        returnKeyType="go"
        onSubmitEditing={form.sendCode}
      />
      <ErrorLine message={form.errorMessage} />
      <ButtonSpinner
        testID="recovery-code-submit"
        text="ENVIAR"
        isLoading={form.busy}
        isVisible
        onPress={form.sendCode}
      />
      {form.busy ? null : (
        <StatusButton appearance="ghost" onPress={() => navigation.popTo(AppRoute.SIGN_IN)}>
          Voltar para o login
        </StatusButton>
      )}
    </AuthLayout>
  );
}
