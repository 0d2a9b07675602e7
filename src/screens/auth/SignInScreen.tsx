import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PersonIcon } from '../../components/icons';
import { Input, type InputHandle } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { colors } from '../../components/palette';
import { StatusButton } from '../../components/StatusButton';
import { Text } from '../../components/Text';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthLayout } from './AuthLayout';
import {
  EMAIL_PLACEHOLDER,
  MAX_TEXT_LENGTH,
  PASSWORD_PLACEHOLDER,
  emailStatus,
  passwordStatus,
} from './authFields';
import { ErrorLine } from './ErrorLine';
import { passwordEyeAccessory } from './passwordEye';
import { useSignIn } from './useSignIn';

export function SignInScreen({ navigation }: AuthStackScreenProps<AppRoute.SIGN_IN>) {
  const form = useSignIn();
  const emailRef = useRef<InputHandle>(null);
  const passwordRef = useRef<InputHandle>(null);

  return (
    <AuthLayout testID="sign-in-screen">
      <Input
        ref={emailRef}
        testID="sign-in-email"
        label={<InputLabel text="E-mail" onPress={() => emailRef.current?.focus()} />}
        placeholder={EMAIL_PLACEHOLDER}
        value={form.email}
        onChangeText={form.setEmail}
        status={emailStatus(form.email)}
        accessoryRight={{ icon: PersonIcon }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        disabled={form.inputsDisabled}
      />
      <Input
        ref={passwordRef}
        testID="sign-in-password"
        label={<InputLabel text="Senha" onPress={() => passwordRef.current?.focus()} />}
        placeholder={PASSWORD_PLACEHOLDER}
        value={form.password}
        onChangeText={form.setPassword}
        status={passwordStatus(form.password)}
        secureTextEntry={!form.passwordVisible}
        accessoryRight={passwordEyeAccessory(
          form.passwordVisible,
          form.togglePasswordVisible,
          'sign-in-password-eye',
        )}
        autoCapitalize="none"
        maxLength={MAX_TEXT_LENGTH}
        returnKeyType="go"
        onSubmitEditing={form.signIn}
        disabled={form.inputsDisabled}
      />
      <View style={styles.forgotRow}>
        <StatusButton
          appearance="ghost"
          compact
          disabled={form.inputsDisabled}
          onPress={() => navigation.navigate(AppRoute.TRACK_ACCOUNT)}
        >
          Não sei minha senha
        </StatusButton>
      </View>
      <ErrorLine message={form.errorMessage} />
      {form.loading ? (
        form.preparing ? (
          <Text style={styles.preparing}>Estamos preparando o ambiente...</Text>
        ) : (
          <ActivityIndicator color={colors.geekBlue} testID="sign-in-spinner" />
        )
      ) : (
        <>
          <StatusButton
            testID="sign-in-submit"
            contentStyle={styles.largeButton}
            labelStyle={styles.largeLabel}
            onPress={form.signIn}
          >
            ENTRAR
          </StatusButton>
          <StatusButton appearance="ghost" onPress={() => navigation.navigate(AppRoute.SIGN_UP)}>
            Não tem uma conta? Crie sua conta
          </StatusButton>
        </>
      )}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end' },
  preparing: { textAlign: 'center', fontWeight: 'bold', color: colors.geekBlue },
  largeButton: { height: 52 },
  largeLabel: { fontSize: 18 },
});
