import { useEffect, useState } from 'react';

import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { PHONE_MASK, maskPattern } from '../../utils/masks';
import { onRecoveryRecord, recordText } from './recoveryRecord';
import { recoverPasswordBody, TrackOption, trackAccountError } from './recoveryRules';
import { useAccountSubmit } from './useAccountSubmit';

export function useTrackAccount(onFound: () => void) {
  const [option, setOption] = useState(TrackOption.EMAIL);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const account = useAccountSubmit();
  const { setErrorMessage } = account;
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
    // The message spoke of the other field, which is gone.
    setErrorMessage('');
  };

  const findAccount = () => {
    const fields = { option, email, phone };
    return account.submit({
      check: () => trackAccountError(fields),
      send: async () =>
        businessOutcome(
          await callEndpoint('POST users/app/recover-password', {
            body: recoverPasswordBody(fields),
          }),
          { emptyIsDone: true },
        ),
      onDone: (found) => {
        // A reply without a body leaves nothing worth keeping, but the code was sent.
        if (found) AsyncStorageUtils.storeRecoveryPasswordUser(found).catch(() => undefined);
        onFound();
      },
    });
  };

  return {
    option,
    chooseOption,
    email,
    setEmail,
    phone,
    setPhone: (text: string) => setPhone(maskPattern(text, PHONE_MASK)),
    errorMessage: account.errorMessage,
    busy: account.busy,
    codeLinkShown,
    findAccount,
  };
}
