// What Expo writes into a bundle besides the sources. Metro's transform cache sits in the OS
// temp folder, shared by every checkout of the user, and its own key leaves these out:
// metro.config.js adds them to the key, the build stamps record them.
import { createHash } from 'node:crypto';

// Expo CLI sets this one itself, to the checkout's path, for the development error overlay;
// no export inlines it, and keying on it would stop checkouts sharing their cache.
const NOT_INLINED = new Set(['EXPO_PUBLIC_PROJECT_ROOT']);
// Read by babel-preset-expo while it transforms: the production switch and the web manifest.
const READ_BY_BABEL = new Set(['NODE_ENV', 'BABEL_ENV', 'APP_MANIFEST']);

/** The variables of `env` that a transform can write into the code, sorted by name. */
export function inlinedSettings(env = process.env) {
  const names = Object.keys(env)
    .filter(
      (name) =>
        (name.startsWith('EXPO_PUBLIC_') && !NOT_INLINED.has(name)) || READ_BY_BABEL.has(name),
    )
    .filter((name) => env[name] !== undefined)
    .sort();
  return Object.fromEntries(names.map((name) => [name, env[name]]));
}

/**
 * Part of Metro's cache version: transforms made under other settings, or under another public
 * app config (inlined into expo-constants on the web), are then never reused.
 */
export function transformCacheKey(settings, publicAppConfig) {
  return createHash('sha256')
    .update(JSON.stringify({ settings, publicAppConfig }))
    .digest('hex')
    .slice(0, 32);
}
