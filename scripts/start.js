// `npm start`: installs what is missing, builds the web app and serves it on loopback.
const path = require('node:path');
const { root, run, ensurePackages } = require('./exec');

ensurePackages();
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: { EXPO_OFFLINE: '1', APP_ENV: 'development' },
});

const { serveStatic } = require('./serveStatic');
const port = Number(process.env.PORT ?? 8081);
serveStatic({ root: path.join(root, 'dist'), port }).then(({ url }) => {
  console.log(`\nVelistra is running at ${url}`);
  console.log('Press Ctrl+C to stop.');
});
