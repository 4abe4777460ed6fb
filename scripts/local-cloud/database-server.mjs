#!/usr/bin/env node
/**
 * The local Realtime Database as a process (scripts/local-cloud/database/), started by the
 * local cloud:
 *
 *   node scripts/local-cloud/database-server.mjs --host 127.0.0.1 --port 9000 \
 *     --rules database.rules.json --auth-url http://127.0.0.1:9099 --project demo-mirthwork \
 *     [--origin http://127.0.0.1:8081 ...] [--data .local-cloud/database.json]
 *
 * Prints "ready <host>:<port>" on stdout once it listens. DEBUG=local-cloud* prints what it does
 * (never a token).
 */
import fs from 'node:fs';
import path from 'node:path';

import { startDatabaseServer } from './database/server.mjs';

const REPEATABLE = new Set(['origin']);

function readArgs(argv) {
  const args = { origin: [] };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i];
    const value = argv[i + 1];
    if (!name?.startsWith('--') || value === undefined) throw new Error(`bad argument ${name}`);
    const key = name.slice(2);
    if (REPEATABLE.has(key)) args[key].push(value);
    else args[key] = value;
  }
  return args;
}

async function main() {
  const args = readArgs(process.argv.slice(2));
  const host = args.host || '127.0.0.1';
  const port = Number(args.port || 9000);
  if (!args.rules || !args['auth-url']) throw new Error('--rules and --auth-url are needed');
  const server = await startDatabaseServer({
    host,
    port,
    rules: JSON.parse(fs.readFileSync(path.resolve(args.rules), 'utf8')),
    dataFile: args.data ? path.resolve(args.data) : null,
    authUrl: args['auth-url'],
    projectId: args.project || 'demo-mirthwork',
    appOrigins: args.origin,
  });

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`database: ${error.message}\n`);
        process.exit(1);
      },
    );
    setTimeout(() => process.exit(1), 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started with an IPC channel: a parent that dies without stopping us takes us with it.
  process.on('disconnect', stop);
  process.stdout.write(`ready ${host}:${port}\n`);
}

main().catch((error) => {
  process.stderr.write(`database: ${error.message}\n`);
  process.exit(1);
});
