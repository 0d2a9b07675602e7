import React, { useRef } from 'react';

import {
  HomeIcon,
  NumberIcon,
  PersonIcon,
  PhoneIcon,
  type IconComponent,
} from '../../components/icons';
import { Input, type InputHandle, type InputProps } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import type { WidgetStatus } from '../../components/status';
import { validCnpj } from '../../utils/documentValidationUtils';
import { CNPJ_MASK } from '../../utils/masks';
import {
  CODE_LENGTH,
  CODE_PLACEHOLDER,
  EMAIL_PLACEHOLDER,
  MAX_TEXT_LENGTH,
  PASSWORD_PLACEHOLDER,
  PHONE_PLACEHOLDER,
  codeStatus,
  emailStatus,
  fieldStatus,
  passwordStatus,
  phoneStatus,
} from './authFields';

export type AuthInputKind = 'cnpj' | 'code' | 'phone' | 'email' | 'password';

interface KindPreset extends Pick<
  InputProps,
  'placeholder' | 'keyboardType' | 'autoCapitalize' | 'maxLength'
> {
  label: string;
  status: (text: string) => WidgetStatus;
  icon?: IconComponent;
}

// A field of a given kind looks and judges its text alike on every account screen.
const PRESETS: Record<AuthInputKind, KindPreset> = {
  cnpj: {
    label: 'CNPJ',
    placeholder: '00.000.000/0000-00',
    status: (cnpj) => fieldStatus(cnpj, validCnpj(cnpj)),
    icon: HomeIcon,
    keyboardType: 'numeric',
    maxLength: CNPJ_MASK.length,
  },
  code: {
    label: 'Código',
    placeholder: CODE_PLACEHOLDER,
    status: codeStatus,
    icon: NumberIcon,
    keyboardType: 'numeric',
    maxLength: CODE_LENGTH,
  },
  phone: {
    label: 'Telefone',
    placeholder: PHONE_PLACEHOLDER,
    status: phoneStatus,
    icon: PhoneIcon,
    keyboardType: 'numeric',
    maxLength: MAX_TEXT_LENGTH,
  },
  email: {
    label: 'E-mail',
    placeholder: EMAIL_PLACEHOLDER,
    status: emailStatus,
    icon: PersonIcon,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    maxLength: MAX_TEXT_LENGTH,
  },
  password: {
    label: 'Senha',
    placeholder: PASSWORD_PLACEHOLDER,
    status: passwordStatus,
    autoCapitalize: 'none',
    maxLength: MAX_TEXT_LENGTH,
  },
};

export type AuthInputProps = Omit<InputProps, 'label' | 'value' | 'ref'> & {
  kind: AuthInputKind;
  value: string;
  /** The caption; by default the kind's own. */
  label?: string;
  /** Given when another field moves the focus here. */
  ref?: React.RefObject<InputHandle | null>;
};

/**
 * A field of an account screen whose caption focuses it; the status follows the kind's rule.
 * Memoised: the screen is drawn again at each keystroke and when it turns busy, and the other
 * fields need not be.
 */
export const AuthInput = React.memo(function AuthInput({
  kind,
  value,
  label,
  status,
  accessoryRight,
  ref,
  ...props
}: AuthInputProps) {
  const ownRef = useRef<InputHandle>(null);
  const inputRef = ref ?? ownRef;
  const { label: kindLabel, status: kindStatus, icon, ...kindProps } = PRESETS[kind];
  return (
    <Input
      {...kindProps}
      {...props}
      ref={inputRef}
      label={<InputLabel text={label ?? kindLabel} onPress={() => inputRef.current?.focus()} />}
      value={value}
      status={status ?? kindStatus(value)}
      accessoryRight={accessoryRight ?? (icon ? { icon } : undefined)}
    />
  );
});
