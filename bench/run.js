// `npm run bench`: every benchmark in turn; each prints a table and writes bench/results/<name>.json.
const path = require('node:path');
const { run } = require('../scripts/exec');

for (const file of ['http-throughput.ts', 'realtime-latency.ts']) {
  run(process.execPath, ['--import', 'tsx', path.join('bench', file)]);
}
