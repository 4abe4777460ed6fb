#!/usr/bin/env node
'use strict';
/**
 * The local Realtime Database: firebase-server (patched, see patches/) with the project's
 * security rules, optionally keeping its data in a JSON file between runs.
 *
 *   node scripts/local-cloud/database-server.cjs --host 127.0.0.1 --port 9000 \
 *     --rules database.rules.json [--data .local-cloud/database.json]
 *
 * Prints "ready <host>:<port>" on stdout once it listens.
 */
const fs = require('fs');
const path = require('path');

const FirebaseServer = require('firebase-server');

function readArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i];
    const value = argv[i + 1];
    if (!name || !name.startsWith('--') || value === undefined) throw new Error(`bad argument ${name}`);
    args[name.slice(2)] = value;
  }
  return args;
}

// A data file that does not parse is set aside rather than overwritten, so nothing is lost.
function loadData(file) {
  if (!file || !fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, 'utf8');
  try {
    return text.trim() === '' ? null : JSON.parse(text);
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`;
    fs.renameSync(file, aside);
    process.stderr.write(`database: ${file} is not valid JSON (${error.message}); moved it to ${aside}\n`);
    return null;
  }
}

function writeAtomically(file, value) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(value ?? null, null, 2));
  fs.renameSync(temporary, file);
}

function main() {
  const args = readArgs(process.argv.slice(2));
  const host = args.host || '127.0.0.1';
  const port = Number(args.port || 9000);
  const rules = JSON.parse(fs.readFileSync(path.resolve(args.rules), 'utf8'));
  const dataFile = args.data ? path.resolve(args.data) : null;
  if (dataFile) fs.mkdirSync(path.dirname(dataFile), { recursive: true });

  // The client takes the handshake's host name as the address of every later connection,
  // so the server must call itself by the address it listens on.
  const server = new FirebaseServer({ port, address: host }, `${host}:${port}`, loadData(dataFile));
  server.setRules(rules.rules ? rules : { rules });

  let pending = null;
  let latest;
  const save = () => {
    pending = null;
    if (dataFile) writeAtomically(dataFile, latest);
  };
  if (dataFile) {
    server.baseRef.on('value', (snapshot) => {
      latest = snapshot.exportVal();
      if (!pending) pending = setTimeout(save, 200);
    });
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    if (pending) {
      clearTimeout(pending);
      save();
    }
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started with an IPC channel: a parent that dies without stopping us takes us with it.
  process.on('disconnect', stop);

  server.wss.on('listening', () => process.stdout.write(`ready ${host}:${port}\n`));
  server.wss.on('error', (error) => {
    process.stderr.write(`database: ${error.message}\n`);
    process.exit(1);
  });
}

main();
