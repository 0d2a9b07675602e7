import { useEffect, useState } from 'react';

import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { ValidateRecoveryCodeReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { PHONE_MASK, maskPattern } from '../../utils/masks';
import { onRecoveryRecord, readRecoveryRecord, recordText } from './recoveryRecord';
import { isCodeAccepted, recoveryCodeError, WRONG_RECOVERY_CODE } from './recoveryRules';

export function useRecoveryCode(onAccepted: () => void) {
  const [shownPhone, setShownPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        setEmail(recordText(record, 'email'));
        setShownPhone(maskPattern(recordText(record, 'phone'), PHONE_MASK));
      }),
    [],
  );

  const sendCode = async () => {
    if (busy) return;
    setErrorMessage('');
    const invalid = recoveryCodeError(code);
    if (invalid) {
      setErrorMessage(invalid);
      return;
    }
    let path: string;
    try {
      path = Endpoints.validateRecoveryCode(email.trim(), code.trim());
    } catch {
      // Without an account's e-mail (or with a code of dots) there is nothing the server could accept.
      setErrorMessage(WRONG_RECOVERY_CODE);
      return;
    }
    setBusy(true);
    try {
      const reply = replyBody(await ApiClient.get<ValidateRecoveryCodeReply | ''>(path));
      if (!isCodeAccepted(reply)) {
        setErrorMessage(WRONG_RECOVERY_CODE);
      } else {
        const record = await readRecoveryRecord();
        if (record !== undefined) {
          await AsyncStorageUtils.storeRecoveryPasswordUser({ ...record, code }).catch(
            () => undefined,
          );
        }
        onAccepted();
      }
    } catch {
      // The API client has shown the failure's toast.
    } finally {
      setBusy(false);
    }
  };

  return { shownPhone, email, code, setCode, errorMessage, busy, sendCode };
}
