// `npm test`: every check and test of the project, in the order CI runs them.
const { run, ensurePackages, findChromium } = require('./exec');

ensurePackages();
run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['depcruise', 'src', 'contract', 'server/src', '--config', '.dependency-cruiser.cjs']);
run(process.execPath, [
  '--test',
  'scripts/lintRules.test.js',
  'scripts/webBuild.test.js',
  'scripts/webFonts.test.js',
]);
run('npx', ['tsc', '--noEmit']);
run('npx', ['tsc', '-p', 'server', '--noEmit']);
run('npx', ['jest', '--ci']);
run('node', ['scripts/serverTests.js']);
// The native bundles compile the iOS and Android code paths too.
for (const platform of ['android', 'ios']) {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`, '--clear'], {
    env: { EXPO_OFFLINE: '1' },
  });
}
if (!findChromium()) {
  console.error(
    '\nThe end-to-end tests need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
run('node', ['e2e/run.js']);
