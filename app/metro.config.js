// Metro's transform cache does not know the EXPO_PUBLIC_ values that Babel inlines, so a build
// with another API address could reuse transforms of an earlier build. Keying the cache on them
// makes every build carry its own settings.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler's own switches (tree shaking) change the transforms too.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

// The icon set of only the glyphs the app names (scripts/generateIcons.mjs), in place of the full
// one, for the app's own imports and the UI library's alike. Generated before Metro looks at the
// files; a glyph name new to the sources needs a restart of the bundler.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'generateIcons.mjs')], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const iconSet = path.join(__dirname, 'generated', 'icons', 'MaterialCommunityIcons.js');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On the web, the colour library of the UI and navigation libraries is a small stand-in that
// answers the same (src/platform/color); the UI library's copy is an older version, which
// tells light from dark by other weights. Phones keep the library.
const standIns = path.join(__dirname, 'src', 'platform', 'color');
const colorStandIn = path.join(standIns, 'index.ts');
const legacyColorStandIn = path.join(standIns, 'legacy.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The UI library's shadows take one colour from the whole Material 2 palette.
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperShadowPalette = path.join(standIns, 'paperShadowPalette.ts');

// The icon sets' Button, which the app never draws: on the web a stand-in, so that its touchable
// stays out of the first download.
const iconSetsDir = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const iconButtonStandIn = path.join(__dirname, 'src', 'platform', 'iconButtonStandIn.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (
    platform === 'web' &&
    moduleName.endsWith('/icon-button') &&
    context.originModulePath.includes(iconSetsDir)
  ) {
    return { type: 'sourceFile', filePath: iconButtonStandIn };
  }
  if (moduleName === 'color' && platform === 'web') {
    const legacy = context.originModulePath.includes(paperDir);
    return { type: 'sourceFile', filePath: legacy ? legacyColorStandIn : colorStandIn };
  }
  if (
    moduleName === './themes/v2/colors' &&
    platform === 'web' &&
    context.originModulePath.endsWith(paperShadow)
  ) {
    return { type: 'sourceFile', filePath: paperShadowPalette };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web, a module is evaluated where it is first used rather than when the module that
// imports it is: the first render, which runs in slices, then evaluates most of the app a little
// at a time instead of in one long task before it. Modules with side effects keep their place.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
