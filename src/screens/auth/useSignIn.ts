import { useEffect, useState } from 'react';

import { useSingleFlight } from '../../components/useSingleFlight';
import { preloadHomeArea } from '../../navigation/homeArea';
import { callEndpoint, okBody } from '../../services/api/callEndpoint';
import { openCityDatabase } from '../../services/cities/openCityDatabase';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { encodePassword } from './authFields';
import { openHome } from './openHome';
import { signInBody, signInError } from './signInRules';

export const STATE_COUNT = 27;
export const CITY_COUNT = 5570;

const ignore = () => undefined;

export function useSignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [preparing, setPreparing] = useState(false);
  const flight = useSingleFlight();

  useEffect(() => {
    let mounted = true;
    // The screen draws without the database and without the signed-in area: both are loaded
    // once its first frame is out.
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(() => {
        preloadHomeArea();
        openCityDatabase()
          .then((database) => {
            const complete =
              database.stateCount === STATE_COUNT && database.cityCount === CITY_COUNT;
            if (mounted && !complete) setPreparing(true);
          })
          .catch(ignore);
      }, 0);
    });
    AsyncStorageUtils.getMainEmail()
      .then((mainEmail) => {
        if (mounted && mainEmail) setEmail(mainEmail);
      })
      .catch(ignore);
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      if (afterFrame !== undefined) clearTimeout(afterFrame);
    };
  }, []);

  // The password's submit key stays live during a request; one sign-in at a time.
  const signIn = () =>
    flight.run('submit', async (stayBusy) => {
      setErrorMessage('');
      const invalid = signInError({ email, password });
      if (invalid) {
        setErrorMessage(invalid);
        return;
      }
      const encodedPassword = encodePassword(password);
      if (encodedPassword === undefined) {
        setErrorMessage(UNENCODABLE_PASSWORD);
        return;
      }
      const pushToken = await AsyncStorageUtils.getNotificationToken().catch(ignore);
      const body = signInBody(email, encodedPassword, pushToken ?? undefined);
      const reply = okBody(await callEndpoint('POST users/app/signin', { body }));
      if (reply?.error != null) {
        setErrorMessage(reply.error);
      } else if (reply?.token) {
        // The store keeps its operations in order, so requests made from "Home" already
        // see the session without waiting here.
        AsyncStorageUtils.storeUser(reply).catch(ignore);
        AsyncStorageUtils.storeMainEmail(body.email).catch(ignore);
        stayBusy();
        await openHome();
      }
    });

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    errorMessage,
    loading: flight.busy !== null,
    preparing,
    /** The inputs lock only while a sign-in runs on an environment still being prepared. */
    inputsDisabled: flight.busy !== null && preparing,
    signIn,
  };
}
