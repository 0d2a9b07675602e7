import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import { callEndpoint } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { encodePassword } from './authFields';
import { onRecoveryRecord, recordText } from './recoveryRecord';
import { newPasswordBody, PASSWORD_CHANGED, resetPasswordError } from './recoveryRules';

export function useResetPassword(onChanged: () => void) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const flight = useSingleFlight();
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
    flight.run('submit', async () => {
      setErrorMessage('');
      const invalid = resetPasswordError({ newPassword, confirmation });
      if (invalid) {
        setErrorMessage(invalid);
        return;
      }
      const encodedPassword = encodePassword(newPassword);
      if (encodedPassword === undefined) {
        setErrorMessage(UNENCODABLE_PASSWORD);
        return;
      }
      const result = await callEndpoint('PUT users/app/new-password', {
        body: newPasswordBody(email, encodedPassword, code),
      });
      if (result.kind === 'ok' && result.body.error != null) {
        setErrorMessage(result.body.error);
      } else if (result.kind !== 'failed') {
        AsyncStorageUtils.deleteRecoveryPasswordUser().catch(() => undefined);
        showToast(PASSWORD_CHANGED);
        onChanged();
      }
    });

  return {
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    errorMessage,
    busy: flight.busy !== null,
    passwordsVisible,
    togglePasswordsVisible: () => setPasswordsVisible((visible) => !visible),
    resetPassword,
  };
}
