import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

import type { InputAccessory } from '../../components/Input';
import type { IconProps } from '../../components/icons';

// The shared icon table has no crossed-out eye yet; these two are the pair a password
// field needs ("eye" while shown, "eye-off" while masked).
function EyeShownIcon(props: IconProps) {
  return <MaterialCommunityIcons {...props} name="eye" />;
}

function EyeHiddenIcon(props: IconProps) {
  return <MaterialCommunityIcons {...props} name="eye-off" />;
}

/** The eye at the right of a password field that shows or masks it. */
export function passwordEyeAccessory(
  shown: boolean,
  onToggle: () => void,
  testID: string,
): InputAccessory {
  return { icon: shown ? EyeShownIcon : EyeHiddenIcon, onPress: onToggle, testID };
}
