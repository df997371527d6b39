// `npm start`: installs what is missing, builds the web app and runs the reference back end,
// which serves the REST API, the realtime service and the web build on one port (loopback by default).
const path = require('node:path');
const { spawn } = require('node:child_process');
const { root, ensurePackages } = require('./exec');
const { exportWeb } = require('./webBuild');

ensurePackages();
exportWeb('dist');

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // Loopback unless HOST says otherwise: the development pages hand out live reset links.
  env: { APP_ENV: 'development', HOST: '127.0.0.1', WEB_ROOT: path.join(root, 'dist'), ...process.env },
});
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
