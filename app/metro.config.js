// Metro's transform cache does not know the EXPO_PUBLIC_ values that Babel inlines, so a build
// with another API address could reuse transforms of an earlier build. Keying the cache on them
// makes every build carry its own settings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

module.exports = config;
