import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { callEndpoint, okBody } from '../../services/api/callEndpoint';
import type { UserProfile } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { shownSaves } from '../../services/waitingSaves/waitingSaveRules';
import { waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { waitingAtSignOutText } from '../shared/waitingSaveTexts';
import { appVersion } from './appVersion';

export const SIGN_OUT_FAILED_MESSAGE = 'Não foi possível sair, tente novamente!';

/** The profile shown, refetched on every focus, and the sign-out. */
export function useProfile() {
  const [profile, setProfile] = useState<UserProfile>({});
  const [loading, setLoading] = useState(false);
  const [version, setVersion] = useState('');
  const signingOut = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setVersion(appVersion());
    // Without a body (or after a failure) the rows keep what they showed.
    const body = okBody(await callEndpoint('GET users/app/get-profile'));
    if (body !== undefined) setProfile(body);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Local only, so it works offline; the last e-mail and the push token stay stored.
  const signOut = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // They stay on the phone for this driver, and go once he signs in again.
    const waiting = shownSaves(waitingSaves.getState()).length;
    try {
      await AsyncStorageUtils.deleteUser();
    } catch {
      // Leaving with the session still stored would sign the driver back in at the next start.
      signingOut.current = false;
      showToast(SIGN_OUT_FAILED_MESSAGE);
      return;
    }
    signingOut.current = false;
    if (waiting > 0) showToast(waitingAtSignOutText(waiting));
    resetTo(AppRoute.AUTH);
  }, []);

  return { profile, loading, version, load, signOut };
}
