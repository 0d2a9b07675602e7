// Metro keys its transform cache (shared by every checkout of the user) without the values that
// Expo inlines while transforming, so a build could carry the settings of an earlier build.
// The cache version carries them here; see scripts/buildSettings.mjs.
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (most of react-native-web's index, for
// one): about 13 KB gzip less before the sign-in shows. Set here, where every export reads
// it (npm start, the build scripts, EAS), and left to the environment when it says otherwise.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = (async () => {
  const { inlinedSettings, transformCacheKey } = await import('./scripts/buildSettings.mjs');
  const config = getDefaultConfig(__dirname);
  const settings = inlinedSettings(process.env);
  // The same public config that babel-preset-expo inlines into expo-constants on the web.
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const key = transformCacheKey(settings, exp);
  config.cacheVersion = `${config.cacheVersion}+settings-${key}`;
  // The UI kit requires the full icon set for its own few icons; the app's cut-down font
  // holds those glyphs (src/components/paperIconSet.ts).
  const paperIconSet = path.join(__dirname, 'src', 'components', 'paperIconSet.ts');
  const fullIconSets = new Set([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      fullIconSets.has(moduleName) &&
      context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: paperIconSet };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  // The build scripts read what this process saw, .env files included, to check the bundle.
  const report = process.env.MARDUELO_BUILD_REPORT;
  if (report) fs.writeFileSync(report, JSON.stringify({ settings, key }));
  return config;
})();
