/*
 * Draws the sign-in form and leads to recovery and registration, while `useSignIn` holds the
 * texts, the flags and the sign-in itself. The keyboard takes the user from the e-mail to the
 * password, whose key calls the same `signIn` as the button. During a sign-in the buttons below
 * the red line give way to a spinner or a text, so they cannot be pressed again.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InputHandle } from '../../components/Input';
import { colors } from '../../components/palette';
import { Spinner } from '../../components/Spinner';
import { StatusButton } from '../../components/StatusButton';
import { Text } from '../../components/Text';
import { fontSize } from '../../components/typeScale';
import { AppRoute } from '../../navigation/AppRoute';
import type { AuthStackScreenProps } from '../../navigation/routeParams';
import { AuthInput } from './AuthInput';
import { AuthLayout } from './AuthLayout';
import { ErrorLine } from './ErrorLine';
import { PasswordInput } from './PasswordInput';
import { useSignIn } from './useSignIn';

export function SignInScreen({ navigation }: AuthStackScreenProps<AppRoute.SIGN_IN>) {
  // Takes no navigation callback, unlike the recovery hooks: the move to home after a successful
  // sign-in is not made by this component.
  const form = useSignIn();
  const passwordRef = useRef<InputHandle>(null);
  // Stays the same function between draws. The e-mail field receives it as a prop, and a new one
  // each time would draw that field again on every password keystroke, which the tests count.
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  // `loading` and `inputsDisabled` are separate: an ordinary sign-in swaps the buttons but leaves
  // the fields editable, so their props do not change. `preparing` matters only while `loading` is
  // set.
  return (
    <AuthLayout testID="sign-in-screen">
      <AuthInput
        kind="email"
        testID="sign-in-email"
        value={form.email}
        onChangeText={form.setEmail}
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focusPassword}
        disabled={form.inputsDisabled}
      />
      <PasswordInput
        ref={passwordRef}
        testID="sign-in-password"
        value={form.password}
        onChangeText={form.setPassword}
        visible={form.passwordVisible}
        onToggleVisible={form.togglePasswordVisible}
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
          <Spinner color={colors.geekBlue} testID="sign-in-spinner" />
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
  largeLabel: { fontSize: fontSize.lead },
});
