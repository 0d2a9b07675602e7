// The store identities and the carrier's Firebase files come from settings, as Expo reads them.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function expoConfig(env) {
  const output = execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'config',
      '--json',
      '--type',
      'prebuild',
    ],
    { cwd: root, env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env }, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

const pluginNames = (config) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

test('without settings: the default identities, and no Firebase plugin', () => {
  const config = expoConfig({});
  assert.equal(config.android.package, 'br.com.marduelo.app');
  assert.equal(config.ios.bundleIdentifier, 'br.com.marduelo.app');
  assert.equal(pluginNames(config).includes('@react-native-firebase/app'), false);
});

test("with settings: the carrier's identities and Firebase files", () => {
  const config = expoConfig({
    MARDUELO_ANDROID_PACKAGE: 'br.com.transportadora.motoristas',
    MARDUELO_IOS_BUNDLE_ID: 'br.com.transportadora.Motoristas',
    MARDUELO_GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  });
  assert.equal(config.android.package, 'br.com.transportadora.motoristas');
  assert.equal(config.ios.bundleIdentifier, 'br.com.transportadora.Motoristas');
  assert.equal(config.android.googleServicesFile, './firebase/google-services.json');
  assert.ok(pluginNames(config).includes('@react-native-firebase/messaging'));
});

/** The message with which Expo refused the config, or null when it read it. */
function configRefusal(env) {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', ...env },
      encoding: 'utf8',
    },
  );
  return result.status === 0 ? null : result.stderr;
}

const HOST = 'api.transportadora.com.br';
const JSON_FILE = './firebase/google-services.json';
const PLIST_FILE = './firebase/GoogleService-Info.plist';
const RELEASE_SETTING_NAMES = [
  'EXPO_PUBLIC_API_HOST',
  'MARDUELO_GOOGLE_SERVICES_JSON',
  'MARDUELO_GOOGLE_SERVICE_INFO_PLIST',
];
const RELEASE_SETTINGS = [
  // [profile, host, google-services.json, GoogleService-Info.plist, the settings it lacks]
  ['production', HOST, JSON_FILE, PLIST_FILE, []],
  ['production', '', JSON_FILE, PLIST_FILE, ['EXPO_PUBLIC_API_HOST']],
  ['production', HOST, '', PLIST_FILE, ['MARDUELO_GOOGLE_SERVICES_JSON']],
  ['production', HOST, JSON_FILE, ' ', ['MARDUELO_GOOGLE_SERVICE_INFO_PLIST']],
  [
    'production',
    '',
    '',
    '',
    ['EXPO_PUBLIC_API_HOST', 'MARDUELO_GOOGLE_SERVICES_JSON', 'MARDUELO_GOOGLE_SERVICE_INFO_PLIST'],
  ],
  // The APKs may go without push, never without a server.
  ['preview', HOST, '', '', []],
  ['preview', '', JSON_FILE, PLIST_FILE, ['EXPO_PUBLIC_API_HOST']],
  // Outside EAS (the web build, the tests, a local prebuild) nothing is required.
  ['', '', '', '', []],
];

for (const [profile, host, json, plist, lacking] of RELEASE_SETTINGS) {
  const name = `${profile || 'no'} profile, ${host ? 'a host' : 'no host'}, ${json ? 'the JSON' : 'no JSON'}, ${plist.trim() ? 'the plist' : 'no plist'}`;
  test(`${name}: ${lacking.length ? `refused for ${lacking.join(', ')}` : 'read'}`, () => {
    const refusal = configRefusal({
      MARDUELO_BUILD_PROFILE: profile,
      EXPO_PUBLIC_API_HOST: host,
      MARDUELO_GOOGLE_SERVICES_JSON: json,
      MARDUELO_GOOGLE_SERVICE_INFO_PLIST: plist,
    });
    if (lacking.length === 0) {
      assert.equal(refusal, null);
      return;
    }
    assert.ok(refusal, 'the config is refused');
    assert.ok(refusal.includes(`The "${profile}" build needs `), refusal);
    const named = refusal.slice(refusal.indexOf('build needs '), refusal.indexOf(': create'));
    for (const setting of RELEASE_SETTING_NAMES) {
      assert.equal(named.includes(setting), lacking.includes(setting), setting);
    }
    assert.ok(refusal.includes(`of the "${profile}" environment`), refusal);
  });
}
