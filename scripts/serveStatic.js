// Serves an exported web build on loopback, with the app's page for every unknown path
// (reset links and other app addresses open the app). An optional handler answers
// other requests first (the end-to-end tests use it for canned server answers).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    if (fs.statSync(file).isFile()) return file;
  } catch {
    // Not a file of the build: the app's page answers.
  }
  return path.join(root, 'index.html');
}

/** Starts the server; resolves with `{ server, url }`. `handler(req, res)` returns true when it answered. */
function serveStatic({ root, port = 0, host = '127.0.0.1', handler }) {
  const dir = path.resolve(root);
  const server = http.createServer((req, res) => {
    if (handler && handler(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain' }).end('method not allowed');
      return;
    }
    const file = fileFor(dir, new URL(req.url, 'http://local').pathname);
    if (!file) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve({ server, url: `http://${host}:${server.address().port}/` }));
  });
}

module.exports = { serveStatic };
