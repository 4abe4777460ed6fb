#!/usr/bin/env node
// Runs every test layer (unit and component, cloud integration, end-to-end),
// even when an earlier one fails, and ends with one line that sums them all.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');

/**
 * Resolves with an exit code and never rejects, so a layer that fails cannot stop the loop below;
 * a command that cannot even be started logs its error and counts as 1.
 */
function run(command, args) {
  return new Promise((ok) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } });
    child.on('error', (error) => {
      console.error(error);
      ok(1);
    });
    // A child ended by a signal exits with a null code, which becomes 1 here; a normal exit keeps
    // its own code, 0 included.
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Null stands for a report that is missing, is not valid JSON or makes `pick` throw. The loop
 * counts it as a failure.
 */
async function readCounts(file, pick) {
  try {
    return pick(JSON.parse(await readFile(file, 'utf8')));
  } catch {
    return null;
  }
}

const jestCounts = (report) => ({
  passed: report.numPassedTests,
  // A suite that fails to run has no failed tests of its own; count it so it cannot pass unnoticed.
  failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
});

const layers = [
  {
    name: 'unit and component',
    command: ['npx', ['jest', '--ci', '--json', `--outputFile=${join(results, 'jest-unit.json')}`]],
    counts: () => readCounts(join(results, 'jest-unit.json'), jestCounts),
  },
  {
    name: 'cloud integration',
    // Without this config file the layer is skipped and adds nothing to the totals.
    when: () => existsSync(join(root, 'jest.cloud.config.js')),
    command: [
      'npx',
      [
        'jest',
        '-c',
        'jest.cloud.config.js',
        '--ci',
        '--json',
        `--outputFile=${join(results, 'jest-cloud.json')}`,
      ],
    ],
    counts: () => readCounts(join(results, 'jest-cloud.json'), jestCounts),
  },
  {
    name: 'end-to-end',
    command: ['node', ['e2e/run.mjs']],
    counts: () =>
      readCounts(join(results, 'e2e.json'), (report) => ({ passed: report.passed, failed: report.failed })),
  },
];

// Old reports go first: a layer that dies before writing its own would otherwise be counted from
// the previous run's file.
await rm(results, { recursive: true, force: true });
await mkdir(results, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;
for (const layer of layers) {
  if (layer.when && !layer.when()) continue;
  console.log(`\n=== ${layer.name} ===`);
  const code = await run(...layer.command);
  const counts = await layer.counts();
  if (!counts) {
    console.log(`${layer.name}: no report was written`);
    broken = true;
    failed += 1;
    continue;
  }
  console.log(`${layer.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
  // A layer can exit badly though its report is clean: 40 passed, 0 failed and code 1 adds one
  // failure, so the closing line does not read as a success.
  if (code !== 0 && counts.failed === 0) {
    broken = true;
    failed += 1;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
// No passes at all is a failure too, so a run that tested nothing cannot end with 0.
process.exitCode = failed > 0 || broken || passed === 0 ? 1 : 0;
