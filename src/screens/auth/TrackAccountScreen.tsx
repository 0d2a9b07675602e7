import React, { useRef } from 'react';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { PersonIcon, PhoneIcon } from '../../components/icons';
import { Input, type InputHandle } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { StatusButton } from '../../components/StatusButton';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import {
  EMAIL_PLACEHOLDER,
  MAX_TEXT_LENGTH,
  PHONE_PLACEHOLDER,
  emailStatus,
  phoneStatus,
} from './authFields';
import { ErrorLine } from './ErrorLine';
import { OptionSelect } from './OptionSelect';
import { TrackOption } from './recoveryRules';
import { useTrackAccount } from './useTrackAccount';

const OPTIONS = ['Email', 'Celular'];
const SHOWN_OPTION: Record<TrackOption, string> = {
  [TrackOption.EMAIL]: 'E-mail',
  [TrackOption.PHONE]: 'Celular',
};

export function TrackAccountScreen({ navigation }: AuthStackScreenProps<AppRoute.TRACK_ACCOUNT>) {
  const form = useTrackAccount(() => navigation.navigate(AppRoute.RECOVERY_CODE));
  const phoneRef = useRef<InputHandle>(null);
  const emailRef = useRef<InputHandle>(null);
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
        <Input
          ref={phoneRef}
          testID="track-account-phone"
          label={<InputLabel text="Telefone" onPress={() => phoneRef.current?.focus()} />}
          placeholder={PHONE_PLACEHOLDER}
          value={form.phone}
          onChangeText={form.setPhone}
          status={phoneStatus(form.phone)}
          accessoryRight={{ icon: PhoneIcon }}
          keyboardType="numeric"
          maxLength={MAX_TEXT_LENGTH}
          returnKeyType="go"
          onSubmitEditing={form.findAccount}
        />
      ) : (
        <Input
          ref={emailRef}
          testID="track-account-email"
          label={<InputLabel text="E-mail" onPress={() => emailRef.current?.focus()} />}
          placeholder={EMAIL_PLACEHOLDER}
          value={form.email}
          onChangeText={form.setEmail}
          status={emailStatus(form.email)}
          accessoryRight={{ icon: PersonIcon }}
          keyboardType="email-address"
          autoCapitalize="none"
          maxLength={MAX_TEXT_LENGTH}
          returnKeyType="go"
          onSubmitEditing={form.findAccount}
        />
      )}
      <ErrorLine message={form.errorMessage} />
      {form.codeLinkShown ? (
        <StatusButton
          appearance="ghost"
          onPress={() => navigation.navigate(AppRoute.RECOVERY_CODE)}
        >
          Já tem o código? Digitar código
        </StatusButton>
      ) : null}
      <ButtonSpinner
        testID="track-account-submit"
        text="ENCONTRAR CONTA"
        isLoading={form.busy}
        isVisible
        onPress={form.findAccount}
      />
      {form.busy ? null : (
        <StatusButton appearance="ghost" onPress={() => navigation.popTo(AppRoute.SIGN_IN)}>
          Voltar para o login
        </StatusButton>
      )}
    </AuthLayout>
  );
}
