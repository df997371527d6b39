// `npm run bench`: every benchmark in turn (each also runs alone, writing bench/results/<name>.json),
// then one table of every figure beside its reference from the same run.
const path = require('node:path');
const { run } = require('../scripts/exec');

const BENCHMARKS = ['http-throughput.ts', 'realtime-latency.ts', 'web-start.ts'];

for (const file of BENCHMARKS) {
  run(process.execPath, ['--import', 'tsx', path.join('bench', file)]);
}
run(process.execPath, ['--import', 'tsx', path.join('bench', 'summary.ts')]);
