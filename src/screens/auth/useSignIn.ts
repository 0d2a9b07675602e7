import { useCallback, useEffect, useState } from 'react';

import { useLatestCallback } from '../../components/useLatest';
import { preloadAccountScreens } from '../../navigation/accountArea';
import { preloadHomeArea } from '../../navigation/homeArea';
import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint, loadEndpointCalls } from '../../services/api/callEndpoint';
import { openCityDatabase } from '../../services/cities/openCityDatabase';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { openHome } from './openHome';
import { signInBody, signInError } from './signInRules';
import { useAccountSubmit, withEncodedPassword } from './useAccountSubmit';

export const STATE_COUNT = 27;
export const CITY_COUNT = 5570;

const ignore = () => undefined;

export function useSignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const account = useAccountSubmit();

  useEffect(() => {
    let mounted = true;
    // The screen draws without the database, the client and the other screens: they are
    // loaded once its first frame is out.
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(() => {
        loadEndpointCalls().catch(ignore);
        preloadHomeArea();
        preloadAccountScreens();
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

  // The password's submit key stays live during a request; one sign-in at a time. Its identity
  // stays, so the fields are not drawn again when the screen turns busy.
  const signIn = useLatestCallback(() =>
    account.submit({
      check: () => signInError({ email, password }),
      send: () =>
        withEncodedPassword(password, async (encodedPassword) => {
          const pushToken = await AsyncStorageUtils.getNotificationToken().catch(ignore);
          const body = signInBody(email, encodedPassword, pushToken ?? undefined);
          return businessOutcome(await callEndpoint('POST users/app/signin', { body }));
        }),
      onDone: async (session, stayBusy) => {
        if (!session.token) return;
        // The store keeps its operations in order, so requests made from "Home" already
        // see the session without waiting here.
        AsyncStorageUtils.storeUser(session).catch(ignore);
        AsyncStorageUtils.storeMainEmail(email.trim()).catch(ignore);
        stayBusy();
        await openHome();
      },
    }),
  );
  const togglePasswordVisible = useCallback(() => setPasswordVisible((visible) => !visible), []);

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible,
    errorMessage: account.errorMessage,
    loading: account.busy,
    preparing,
    /** The inputs lock only while a sign-in runs on an environment still being prepared. */
    inputsDisabled: account.busy && preparing,
    signIn,
  };
}
