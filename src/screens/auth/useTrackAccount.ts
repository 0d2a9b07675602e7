import { useEffect, useState } from 'react';

import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { RecoverPasswordReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { PHONE_MASK, maskPattern } from '../../utils/masks';
import { onRecoveryRecord, recordText } from './recoveryRecord';
import { recoverPasswordBody, TrackOption, trackAccountError } from './recoveryRules';

export function useTrackAccount(onFound: () => void) {
  const [option, setOption] = useState(TrackOption.EMAIL);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [codeLinkShown, setCodeLinkShown] = useState(false);

  useEffect(
    () =>
      onRecoveryRecord((record) => {
        const recordEmail = recordText(record, 'email');
        if (recordEmail !== '') {
          setOption(TrackOption.EMAIL);
          setCodeLinkShown(true);
        } else {
          setOption(TrackOption.PHONE);
        }
        // The record keeps the phone as digits; the field shows it through its mask.
        setPhone(maskPattern(recordText(record, 'phone'), PHONE_MASK));
        setEmail(recordEmail);
      }),
    [],
  );

  const chooseOption = (row: TrackOption) => {
    setOption(row);
    setEmail('');
    setPhone('');
  };

  const findAccount = async () => {
    if (busy) return;
    setErrorMessage('');
    const fields = { option, email, phone };
    const invalid = trackAccountError(fields);
    if (invalid) {
      setErrorMessage(invalid);
      return;
    }
    setBusy(true);
    try {
      const reply = replyBody(
        await ApiClient.post<RecoverPasswordReply | ''>(
          Endpoints.recoverPassword(),
          recoverPasswordBody(fields),
        ),
      );
      if (reply !== undefined && reply.error != null) {
        setErrorMessage(String(reply.error));
      } else {
        // A reply without a body leaves nothing worth keeping, but the code was sent.
        if (reply !== undefined)
          AsyncStorageUtils.storeRecoveryPasswordUser(reply).catch(() => undefined);
        onFound();
      }
    } catch {
      // The API client has shown the failure's toast.
    } finally {
      setBusy(false);
    }
  };

  return {
    option,
    chooseOption,
    email,
    setEmail,
    phone,
    setPhone: (text: string) => setPhone(maskPattern(text, PHONE_MASK)),
    errorMessage,
    busy,
    codeLinkShown,
    findAccount,
  };
}
