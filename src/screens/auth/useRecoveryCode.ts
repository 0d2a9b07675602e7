import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import { callEndpoint, okBody } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { onlyDigits, PHONE_MASK, maskPattern } from '../../utils/masks';
import { onRecoveryRecord, readRecoveryRecord, recordText } from './recoveryRecord';
import {
  ACCOUNT_NOT_KNOWN,
  isCodeAccepted,
  recoveryCodeError,
  WRONG_RECOVERY_CODE,
} from './recoveryRules';

/**
 * The code step. `onAccepted` leads on to the new password; `onAccountUnknown` back to the
 * account lookup, when no account is known to check the code against.
 */
export function useRecoveryCode(onAccepted: () => void, onAccountUnknown: () => void) {
  const [shownPhone, setShownPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const flight = useSingleFlight();

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        setEmail(recordText(record, 'email'));
        setShownPhone(maskPattern(recordText(record, 'phone'), PHONE_MASK));
      }),
    [],
  );

  const sendCode = () =>
    flight.run('submit', async () => {
      setErrorMessage('');
      const invalid = recoveryCodeError(code);
      if (invalid) {
        setErrorMessage(invalid);
        return;
      }
      if (email.trim() === '') {
        // Nothing could check the code: the account lookup must be made again.
        showToast(ACCOUNT_NOT_KNOWN);
        onAccountUnknown();
        return;
      }
      const result = await callEndpoint('GET users/app/validate-recovery-code/:email/:code', {
        params: { email: email.trim(), code: code.trim() },
      });
      if (result.kind === 'failed' && result.problem.kind !== 'invalid-request') return;
      if (!isCodeAccepted(okBody(result))) {
        setErrorMessage(WRONG_RECOVERY_CODE);
        return;
      }
      const record = await readRecoveryRecord();
      if (record !== undefined) {
        await AsyncStorageUtils.storeRecoveryPasswordUser({ ...record, code }).catch(
          () => undefined,
        );
      }
      onAccepted();
    });

  return {
    shownPhone,
    email,
    code,
    // The code is six digits; anything else typed is dropped.
    setCode: (text: string) => setCode(onlyDigits(text)),
    errorMessage,
    busy: flight.busy !== null,
    sendCode,
  };
}
