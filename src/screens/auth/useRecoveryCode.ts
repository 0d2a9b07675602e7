import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import type { BusinessOutcome } from '../../services/api/businessOutcome';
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
import { useAccountSubmit } from './useAccountSubmit';

/**
 * The code step. `onAccepted` leads on to the new password; `onAccountUnknown` back to the
 * account lookup, when no account is known to check the code against.
 */
export function useRecoveryCode(onAccepted: () => void, onAccountUnknown: () => void) {
  const [shownPhone, setShownPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const account = useAccountSubmit();

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        setEmail(recordText(record, 'email'));
        setShownPhone(maskPattern(recordText(record, 'phone'), PHONE_MASK));
      }),
    [],
  );

  const sendCode = () =>
    account.submit({
      check: () => recoveryCodeError(code),
      send: async (): Promise<BusinessOutcome<undefined>> => {
        if (email.trim() === '') {
          // Nothing could check the code: the account lookup must be made again.
          showToast(ACCOUNT_NOT_KNOWN);
          onAccountUnknown();
          return { kind: 'none' };
        }
        const result = await callEndpoint('GET users/app/validate-recovery-code/:email/:code', {
          params: { email: email.trim(), code: code.trim() },
        });
        // An address that cannot be a path segment checks no code: the code counts as wrong.
        if (result.kind === 'failed' && result.problem.kind !== 'invalid-request') {
          return { kind: 'none', problem: result.problem };
        }
        return isCodeAccepted(okBody(result))
          ? { kind: 'done', reply: undefined }
          : { kind: 'refused', message: WRONG_RECOVERY_CODE };
      },
      onDone: async () => {
        const record = await readRecoveryRecord();
        if (record !== undefined) {
          await AsyncStorageUtils.storeRecoveryPasswordUser({ ...record, code }).catch(
            () => undefined,
          );
        }
        onAccepted();
      },
    });

  return {
    shownPhone,
    email,
    code,
    // The code is six digits; anything else typed is dropped.
    setCode: (text: string) => setCode(onlyDigits(text)),
    errorMessage: account.errorMessage,
    busy: account.busy,
    sendCode,
  };
}
