import type { ExpoConfig } from 'expo/config';

// The Firebase files belong to the carrier and are not in the repository; the app
// still bundles without them (push then stays off on native builds).
const googleServicesFile = process.env.MARDUELO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.MARDUELO_GOOGLE_SERVICE_INFO_PLIST;

// The store identities are the carrier's to choose; these are the defaults of the builds here.
const androidPackage = process.env.MARDUELO_ANDROID_PACKAGE?.trim() || 'br.com.marduelo.app';
const iosBundleId = process.env.MARDUELO_IOS_BUNDLE_ID?.trim() || 'br.com.marduelo.app';

// The brand colour behind the icon and the splash (geekBlue of the palette).
const BRAND_COLOR = '#2f54eb';

// expo-notifications posts the local notifications only. It takes no colour here: React
// Native Firebase already sets Firebase's default notification colour in the Android
// manifest, and a second value breaks the manifest merge.
const plugins: ExpoConfig['plugins'] = [
  'expo-secure-store',
  'expo-notifications',
  [
    'expo-splash-screen',
    { image: './assets/splash-icon.png', imageWidth: 240, backgroundColor: BRAND_COLOR },
  ],
];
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
  // Drawn by scripts/build-app-images.mjs.
  icon: './assets/icon.png',
  android: {
    package: androidPackage,
    // The window shrinks above the keyboard, so a form can scroll its focused input into view.
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_COLOR },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: iosBundleId,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'marduelo',
    lang: 'pt-BR',
    favicon: './assets/favicon.png',
    themeColor: BRAND_COLOR,
  },
  plugins,
};

export default config;
