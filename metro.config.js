// Learn more: expo/metro-config
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's font subsets (src/app/webFonts/).
config.resolver.assetExts.push('woff2');

// Web only: react-native-gesture-handler does `try { require('react-native-reanimated') }`,
// which drags ~690 KB of reanimated into the web bundle although the web drawer
// (react-native-drawer-layout/views/Drawer.js) does not use it. Stub it out on web.
const upstreamResolve = config.resolver.resolveRequest;

// Web only: Metro keeps every module an index re-exports, and zod's core index re-exports
// its message translations, its schema compiler and its JSON Schema tools. The app only
// parses answers, which needs none of them (about 53 KB gzip of the web bundle).
const ZOD_INTERNALS = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/]/;
// (mini's index reaches the JSON Schema tools through `../core/`.)
const ZOD_UNUSED =
  /^\.\.?\/(core\/)?(locales\/index|compile|to-json-schema|json-schema|json-schema-processors|json-schema-generator)\.js$/;
const isUnusedZodPart = (origin, moduleName) =>
  ZOD_INTERNALS.test(origin) && ZOD_UNUSED.test(moduleName.replace(/^\.\.\/locales\//, './locales/'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' || moduleName === 'react-native-worklets')
  ) {
    return { type: 'empty' };
  }
  if (platform === 'web' && isUnusedZodPart(context.originModulePath, moduleName)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
