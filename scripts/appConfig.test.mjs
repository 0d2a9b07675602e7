// The store identities and the carrier's Firebase files come from settings, as Expo reads them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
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
