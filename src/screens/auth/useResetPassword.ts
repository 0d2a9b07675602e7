import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { NewPasswordReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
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
  const [busy, setBusy] = useState(false);
  const [passwordsVisible, setPasswordsVisible] = useState(false);

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        setEmail(recordText(record, 'email'));
        setCode(recordText(record, 'code'));
      }),
    [],
  );

  const resetPassword = async () => {
    if (busy) return;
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
    setBusy(true);
    try {
      const reply = replyBody(
        await ApiClient.put<NewPasswordReply | ''>(
          Endpoints.newPassword(),
          newPasswordBody(email, encodedPassword, code),
        ),
      );
      if (reply !== undefined && reply.error != null) {
        setErrorMessage(String(reply.error));
      } else {
        AsyncStorageUtils.deleteRecoveryPasswordUser().catch(() => undefined);
        showToast(PASSWORD_CHANGED);
        onChanged();
      }
    } catch {
      // The API client has shown the failure's toast.
    } finally {
      setBusy(false);
    }
  };

  return {
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    errorMessage,
    busy,
    passwordsVisible,
    togglePasswordsVisible: () => setPasswordsVisible((visible) => !visible),
    resetPassword,
  };
}
