/**
 * A stand-in for the Remote Config fetch endpoint, enough for the app's local client:
 *
 *   POST /v1/projects/<project>/namespaces/firebase:fetch  -> { entries, state, templateVersion }
 *   GET  /__local/remote-config                           -> the values served
 *   PUT  /__local/remote-config  { name: value, ... }     -> replaces the values served
 *
 * With no values it answers as a project without a template, so the app keeps its defaults.
 */
import http from 'node:http';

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

function send(response, status, payload) {
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
  });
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
export function startRemoteConfigStub({ host = '127.0.0.1', port = 9199, projectId, values = {} } = {}) {
  let served = asValues(values) ?? {};
  let version = 1;

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    if (request.method === 'OPTIONS') return send(response, 204);

    const fetchMatch = FETCH_PATH.exec(url.pathname);
    if (fetchMatch && request.method === 'POST') {
      if (projectId && fetchMatch[1] !== projectId) return send(response, 404, { error: 'unknown project' });
      return readBody(request).then(
        () => {
          const entries = { ...served };
          const state = Object.keys(entries).length > 0 ? 'UPDATE' : 'NO_TEMPLATE';
          send(response, 200, { entries, state, templateVersion: String(version) });
        },
        () => send(response, 413, { error: 'body too large' }),
      );
    }

    if (url.pathname === '/__local/remote-config') {
      if (request.method === 'GET') return send(response, 200, served);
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
            if (!next) return send(response, 400, { error: 'expected a record of texts' });
            served = next;
            version += 1;
            return send(response, 200, served);
          },
          () => send(response, 413, { error: 'body too large' }),
        );
      }
    }

    if (url.pathname === '/' && request.method === 'GET')
      return send(response, 200, { remoteConfigStub: true });
    return send(response, 404, { error: 'not found' });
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
