import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { onRecoveryRecord, recordText } from './recoveryRecord';
import { newPasswordBody, PASSWORD_CHANGED, resetPasswordError } from './recoveryRules';
import { useAccountSubmit, withEncodedPassword } from './useAccountSubmit';

export function useResetPassword(onChanged: () => void) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const account = useAccountSubmit();
  const [passwordsVisible, setPasswordsVisible] = useState(false);

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        setEmail(recordText(record, 'email'));
        setCode(recordText(record, 'code'));
      }),
    [],
  );

  const resetPassword = () =>
    account.submit({
      check: () => resetPasswordError({ newPassword, confirmation }),
      send: () =>
        withEncodedPassword(newPassword, async (encodedPassword) =>
          businessOutcome(
            await callEndpoint('PUT users/app/new-password', {
              body: newPasswordBody(email, encodedPassword, code),
            }),
            { emptyIsDone: true },
          ),
        ),
      onDone: () => {
        AsyncStorageUtils.deleteRecoveryPasswordUser().catch(() => undefined);
        showToast(PASSWORD_CHANGED);
        onChanged();
      },
    });

  return {
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    errorMessage: account.errorMessage,
    busy: account.busy,
    passwordsVisible,
    togglePasswordsVisible: () => setPasswordsVisible((visible) => !visible),
    resetPassword,
  };
}
