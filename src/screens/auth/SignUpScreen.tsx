import React, { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { HomeIcon, NumberIcon, PersonIcon, PhoneIcon } from '../../components/icons';
import { Input, type InputHandle } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { colors } from '../../components/palette';
import { StatusButton } from '../../components/StatusButton';
import { Text } from '../../components/Text';
import { validCnpj } from '../../utils/documentValidationUtils';
import { CNPJ_MASK } from '../../utils/masks';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import {
  CODE_LENGTH,
  CODE_PLACEHOLDER,
  EMAIL_PLACEHOLDER,
  MAX_TEXT_LENGTH,
  PASSWORD_PLACEHOLDER,
  PHONE_PLACEHOLDER,
  codeStatus,
  confirmationStatus,
  emailStatus,
  fieldStatus,
  passwordStatus,
  phoneStatus,
} from './authFields';
import { DocumentLink } from './DocumentLink';
import { ErrorLine } from './ErrorLine';
import { passwordEyeAccessory } from './passwordEye';
import { useSignUp } from './useSignUp';

export function SignUpScreen({ navigation }: AuthStackScreenProps<AppRoute.SIGN_UP>) {
  const goToSignIn = () => navigation.popTo(AppRoute.SIGN_IN);
  const form = useSignUp(goToSignIn);
  const { fields } = form;
  const cnpjRef = useRef<InputHandle>(null);
  const codeRef = useRef<InputHandle>(null);
  const phoneRef = useRef<InputHandle>(null);
  const emailRef = useRef<InputHandle>(null);
  const passwordRef = useRef<InputHandle>(null);
  const confirmationRef = useRef<InputHandle>(null);
  const eye = (testID: string) =>
    passwordEyeAccessory(form.passwordsVisible, form.togglePasswordsVisible, testID);

  return (
    <AuthLayout testID="sign-up-screen">
      <Input
        ref={cnpjRef}
        testID="sign-up-cnpj"
        label={<InputLabel text="CNPJ" onPress={() => cnpjRef.current?.focus()} />}
        placeholder="00.000.000/0000-00"
        value={fields.cnpj}
        onChangeText={form.setCnpj}
        status={fieldStatus(fields.cnpj, validCnpj(fields.cnpj))}
        accessoryRight={{ icon: HomeIcon }}
        keyboardType="numeric"
        maxLength={CNPJ_MASK.length}
      />
      <Input
        ref={codeRef}
        testID="sign-up-code"
        label={<InputLabel text="Código" onPress={() => codeRef.current?.focus()} />}
        placeholder={CODE_PLACEHOLDER}
        value={fields.code}
        onChangeText={form.setCode}
        status={codeStatus(fields.code)}
        accessoryRight={{ icon: NumberIcon }}
        keyboardType="numeric"
        maxLength={CODE_LENGTH}
      />
      <Input
        ref={phoneRef}
        testID="sign-up-phone"
        label={<InputLabel text="Telefone" onPress={() => phoneRef.current?.focus()} />}
        placeholder={PHONE_PLACEHOLDER}
        value={fields.phone}
        onChangeText={form.setPhone}
        status={phoneStatus(fields.phone)}
        accessoryRight={{ icon: PhoneIcon }}
        keyboardType="numeric"
        maxLength={MAX_TEXT_LENGTH}
      />
      <Input
        ref={emailRef}
        testID="sign-up-email"
        label={<InputLabel text="E-mail" onPress={() => emailRef.current?.focus()} />}
        placeholder={EMAIL_PLACEHOLDER}
        value={fields.email}
        onChangeText={form.setEmail}
        status={emailStatus(fields.email)}
        accessoryRight={{ icon: PersonIcon }}
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <Input
        ref={passwordRef}
        testID="sign-up-password"
        label={<InputLabel text="Senha" onPress={() => passwordRef.current?.focus()} />}
        placeholder={PASSWORD_PLACEHOLDER}
        value={fields.password}
        onChangeText={form.setPassword}
        status={passwordStatus(fields.password)}
        secureTextEntry={!form.passwordsVisible}
        accessoryRight={eye('sign-up-password-eye')}
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <Input
        ref={confirmationRef}
        testID="sign-up-confirmation"
        label={
          <InputLabel text="Confirme sua Senha" onPress={() => confirmationRef.current?.focus()} />
        }
        placeholder={PASSWORD_PLACEHOLDER}
        value={fields.confirmation}
        onChangeText={form.setConfirmation}
        status={confirmationStatus(fields.password, fields.confirmation)}
        secureTextEntry={!form.passwordsVisible}
        accessoryRight={eye('sign-up-confirmation-eye')}
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
      />
      <DocumentLink text="Termo de Uso" onPress={form.openTermsOfUse} testID="terms-of-use-link" />
      <DocumentLink
        text="Política de Privacidade"
        onPress={form.openPrivacyPolicy}
        testID="privacy-policy-link"
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: fields.termsAccepted }}
        onPress={form.toggleTerms}
        style={styles.termsRow}
        testID="sign-up-terms"
      >
        <Checkbox.Android
          status={fields.termsAccepted ? 'checked' : 'unchecked'}
          color={colors.geekBlue}
          onPress={form.toggleTerms}
        />
        <Text style={styles.termsText}>
          Li e concordo com os Termos de Uso e a Política de Privacidade.
        </Text>
      </Pressable>
      <ErrorLine message={form.errorMessage} />
      <ButtonSpinner
        testID="sign-up-submit"
        text="CRIAR CONTA"
        isLoading={form.busy}
        isVisible
        onPress={form.register}
      />
      {form.busy ? null : (
        <StatusButton appearance="ghost" onPress={goToSignIn}>
          Já tem uma conta? Faça login
        </StatusButton>
      )}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, color: colors.gray },
});
