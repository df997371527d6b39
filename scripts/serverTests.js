// Runs the reference back end's tests (Node's test runner, TypeScript through tsx).
const fs = require('node:fs');
const path = require('node:path');
const { root, run } = require('./exec');

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [path.relative(root, full)] : [];
  });
}

run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-concurrency=4',
  ...testFiles(path.join(root, 'server', 'src')),
]);
