import React, { useRef } from 'react';

import type { InputHandle } from '../../components/Input';
import { confirmationStatus } from './authFields';
import { PasswordInput } from './PasswordInput';

export interface NewPasswordInputsProps {
  password: string;
  onChangePassword: (text: string) => void;
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  passwordLabel: string;
  confirmationLabel: string;
  /** Each field's eye has this id with "-eye" added. */
  passwordTestID: string;
  confirmationTestID: string;
  /** One flag for both fields: either eye shows or masks the two. */
  visible: boolean;
  onToggleVisible: () => void;
  /** Given when an earlier field moves the focus to the password. */
  passwordRef?: React.RefObject<InputHandle | null>;
  /** When given, the confirmation's key sends the form. */
  onSubmit?: () => void;
}

/** A new password and its confirmation, the latter judged against the former. */
export function NewPasswordInputs({
  password,
  onChangePassword,
  confirmation,
  onChangeConfirmation,
  passwordLabel,
  confirmationLabel,
  passwordTestID,
  confirmationTestID,
  visible,
  onToggleVisible,
  passwordRef,
  onSubmit,
}: NewPasswordInputsProps) {
  const confirmationRef = useRef<InputHandle>(null);
  return (
    <>
      <PasswordInput
        ref={passwordRef}
        testID={passwordTestID}
        label={passwordLabel}
        value={password}
        onChangeText={onChangePassword}
        visible={visible}
        onToggleVisible={onToggleVisible}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <PasswordInput
        ref={confirmationRef}
        testID={confirmationTestID}
        label={confirmationLabel}
        value={confirmation}
        onChangeText={onChangeConfirmation}
        status={confirmationStatus(password, confirmation)}
        visible={visible}
        onToggleVisible={onToggleVisible}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
