// Expo's preset; for builds, the UI kit's own plugin rewrites `import { Button } from
// 'react-native-paper'` into imports of each component, so that a bundle holds, and a start
// evaluates, only the components the app uses rather than the whole kit.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.BABEL_ENV ?? process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
