import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/**
 * Messages that arrive while the app is not in the foreground are shown by the system
 * itself; the handler only has to exist and complete. A build without the carrier's
 * Firebase files has no messaging module, and then there is nothing to register.
 */
export function registerBackgroundMessageHandler(): boolean {
  try {
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
    return true;
  } catch {
    return false;
  }
}
