import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

import type { IconProps } from '../../components/icons';
import { AuthInput, type AuthInputProps } from './AuthInput';

// The shared icon table has no crossed-out eye yet; these two are the pair a password
// field needs ("eye" while shown, "eye-off" while masked).
function EyeShownIcon(props: IconProps) {
  return <MaterialCommunityIcons {...props} name="eye" />;
}

function EyeHiddenIcon(props: IconProps) {
  return <MaterialCommunityIcons {...props} name="eye-off" />;
}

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
export function PasswordInput({ testID, visible, onToggleVisible, ...props }: PasswordInputProps) {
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
      }}
    />
  );
}
