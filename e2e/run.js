// Builds the two web variants the journeys run against, then runs Playwright.
// Metro caches the inlined app config: exports with different settings must not share it.
const { run, findChromium } = require('../scripts/exec');
const { exportWeb } = require('../scripts/webBuild');

const e2e = { EXPO_PUBLIC_E2E: '1' };
exportWeb('dist-e2e', e2e);
exportWeb('dist-e2e-wl', { ...e2e, RELEASE_CHANNEL: 'white-label-e2e', BUSINESS_KEY: 'demo-tenant' });
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: findChromium() ?? '' },
});
