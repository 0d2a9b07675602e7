import type { ExpoConfig } from 'expo/config';

// The Firebase files belong to the carrier and are not in the repository; the app
// still bundles without them (push then stays off on native builds).
const googleServicesFile = process.env.MARDUELO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.MARDUELO_GOOGLE_SERVICE_INFO_PLIST;

// expo-notifications posts the local notifications only. It takes no colour here: React
// Native Firebase already sets Firebase's default notification colour in the Android
// manifest, and a second value breaks the manifest merge.
const plugins: ExpoConfig['plugins'] = ['expo-secure-store', 'expo-notifications'];
// The Firebase plugins copy the files into the native projects and fail without them.
if (googleServicesFile || googleServiceInfoPlist) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
}

const config: ExpoConfig = {
  name: 'mardueloApp',
  slug: 'marduelo',
  scheme: 'marduelo',
  version: '1.2.3',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'br.com.marduelo.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'br.com.marduelo.app',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'marduelo',
    lang: 'pt-BR',
  },
  plugins,
};

export default config;
