// Learn more: expo/metro-config
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web only: react-native-gesture-handler does `try { require('react-native-reanimated') }`,
// which drags ~690 KB of reanimated into the web bundle although the web drawer
// (react-native-drawer-layout/views/Drawer.js) does not use it. Stub it out on web.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' || moduleName === 'react-native-worklets')
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
