// What the phones get: `expo prebuild --no-install` of a copy of the project, with and without
// the carrier's Firebase files, read where Gradle and Xcode would read it. No Gradle or Xcode
// build runs here, so the generated projects are the closest check of the native settings.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import expoPlist from '@expo/plist';

const run = promisify(execFile);
const plist = expoPlist.default ?? expoPlist;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-prebuild-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

// What prebuild reads of the project; the packages are the checkout's own.
const PROJECT_FILES = ['app.config.ts', 'eas.json', 'package.json', 'index.ts', 'assets'];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const ALL_ARCHITECTURES = 'armeabi-v7a,arm64-v8a,x86,x86_64';
const ARM_ONLY = 'armeabi-v7a,arm64-v8a';

// Stand-ins for the carrier's files, with the fields Firebase's files carry.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'marduelo-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'br.com.marduelo.app' },
      },
      api_key: [{ current_key: 'test-only-not-a-key' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = plist.build({
  GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
  BUNDLE_ID: 'br.com.marduelo.app',
  PROJECT_ID: 'marduelo-test',
  GCM_SENDER_ID: '123456789012',
  API_KEY: 'test-only-not-a-key',
});

/** Prebuilds `platform` ("all" for both) into a fresh copy of the project under `env`. */
async function prebuild(name, platform, env, { firebaseFiles = false } = {}) {
  const dir = path.join(work, name);
  fs.mkdirSync(dir);
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const firebase = {};
  if (firebaseFiles) {
    fs.mkdirSync(path.join(dir, 'firebase'));
    fs.writeFileSync(path.join(dir, 'firebase', 'google-services.json'), GOOGLE_SERVICES_JSON);
    fs.writeFileSync(
      path.join(dir, 'firebase', 'GoogleService-Info.plist'),
      GOOGLE_SERVICE_INFO_PLIST,
    );
    firebase.MARDUELO_GOOGLE_SERVICES_JSON = './firebase/google-services.json';
    firebase.MARDUELO_GOOGLE_SERVICE_INFO_PLIST = './firebase/GoogleService-Info.plist';
  }
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const { stdout, stderr } = await run(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        MARDUELO_BUILD_PROFILE: '',
        MARDUELO_GOOGLE_SERVICES_JSON: '',
        MARDUELO_GOOGLE_SERVICE_INFO_PLIST: '',
        ...firebase,
        ...env,
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return { dir, log: stdout + stderr };
}

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

/** The attributes of every `<tag …>` element of an XML text, by element. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:.]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

function checkAndroid(dir, { architectures, firebaseFiles }) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const metaData = Object.fromEntries(
    elements(manifest, 'meta-data').map((item) => [item['android:name'], item]),
  );
  // Pushes and local notifications get the white icon and the app's notification colour.
  for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    assert.equal(
      metaData[`${prefix}.default_notification_icon`]?.['android:resource'],
      '@drawable/notification_icon',
    );
    assert.equal(
      metaData[`${prefix}.default_notification_color`]?.['android:resource'],
      '@color/notification_icon_color',
    );
  }
  // The messaging library declares a colour of its own: ours must replace it in the merge.
  assert.equal(
    metaData['com.google.firebase.messaging.default_notification_color']['tools:replace'],
    'android:resource',
  );
  assert.match(
    read(dir, 'android/app/src/main/res/values/colors.xml'),
    /<color name="notification_icon_color">#053267<\/color>/,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(
      fs.existsSync(
        path.join(dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ),
      density,
    );
  }

  const permissions = elements(manifest, 'uses-permission');
  for (const blocked of BLOCKED) {
    const entries = permissions.filter((item) => item['android:name'] === blocked);
    assert.ok(entries.length > 0, `${blocked} is removed from the merged manifest`);
    for (const entry of entries) assert.equal(entry['tools:node'], 'remove', blocked);
  }
  const vibrate = permissions.find((item) => item['android:name'] === 'android.permission.VIBRATE');
  assert.ok(vibrate && vibrate['tools:node'] === undefined, 'notifications keep VIBRATE');

  const gradleProperties = read(dir, 'android/gradle.properties');
  assert.match(gradleProperties, new RegExp(`^reactNativeArchitectures=${architectures}$`, 'm'));

  const appGradle = read(dir, 'android/app/build.gradle');
  const copied = path.join(dir, 'android/app/google-services.json');
  assert.equal(fs.existsSync(copied), firebaseFiles, 'google-services.json in the Android project');
  assert.equal(appGradle.includes('com.google.gms.google-services'), firebaseFiles);
  if (firebaseFiles) assert.equal(fs.readFileSync(copied, 'utf8'), GOOGLE_SERVICES_JSON);
}

function checkIos(dir, { apsEnvironment, firebaseFiles }) {
  const podfileProperties = JSON.parse(read(dir, 'ios/Podfile.properties.json'));
  // React Native Firebase 27 links the Firebase Swift packages into dynamic frameworks only.
  assert.equal(podfileProperties['ios.useFrameworks'], 'dynamic');
  assert.match(
    read(dir, 'ios/Podfile'),
    /use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/,
  );

  const infoPlist = plist.parse(read(dir, 'ios/mardueloApp/Info.plist'));
  assert.ok(infoPlist.UIBackgroundModes?.includes('remote-notification'), 'background pushes');
  assert.equal(infoPlist.NSFaceIDUsageDescription, undefined, 'no Face ID usage text');

  const entitlements = plist.parse(read(dir, 'ios/mardueloApp/mardueloApp.entitlements'));
  assert.equal(entitlements['aps-environment'], apsEnvironment);

  const plistCopy = path.join(dir, 'ios/mardueloApp/GoogleService-Info.plist');
  assert.equal(
    fs.existsSync(plistCopy),
    firebaseFiles,
    'GoogleService-Info.plist in the iOS project',
  );
  assert.equal(
    read(dir, 'ios/mardueloApp/AppDelegate.swift').includes('FirebaseApp.configure()'),
    firebaseFiles,
  );
}

describe('expo prebuild', { concurrency: true }, () => {
  test('without Firebase files or a profile, as a local build: both phones', async () => {
    const { dir } = await prebuild('local', 'all', {});
    checkAndroid(dir, { architectures: ALL_ARCHITECTURES, firebaseFiles: false });
    checkIos(dir, { apsEnvironment: 'development', firebaseFiles: false });
  });

  test('the store build, with the Firebase files: both phones', async () => {
    const { dir } = await prebuild(
      'production',
      'all',
      { MARDUELO_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_HOST: 'api.transportadora.com.br' },
      { firebaseFiles: true },
    );
    // The app bundle goes through the store, which sends each phone only its own code.
    checkAndroid(dir, { architectures: ALL_ARCHITECTURES, firebaseFiles: true });
    checkIos(dir, { apsEnvironment: 'production', firebaseFiles: true });
  });

  // The APKs are downloaded by the drivers themselves: ARM code only.
  for (const [profile, firebaseFiles] of [
    ['preview', true],
    ['development', false],
  ]) {
    test(`the ${profile} APK${firebaseFiles ? ', with the Firebase files' : ''}: ARM only`, async () => {
      const { dir } = await prebuild(
        profile,
        'android',
        { MARDUELO_BUILD_PROFILE: profile, EXPO_PUBLIC_API_HOST: 'api.transportadora.com.br' },
        { firebaseFiles },
      );
      checkAndroid(dir, { architectures: ARM_ONLY, firebaseFiles });
    });
  }
});
