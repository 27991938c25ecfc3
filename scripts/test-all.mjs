#!/usr/bin/env node
// Runs every test suite (units, stand-in server, linter, production build, phone shells, end-to-end),
// then prints one summary line over all of them. Exits non-zero when any suite fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/** The stand-in's ports (API, test controls, app); the built app is bound to them. */
const ports = [3100, 3101, 8100];

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

for (const port of ports) {
  if (await isFree(port)) continue;
  const message = `port ${port} is busy (is "npm start" running?): stop what listens there, then run the tests again`;
  process.stderr.write(`${message}\n`);
  writeFileSync(`${results}/summary.txt`, '0 passed, 1 failed\n');
  process.exit(1);
}

const suites = [
  { name: 'unit', cmd: 'npx', args: ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${results}/unit.json`], report: `${results}/unit.json`, kind: 'vitest' },
  { name: 'server', cmd: 'npx', args: ['vitest', 'run', '--root', 'server', '--reporter=default', '--reporter=json', `--outputFile.json=../${results}/server.json`], report: `${results}/server.json`, kind: 'vitest' },
  { name: 'lint', cmd: 'npm', args: ['run', 'lint'], kind: 'step' },
  { name: 'production build', cmd: 'node', args: ['scripts/check-production.mjs'], kind: 'step' },
  // On that build: `npx cap sync` and what the Android and iOS projects must declare.
  { name: 'phone shells', cmd: 'node', args: ['scripts/check-shells.mjs'], kind: 'step' },
  // The end-to-end tests run on this build.
  { name: 'build', cmd: 'npm', args: ['run', 'build'], kind: 'step', required: true },
  // Proves that the benchmark still runs (its figures are too noisy for a test).
  { name: 'bench', cmd: 'npx', args: ['tsx', 'bench/bench.ts', '--quick', '--no-app-build'], kind: 'check' },
  { name: 'e2e', cmd: 'npx', args: ['playwright', 'test'], report: `${results}/e2e.json`, kind: 'playwright' },
];

/** The tests of a Playwright report that passed only on a retry, as "file:line › title". */
function flakyTests(report) {
  const names = [];
  const root = relative(process.cwd(), report.config?.rootDir ?? '.');
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') names.push(`${join(root, spec.file)}:${spec.line} › ${[...titles, spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of report.suites ?? []) walk(file, []);
  return names;
}

/** Tests that passed only on a retry, over every suite. */
const flaky = [];

function count(suite) {
  if (!suite.report || !existsSync(suite.report)) return null;
  const report = JSON.parse(readFileSync(suite.report, 'utf8'));
  if (suite.kind === 'vitest') {
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0), skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) };
  }
  const stats = report.stats ?? {};
  flaky.push(...flakyTests(report));
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0, skipped: stats.skipped ?? 0 };
}

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;
for (const suite of suites) {
  process.stdout.write(`\n=== ${suite.name} ===\n`);
  const run = spawnSync(suite.cmd, suite.args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  if (suite.kind === 'step') {
    if (run.status !== 0) {
      broken = true;
      failed += 1;
      process.stdout.write(`${suite.name}: failed\n`);
      if (suite.required) break;
    }
    continue;
  }
  if (suite.kind === 'check') {
    if (run.status === 0) passed += 1;
    else failed += 1;
    process.stdout.write(`${suite.name}: ${run.status === 0 ? 'ran' : 'failed'}\n`);
    continue;
  }
  const counted = count(suite);
  if (!counted) {
    broken = true;
    failed += 1;
    process.stdout.write(`${suite.name}: no report (exit ${run.status})\n`);
    continue;
  }
  if (run.status !== 0 && counted.failed === 0) {
    broken = true;
    counted.failed = 1;
  }
  process.stdout.write(`${suite.name}: ${counted.passed} passed, ${counted.failed} failed, ${counted.skipped} skipped\n`);
  passed += counted.passed;
  failed += counted.failed;
  skipped += counted.skipped;
}

// The flaky tests go just before the summary line, which stays the last line.
const flakyBlock = [`${flaky.length} flaky (passed only on a retry)${flaky.length ? ':' : ''}`, ...flaky.map((name) => `  ${name}`)].join('\n');
writeFileSync(`${results}/flaky.txt`, `${flakyBlock}\n`);
const line = `${passed} passed, ${failed} failed, ${skipped} skipped`;
writeFileSync(`${results}/summary.txt`, `${line}\n`);
process.stdout.write(`\n${flakyBlock}\n${line}\n`);
process.exit(failed > 0 || broken ? 1 : 0);
