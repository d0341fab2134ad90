// Runs the chaos files on the web export (built as for the journeys), then prints one table of
// every case and the summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const resultsDir = path.join(root, 'e2e-artifacts', 'chaos');
const args = process.argv.slice(2);
/**
 * Files named on the command line replace the whole list, and they also switch off the journeys
 * further down, which need an empty argument list.
 */
const files = args.length
  ? args
  : readdirSync(path.join(root, 'e2e', 'chaos'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', 'chaos', f));

// Every JSON file found here at the end is counted, so results left by an earlier run would mix
// with this run's if the folder were not emptied first.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const started = Date.now();
/**
 * This call blocks until the child ends, so its result files can be read afterwards. Only stdout
 * is captured; stderr goes straight to the terminal.
 */
const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'e2e.mjs'), ...files], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, CHAOS_RESULTS_DIR: resultsDir },
  maxBuffer: 64 * 1024 * 1024,
});
const output = run.stdout.toString();

// The runs' output goes through a pipe, so the test runner reports in TAP.
const TOTALS = /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

/** The tests that failed themselves, not the suites that failed only through them. */
function failedTests(text) {
  const lines = text.split('\n');
  const names = [];
  lines.forEach((line, i) => {
    const failed = /^\s*not ok \d+ - (.*)$/.exec(line);
    if (!failed) return;
    const block = [];
    // The details of a failure run up to the next result line, at any indentation. Stopping there
    // matters for a nested test: its suite's own "not ok" line follows it, and the suite's failure
    // type must not be taken for the test's.
    for (let j = i + 1; j < lines.length && !/^\s*(ok|not ok) \d+ /.test(lines[j]); j++) {
      block.push(lines[j]);
    }
    // If test "a" fails inside suite "b", both get a "not ok" line, but b's details say
    // subtestsFailed, so only "a" is listed.
    if (!block.some((l) => l.includes("failureType: 'subtestsFailed'"))) names.push(failed[1]);
  });
  return names;
}

// the test runner's report lines are long; keep its failures and totals
if (process.env.CHAOS_VERBOSE === '1') process.stdout.write(output);
else
  process.stdout.write(
    [
      ...output
        .split('\n')
        .filter((l) => /^web export/.test(l.trim()) || TOTALS.test(l) || /Seed|seed/.test(l)),
      ...failedTests(output).map((name) => `failed: ${name}`),
    ].join('\n') + '\n',
  );

// The journeys again, with the secret watch added to each of them.
let journeyLeaks = 0;
let journeysFailed = 0;
if (process.env.CHAOS_JOURNEYS !== '0' && args.length === 0) {
  const journeys = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  const watched = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      './e2e/chaos/watchSecrets.ts',
      '--test',
      `--test-concurrency=${process.env.E2E_CONCURRENCY || '4'}`,
      ...journeys,
    ],
    {
      cwd: root,
      stdio: ['inherit', 'pipe', 'inherit'],
      env: { ...process.env, E2E_DIST: path.resolve(root, process.env.E2E_DIST || '.e2e-dist') },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const text = watched.stdout.toString();
  journeyLeaks = (text.match(/secret leak:/g) ?? []).length;
  const failed = /^# fail (\d+)/m.exec(text);
  const passed = /^# pass (\d+)/m.exec(text);
  // Output without a fail total, as when the runner stops early, counts as one failure instead of
  // none.
  journeysFailed = failed ? Number(failed[1]) : 1;
  console.log(
    `\njourneys with the secret watch: ${passed?.[1] ?? 0} passed, ${journeysFailed} failed, ${journeyLeaks} secret leak(s)`,
  );
  for (const name of failedTests(text)) console.log(`  failed journey: ${name}`);
  if (journeyLeaks) {
    for (const line of text.split('\n').filter((l) => l.includes('secret leak:'))) {
      console.log(`  ${line.trim()}`);
    }
  }
}

const rows = existsSync(resultsDir)
  ? readdirSync(resultsDir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .flatMap((f) => JSON.parse(readFileSync(path.join(resultsDir, f), 'utf8')))
  : [];
const tables = [...new Set(rows.map((r) => r.table))];
for (const table of tables) {
  const mine = rows.filter((r) => r.table === table);
  console.log(`\n${table}: ${mine.filter((r) => r.passed).length} of ${mine.length} passed`);
  const width = Math.max(...mine.map((r) => r.name.length));
  for (const r of mine) {
    console.log(`  ${r.passed ? 'pass' : 'FAIL'}  ${r.name.padEnd(width)}  ${r.saw ?? ''}`);
  }
}
const figures = {};
for (const r of rows) {
  for (const [k, v] of Object.entries(r.figures ?? {})) figures[k] = (figures[k] ?? 0) + v;
}
if (Object.keys(figures).length) {
  console.log(
    '\nfigures:',
    Object.entries(figures)
      .map(([k, v]) => `${k} ${v}`)
      .join(', '),
  );
}
const passed = rows.filter((r) => r.passed).length;
console.log(`\n${passed} passed, ${rows.length - passed} failed`);
console.log(`chaos run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
// A journey that fails under the watch never reached its end, so its leak check is incomplete.
process.exit(
  run.status === 0 &&
    rows.length > 0 &&
    passed === rows.length &&
    journeyLeaks === 0 &&
    journeysFailed === 0
    ? 0
    : 1,
);
