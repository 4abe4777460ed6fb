/**
 * A stand-in for the Remote Config fetch endpoint, enough for the app's local client:
 *
 *   POST /v1/projects/<project>/namespaces/firebase:fetch  -> { entries, state, templateVersion }
 *   GET  /__local/remote-config                           -> the values served
 *   PUT  /__local/remote-config  { name: value, ... }     -> replaces the values served
 *
 * With no values it answers as a project without a template, so the app keeps its defaults.
 * Pages may call it only from the app's origin: a request with another Origin is refused before
 * anything is done, and only the app's origin is named in the CORS answer.
 */
import http from 'node:http';

import { originPolicy } from './origins.mjs';

const FETCH_PATH = /^\/v1\/projects\/([^/]+)\/namespaces\/([^/:]+):fetch$/;
const MAX_BODY = 64 * 1024;

function readBody(request) {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
      if (body.length > MAX_BODY) {
        reject(new Error('body too large'));
        request.destroy();
      }
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

function send(response, status, payload, origin) {
  const headers = { 'Content-Type': 'application/json', Vary: 'Origin' };
  if (origin) {
    Object.assign(headers, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
    });
  }
  response.writeHead(status, headers);
  response.end(payload === undefined ? '' : JSON.stringify(payload));
}

/** Only flat records of texts are served, as Remote Config does. */
function asValues(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return null;
  const values = {};
  for (const [name, value] of Object.entries(input)) {
    if (typeof value !== 'string') return null;
    values[name] = value;
  }
  return values;
}

/**
 * Starts the stub on host:port. Resolves once it listens, with `close()` and the
 * values it serves (`setValues` replaces them).
 */
export function startRemoteConfigStub({
  host = '127.0.0.1',
  port = 9199,
  projectId,
  values = {},
  appOrigins = [],
} = {}) {
  let served = asValues(values) ?? {};
  let version = 1;
  const policy = originPolicy(appOrigins);

  const server = http.createServer((request, response) => {
    const { origin } = request.headers;
    if (!policy.allows(origin)) {
      request.resume();
      return send(response, 403, { error: 'origin not allowed' });
    }
    // Only the app's origin is named, so only the app's pages read the answers.
    const reply = (status, payload) => send(response, status, payload, origin);
    const url = new URL(request.url ?? '/', `http://${host}`);
    if (request.method === 'OPTIONS') return reply(204);

    const fetchMatch = FETCH_PATH.exec(url.pathname);
    if (fetchMatch && request.method === 'POST') {
      if (projectId && fetchMatch[1] !== projectId) return reply(404, { error: 'unknown project' });
      return readBody(request).then(
        () => {
          const entries = { ...served };
          const state = Object.keys(entries).length > 0 ? 'UPDATE' : 'NO_TEMPLATE';
          reply(200, { entries, state, templateVersion: String(version) });
        },
        () => reply(413, { error: 'body too large' }),
      );
    }

    if (url.pathname === '/__local/remote-config') {
      if (request.method === 'GET') return reply(200, served);
      if (request.method === 'PUT') {
        return readBody(request).then(
          (body) => {
            let parsed;
            try {
              parsed = JSON.parse(body);
            } catch {
              parsed = undefined;
            }
            const next = asValues(parsed);
            if (!next) return reply(400, { error: 'expected a record of texts' });
            served = next;
            version += 1;
            return reply(200, served);
          },
          () => reply(413, { error: 'body too large' }),
        );
      }
    }

    if (url.pathname === '/' && request.method === 'GET') return reply(200, { remoteConfigStub: true });
    return reply(404, { error: 'not found' });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${host}:${port}`,
        setValues(next) {
          served = asValues(next) ?? {};
          version += 1;
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
