// The resolver of the Jest run's web project. The app's own modules get their web files
// (`*.web.tsx`) and a Platform that says web (src/test/webPlatform); the libraries under them
// keep their native builds, the ones the test renderer can draw.
const path = require('node:path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const rootDir = path.join(__dirname, '..', '..');
const appDir = path.join(rootDir, 'src');
const webPlatformDir = path.join(appDir, 'test', 'webPlatform');
const webReactNative = path.join(webPlatformDir, 'reactNative.ts');
const reactNativeDir = path.join(rootDir, 'node_modules', 'react-native');

// The Jest setup at the root mocks app modules by path: it must name the same files.
const inApp = (dir) => dir === rootDir || dir === appDir || dir.startsWith(appDir + path.sep);
// jest-expo's preset maps 'react-native' to the package's folder before this resolver sees it.
const isReactNative = (request) =>
  request === 'react-native' || (path.isAbsolute(request) && path.resolve(request) === reactNativeDir);

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  // Jest also resolves its own config's modules here, with no extensions given.
  if (!inApp(options.basedir) || !options.extensions) return workletsResolver(request, options);
  if (isReactNative(request) && options.basedir !== webPlatformDir) return webReactNative;
  const plain = options.extensions.filter((extension) => extension.split('.').length === 2);
  const extensions = [...plain.map((extension) => `.web${extension}`), ...options.extensions];
  return workletsResolver(request, { ...options, extensions });
};
