/**
 * The local Realtime Database: the wire protocol over WebSocket, the project's rules, tokens
 * checked with the Authentication emulator, sockets only from the app's origin, and (given a
 * data file) every acknowledged write on disk.
 */
import http from 'node:http';

import { WebSocketServer } from 'ws';

import { originPolicy } from '../origins.mjs';
import { debugLog, redact } from '../redact.mjs';
import { Connection } from './connection.mjs';
import { Journal } from './journal.mjs';
import { loadRules } from './rules.mjs';
import { Store } from './store.mjs';
import { createTokenVerifier } from './tokens.mjs';
import { EMPTY } from './tree.mjs';

/**
 * @param {{ host: string, port: number, rules: object, dataFile?: string | null, authUrl: string,
 *   projectId: string, appOrigins?: string[], report?: (line: string) => void }} options
 * Resolves once it listens, with its address and `close()`.
 */
export async function startDatabaseServer(options) {
  const report = (line) => (options.report ?? ((text) => process.stderr.write(`${text}\n`)))(redact(line));
  const log = debugLog('database');
  const rules = loadRules(options.rules);
  const policy = originPolicy(options.appOrigins);
  const opened = options.dataFile ? Journal.open(options.dataFile, report) : { journal: null, root: EMPTY };
  const connections = new Set();
  const store = new Store({
    root: opened.root,
    journal: opened.journal,
    rules,
    report,
    onChange: (change) => {
      for (const connection of connections) {
        try {
          connection.changed(change);
        } catch (error) {
          report(`database: connection ${connection.id}: ${error?.stack ?? error}`);
        }
      }
    },
  });
  const verifier = createTokenVerifier({ authUrl: options.authUrl, projectId: options.projectId });

  // A plain HTTP request is told to upgrade (the local cloud's start-up check relies on it).
  const server = http.createServer((request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain' });
    response.end('This database speaks WebSocket only.\n');
  });
  const sockets = new WebSocketServer({
    server,
    maxPayload: 64 * 1024 * 1024,
    verifyClient: ({ req }, accept) => {
      const origin = req.headers.origin;
      if (policy.allows(origin)) return accept(true);
      log(`refused a socket from origin ${origin}`);
      return accept(false, 403, 'Origin not allowed');
    },
  });
  const host = `${options.host}:${options.port}`;
  sockets.on('connection', (socket) => {
    const connection = new Connection({
      socket,
      store,
      rules,
      verifier,
      // The client takes this as the address of its later connections.
      host,
      log,
      onClose: () => connections.delete(connection),
    });
    connections.add(connection);
    log(`connection ${connection.id} opened`);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    address: server.address(),
    async close() {
      for (const socket of sockets.clients) socket.terminate();
      await new Promise((resolve) => sockets.close(() => resolve()));
      await new Promise((resolve) => server.close(() => resolve()));
      store.close();
    },
  };
}
