import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appIdentity } from './src/root/appIdentity';
import LaunchRoot from './src/root/LaunchRoot';
import { registerBackgroundMessageHandler } from './src/notifications/fcmService';

// Before anything else, so that a message waking the app headless finds its handler.
registerBackgroundMessageHandler();

AppRegistry.registerComponent(appIdentity.name, () => LaunchRoot);
// Expo's native shells and the web entry launch the component registered as "main".
registerRootComponent(LaunchRoot);
