// `npm run bench`: every benchmark in turn (each also runs alone, writing bench/results/<name>.json),
// then one table of every figure beside its reference from the same run. The browser benchmarks share
// one export of the product and of the floor, made by the first of them. The wall time of `npm test`
// comes last: five whole runs take the better part of an hour (BENCH_TEST_RUNS=0 leaves them out).
const path = require('node:path');
const { run } = require('../scripts/exec');

const BENCHMARKS = [
  'http-throughput.ts',
  'realtime-latency.ts',
  'realtime-load.ts',
  'web-start.ts',
  'sign-in.ts',
  'chat-delivery.ts',
  'long-lists.ts',
  'test-time.ts',
];

for (const [i, file] of BENCHMARKS.entries()) {
  // After web-start has exported both apps, the others measure those exports.
  const reuse = BENCHMARKS.indexOf('web-start.ts') < i ? { BENCH_REUSE_BUILD: '1' } : {};
  run(process.execPath, ['--import', 'tsx', path.join('bench', file)], { env: reuse });
}
run(process.execPath, [
  '--import',
  'tsx',
  path.join('bench', 'summary.ts'),
  ...BENCHMARKS.map((file) => path.basename(file, '.ts')),
]);
