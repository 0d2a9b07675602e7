import React from 'react';

import { EyeHiddenIcon, EyeShownIcon } from '../../components/icons';
import { AuthInput, type AuthInputProps } from './AuthInput';

export type PasswordInputProps = Omit<
  AuthInputProps,
  'kind' | 'secureTextEntry' | 'accessoryRight' | 'testID'
> & {
  /** The field's id; its eye has this id with "-eye" added. */
  testID: string;
  visible: boolean;
  onToggleVisible: () => void;
};

/** A password field, masked unless `visible`, with the eye at its right that toggles it. */
export const PasswordInput = React.memo(function PasswordInput({
  testID,
  visible,
  onToggleVisible,
  ...props
}: PasswordInputProps) {
  return (
    <AuthInput
      {...props}
      kind="password"
      testID={testID}
      secureTextEntry={!visible}
      accessoryRight={{
        icon: visible ? EyeShownIcon : EyeHiddenIcon,
        onPress: onToggleVisible,
        testID: `${testID}-eye`,
        accessibilityLabel: visible ? 'Ocultar senha' : 'Mostrar senha',
      }}
    />
  );
});
