import { useEffect, useRef, useState } from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { SignInReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { openCityDatabase } from '../../services/cities/openCityDatabase';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { encodePassword } from './authFields';
import { signInBody, signInError } from './signInRules';

export const STATE_COUNT = 27;
export const CITY_COUNT = 5570;

const ignore = () => undefined;

export function useSignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // Taken before the push token is read: until loading shows, a second press would send again.
  const signingIn = useRef(false);

  useEffect(() => {
    let mounted = true;
    openCityDatabase()
      .then((database) => {
        const complete = database.stateCount === STATE_COUNT && database.cityCount === CITY_COUNT;
        if (mounted && !complete) setPreparing(true);
      })
      .catch(ignore);
    AsyncStorageUtils.getMainEmail()
      .then((mainEmail) => {
        if (mounted && mainEmail) setEmail(mainEmail);
      })
      .catch(ignore);
    return () => {
      mounted = false;
    };
  }, []);

  const stopLoading = () => {
    signingIn.current = false;
    setLoading(false);
  };

  const signIn = async () => {
    // The password's submit key stays live during a request; one sign-in at a time.
    if (signingIn.current) return;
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
    signingIn.current = true;
    const pushToken = await AsyncStorageUtils.getNotificationToken().catch(ignore);
    const body = signInBody(email, encodedPassword, pushToken ?? undefined);
    setLoading(true);
    try {
      const reply = replyBody(await ApiClient.post<SignInReply | ''>(Endpoints.signIn(), body));
      if (reply === undefined) {
        stopLoading();
      } else if (reply.error != null) {
        stopLoading();
        setErrorMessage(String(reply.error));
      } else if (typeof reply.token === 'string' && reply.token !== '') {
        // The store keeps its operations in order, so requests made from "Home" already
        // see the session without waiting here.
        AsyncStorageUtils.storeUser(reply).catch(ignore);
        AsyncStorageUtils.storeMainEmail(body.email).catch(ignore);
        resetTo(AppRoute.HOME);
      } else {
        stopLoading();
      }
    } catch {
      // The API client has shown the failure's toast.
      stopLoading();
    }
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    errorMessage,
    loading,
    preparing,
    /** The inputs lock only while a sign-in runs on an environment still being prepared. */
    inputsDisabled: loading && preparing,
    signIn,
  };
}
