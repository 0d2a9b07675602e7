import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { UserProfile } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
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
    try {
      const body = replyBody<UserProfile>(await ApiClient.get(Endpoints.profile()));
      if (body !== undefined && typeof body === 'object') setProfile(body);
    } catch {
      // The API client has already told the driver; the rows keep what they showed.
    } finally {
      setLoading(false);
    }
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
    try {
      await AsyncStorageUtils.deleteUser();
    } catch {
      // Leaving with the session still stored would sign the driver back in at the next start.
      signingOut.current = false;
      showToast(SIGN_OUT_FAILED_MESSAGE);
      return;
    }
    signingOut.current = false;
    resetTo(AppRoute.AUTH);
  }, []);

  return { profile, loading, version, load, signOut };
}
