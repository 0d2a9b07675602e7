import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The EAS build profile, which eas.json names in each profile's env: EAS CLI evaluates this
// file with that env on the developer's machine and again on the builder. Unset outside EAS.
const buildProfile = process.env.MARDUELO_BUILD_PROFILE?.trim() || undefined;

// The Firebase files belong to the carrier and are not in the repository; the app still
// bundles without them (push then stays off on native builds). On EAS they are file
// variables, whose value is the path of the file on the builder.
const googleServicesFile = process.env.MARDUELO_GOOGLE_SERVICES_JSON?.trim() || undefined;
const googleServiceInfoPlist = process.env.MARDUELO_GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;

// The store identities are the carrier's to choose; these are the defaults of the builds here.
const androidPackage = process.env.MARDUELO_ANDROID_PACKAGE?.trim() || 'br.com.marduelo.app';
const iosBundleId = process.env.MARDUELO_IOS_BUNDLE_ID?.trim() || 'br.com.marduelo.app';

// The brand colour behind the icon and the splash (geekBlue of the palette).
const BRAND_COLOR = '#2f54eb';
// The colour of the notifications (marduelo of the palette), the local ones included.
const NOTIFICATION_COLOR = '#053267';
// Drivers' phones are ARM; the emulators' x86 code only makes a downloaded APK heavier.
const ARM_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a'];

/** Why a build of `profile` cannot go out with these settings, or an empty list. */
function missingReleaseSettings(profile: string | undefined): string[] {
  if (profile === undefined) return [];
  const missing: string[] = [];
  // Without a host the app stops at start ("EXPO_PUBLIC_API_HOST is not set").
  if (!process.env.EXPO_PUBLIC_API_HOST?.trim()) missing.push('EXPO_PUBLIC_API_HOST');
  if (profile === 'production') {
    if (!googleServicesFile) missing.push('MARDUELO_GOOGLE_SERVICES_JSON');
    if (!googleServiceInfoPlist) missing.push('MARDUELO_GOOGLE_SERVICE_INFO_PLIST');
  }
  return missing;
}

const missing = missingReleaseSettings(buildProfile);
if (missing.length > 0) {
  const names =
    missing.length > 1 ? `${missing.slice(0, -1).join(', ')} and ${missing.at(-1)}` : missing[0];
  throw new Error(
    `The "${buildProfile}" build needs ${names}: create ` +
      `${missing.length > 1 ? 'them as EAS environment variables' : 'it as an EAS environment variable'} ` +
      `of the "${buildProfile}" environment (README, "Building and installing an APK").`,
  );
}

interface EasProfile {
  extends?: string;
  android?: { buildType?: string };
}

/** The Android build type of an eas.json profile, following its `extends`. */
function androidBuildType(profile: string | undefined): string | undefined {
  if (profile === undefined) return undefined;
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build?: Record<string, EasProfile>;
  };
  const seen = new Set<string>();
  for (let name: string | undefined = profile; name && !seen.has(name);) {
    seen.add(name);
    const entry: EasProfile | undefined = eas.build?.[name];
    if (entry?.android?.buildType) return entry.android.buildType;
    name = entry?.extends;
  }
  return undefined;
}

// Store and ad hoc builds are signed for Apple's production push service; only a build of
// the development client (or one made without a profile) talks to its sandbox.
const apsEnvironment =
  buildProfile === 'production' || buildProfile === 'preview' ? 'production' : 'development';

const plugins: ExpoConfig['plugins'] = [
  [
    'expo-build-properties',
    {
      // React Native Firebase 27 takes the Firebase iOS SDK from Swift packages, which link
      // only into dynamic frameworks: static ones stop `pod install` with its own error.
      ios: { useFrameworks: 'dynamic' },
      android: androidBuildType(buildProfile) === 'apk' ? { buildArchs: ARM_ARCHITECTURES } : {},
    },
  ],
  // The app never asks for biometrics: no Face ID usage text.
  ['expo-secure-store', { faceIDPermission: false }],
  [
    'expo-notifications',
    {
      // White on transparent (scripts/build-app-images.mjs): Android draws the small icon
      // from its alpha alone, so the launcher icon would show as a white square.
      icon: './assets/notification-icon.png',
      color: NOTIFICATION_COLOR,
      mode: apsEnvironment,
      // index.ts registers a handler for messages that arrive in the background.
      enableBackgroundRemoteNotifications: true,
    },
  ],
  [
    'expo-splash-screen',
    { image: './assets/splash-icon.png', imageWidth: 240, backgroundColor: BRAND_COLOR },
  ],
  // It needs no Firebase file. It declares expo-notifications' icon and colour as Firebase's
  // defaults, the colour with tools:replace over the one the messaging library's own
  // manifest declares, so the manifest merge keeps ours.
  '@react-native-firebase/messaging',
];
// This one copies the files into the native projects and fails without them.
if (googleServicesFile || googleServiceInfoPlist) plugins.push('@react-native-firebase/app');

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
    // Libraries ask for these; the app reads no files and draws over no other app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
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
    // The page's theme colour is public/index.html's (Expo would write a second one).
  },
  plugins,
};

export default config;
