// `npm test`: every check and test of the project, in the order CI runs them.
// Each phase's wall time is printed at the end; TEST_TIMINGS_FILE names a JSON file that keeps them.
const fs = require('node:fs');
const { run, ensurePackages, findChromium } = require('./exec');

const timings = [];
function phase(name, command, args, options) {
  const started = process.hrtime.bigint();
  run(command, args, options);
  timings.push({ phase: name, seconds: Number(process.hrtime.bigint() - started) / 1e9 });
  // Written after every phase, so a run that stops early still shows where its time went.
  if (process.env.TEST_TIMINGS_FILE)
    fs.writeFileSync(process.env.TEST_TIMINGS_FILE, `${JSON.stringify(timings, null, 2)}\n`);
}

ensurePackages();
phase('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
phase('prettier', 'npx', ['prettier', '--check', '.']);
phase('depcruise', 'npx', [
  'depcruise',
  'src',
  'contract',
  'server/src',
  '--config',
  '.dependency-cruiser.cjs',
]);
phase('script tests', process.execPath, [
  '--test',
  'scripts/lintRules.test.js',
  'scripts/webBuild.test.js',
  'scripts/webFonts.test.js',
]);
phase('tsc (app)', 'npx', ['tsc', '--noEmit']);
phase('tsc (server)', 'npx', ['tsc', '-p', 'server', '--noEmit']);
phase('jest', 'npx', ['jest', '--ci']);
phase('server tests', 'node', ['scripts/serverTests.js']);
// The native bundles compile the iOS and Android code paths too.
for (const platform of ['android', 'ios']) {
  phase(
    `export ${platform}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`, '--clear'],
    { env: { EXPO_OFFLINE: '1' } },
  );
}
if (!findChromium()) {
  console.error(
    '\nThe end-to-end tests need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
phase('journeys', 'node', ['e2e/run.js']);

console.log('\nWall time per phase:');
for (const { phase: name, seconds } of timings) console.log(`  ${name.padEnd(16)} ${seconds.toFixed(1)} s`);
