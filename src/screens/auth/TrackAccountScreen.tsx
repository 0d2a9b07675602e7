import React from 'react';

import { StatusButton } from '../../components/StatusButton';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthInput } from './AuthInput';
import { AuthLayout } from './AuthLayout';
import { ErrorLine } from './ErrorLine';
import { OptionSelect } from '../../components/OptionSelect';
import { TrackOption } from './recoveryRules';
import { SubmitActions } from './SubmitActions';
import { useTrackAccount } from './useTrackAccount';

const OPTIONS = [
  { label: 'Email', value: TrackOption.EMAIL },
  { label: 'Celular', value: TrackOption.PHONE },
];
const SHOWN_OPTION: Record<TrackOption, string> = {
  [TrackOption.EMAIL]: 'E-mail',
  [TrackOption.PHONE]: 'Celular',
};

export function TrackAccountScreen({ navigation }: AuthStackScreenProps<AppRoute.TRACK_ACCOUNT>) {
  const goToRecoveryCode = () => navigation.navigate(AppRoute.RECOVERY_CODE);
  const form = useTrackAccount(goToRecoveryCode);
  return (
    <AuthLayout testID="track-account-screen">
      <OptionSelect
        testID="track-account-option"
        label="Selecione uma opção abaixo"
        shownText={SHOWN_OPTION[form.option]}
        options={OPTIONS}
        onSelect={(row) => form.chooseOption(row as TrackOption)}
      />
      {form.option === TrackOption.PHONE ? (
        <AuthInput
          kind="phone"
          testID="track-account-phone"
          value={form.phone}
          onChangeText={form.setPhone}
          returnKeyType="go"
          onSubmitEditing={form.findAccount}
        />
      ) : (
        <AuthInput
          kind="email"
          testID="track-account-email"
          value={form.email}
          onChangeText={form.setEmail}
          returnKeyType="go"
          onSubmitEditing={form.findAccount}
        />
      )}
      <ErrorLine message={form.errorMessage} />
      {form.codeLinkShown ? (
        <StatusButton appearance="ghost" onPress={goToRecoveryCode}>
          Já tem o código? Digitar código
        </StatusButton>
      ) : null}
      <SubmitActions
        testID="track-account-submit"
        text="ENCONTRAR CONTA"
        busy={form.busy}
        onSubmit={form.findAccount}
        linkText="Voltar para o login"
        onLinkPress={() => navigation.popTo(AppRoute.SIGN_IN)}
      />
    </AuthLayout>
  );
}
