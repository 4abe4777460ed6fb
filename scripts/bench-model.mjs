#!/usr/bin/env node
// Times the model's writing actions on a store of 10,000 and 20,000 gags and prints the
// per-operation cost. Runs the benchmark file through jest, which compiles the TypeScript.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const result = spawnSync(
  process.execPath,
  [
    jest,
    '--config',
    join(root, 'jest.bench.config.js'),
    '--runInBand',
    '--silent=false',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
