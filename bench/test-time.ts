// Wall time of the unit suite (Jest) and of the whole `npm test`, with the time of each of its phases.
// Reported, no target: the Jest run beside Jest starting and finding its tests (no test run), the
// whole `npm test` beside the Jest run of the same benchmark.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RUNS, root } from './browser';
import { printTable } from './load';
import { printRows, ratioRow, round, spread, writeResults, type Row } from './table';

/** Runs of the whole `npm test` (about ten minutes each); BENCH_TEST_RUNS=0 leaves it out while developing. */
const TEST_RUNS = Number(process.env.BENCH_TEST_RUNS ?? RUNS);

interface PhaseTime {
  phase: string;
  seconds: number;
}

/** Runs a command from the project root with its output in a log file; its wall time in seconds. */
function timed(label: string, command: string, args: string[], env: Record<string, string> = {}): number {
  const log = path.join(os.tmpdir(), `test-time-${label.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(log, 'w');
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', out, out],
    env: { ...process.env, ...env },
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  fs.closeSync(out);
  // A failing suite stops early: its time says nothing.
  if (result.status !== 0)
    throw new Error(`${label} failed (exit ${result.status ?? result.signal}); see ${log}`);
  console.log(`${label}: ${seconds.toFixed(1)} s`);
  return seconds;
}

function main(): void {
  const jestStart: number[] = [];
  const jest: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    jestStart.push(timed(`jest start ${run}`, 'npx', ['jest', '--ci', '--listTests']));
    jest.push(timed(`jest ${run}`, 'npx', ['jest', '--ci']));
  }

  const whole: number[] = [];
  const phases: PhaseTime[][] = [];
  // A failing `npm test` gives no figure of its own; the Jest figure still stands.
  let failure: { error: string; phasesDone: PhaseTime[] } | null = null;
  const timingsFile = path.join(os.tmpdir(), `test-time-phases-${process.pid}.json`);
  for (let run = 1; run <= TEST_RUNS; run += 1) {
    fs.rmSync(timingsFile, { force: true });
    const readTimes = (): PhaseTime[] =>
      fs.existsSync(timingsFile) ? (JSON.parse(fs.readFileSync(timingsFile, 'utf8')) as PhaseTime[]) : [];
    try {
      whole.push(timed(`npm test ${run}`, 'npm', ['test'], { TEST_TIMINGS_FILE: timingsFile }));
    } catch (error) {
      failure = { error: String(error), phasesDone: readTimes() };
      console.error(failure.error);
      printTable(failure.phasesDone.map(({ phase, seconds }) => ({ run, phase, seconds: round(seconds) })));
      break;
    }
    const times = readTimes();
    phases.push(times);
    printTable(times.map(({ phase, seconds }) => ({ run, phase, seconds: round(seconds) })));
  }
  fs.rmSync(timingsFile, { force: true });

  const jestRun = { name: 'jest --ci', ...spread(jest) };
  const rows: Row[] = [
    ratioRow(
      'unit suite: jest --ci, wall time',
      's',
      spread(jest),
      { name: 'jest --ci --listTests (start, no tests)', ...spread(jestStart) },
      null,
    ),
  ];
  if (whole.length === TEST_RUNS && TEST_RUNS > 0)
    rows.push(ratioRow('npm test, wall time', 's', spread(whole), jestRun, null));
  // Each phase's median beside the whole run's, so the slow ones show.
  const phaseSpread = (name: string) =>
    spread(phases.map((times) => times.find((time) => time.phase === name)?.seconds ?? 0));
  if (phases[0]) {
    printTable(
      phases[0].map(({ phase }) => ({
        phase,
        ...phaseSpread(phase),
        share: round(phaseSpread(phase).median / spread(whole).median),
      })),
    );
  }
  printRows(rows);
  writeResults('test-time', rows, {
    jestStart,
    jest,
    npmTest: whole,
    phases: phases[0]?.map(({ phase }) => ({ phase, ...phaseSpread(phase) })) ?? [],
    runsOfEach: { jest: RUNS, npmTest: TEST_RUNS },
    npmTestFailure: failure,
  });
  if (failure !== null) process.exitCode = 1;
}

main();
