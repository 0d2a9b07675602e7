// Metro keys its transform cache (shared by every checkout of the user) without the values that
// Expo inlines while transforming, so a build could carry the settings of an earlier build.
// The cache version carries them here; see scripts/buildSettings.mjs.
const fs = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = (async () => {
  const { inlinedSettings, transformCacheKey } = await import('./scripts/buildSettings.mjs');
  const config = getDefaultConfig(__dirname);
  const settings = inlinedSettings(process.env);
  // The same public config that babel-preset-expo inlines into expo-constants on the web.
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const key = transformCacheKey(settings, exp);
  config.cacheVersion = `${config.cacheVersion}+settings-${key}`;
  // The build scripts read what this process saw, .env files included, to check the bundle.
  const report = process.env.MARDUELO_BUILD_REPORT;
  if (report) fs.writeFileSync(report, JSON.stringify({ settings, key }));
  return config;
})();
