import { useEffect, useState } from 'react';

import { useSingleFlight } from '../../components/useSingleFlight';
import { callEndpoint } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { PHONE_MASK, maskPattern } from '../../utils/masks';
import { onRecoveryRecord, recordText } from './recoveryRecord';
import { recoverPasswordBody, TrackOption, trackAccountError } from './recoveryRules';

export function useTrackAccount(onFound: () => void) {
  const [option, setOption] = useState(TrackOption.EMAIL);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const flight = useSingleFlight();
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

  const findAccount = () =>
    flight.run('submit', async () => {
      setErrorMessage('');
      const fields = { option, email, phone };
      const invalid = trackAccountError(fields);
      if (invalid) {
        setErrorMessage(invalid);
        return;
      }
      const result = await callEndpoint('POST users/app/recover-password', {
        body: recoverPasswordBody(fields),
      });
      if (result.kind === 'ok' && result.body.error != null) {
        setErrorMessage(result.body.error);
      } else if (result.kind !== 'failed') {
        // A reply without a body leaves nothing worth keeping, but the code was sent.
        if (result.kind === 'ok')
          AsyncStorageUtils.storeRecoveryPasswordUser(result.body).catch(() => undefined);
        onFound();
      }
    });

  return {
    option,
    chooseOption,
    email,
    setEmail,
    phone,
    setPhone: (text: string) => setPhone(maskPattern(text, PHONE_MASK)),
    errorMessage,
    busy: flight.busy !== null,
    codeLinkShown,
    findAccount,
  };
}
