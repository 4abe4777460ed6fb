// What `npm start` makes sure of before it exports anything: no other run of it from the same
// folders, and every port it will listen on free. A refused run leaves the files of the run
// already going (its build, its cloud data) as they are.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Takes `lockFile` for this process. Resolves with a release function, or with `{ holder }`, the
 * process id of the live run that holds it. A lock left by a run that died is taken over.
 */
export function takeLock(lockFile) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return { release: () => rmSync(lockFile, { force: true }) };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(readFileSync(lockFile, 'utf8'), 10);
    if (Number.isInteger(holder) && holder !== process.pid && isAlive(holder)) return { holder };
    rmSync(lockFile, { force: true });
  }
  throw new Error(`could not take ${lockFile}`);
}

/**
 * Listens on each port with a placeholder that answers 503 until `release(name)`, so no other
 * process takes a port between the check and the real server. Resolves with the ports that were
 * taken already (and holds none of them) or with the holds.
 */
export async function holdPorts(ports, host = '127.0.0.1') {
  const held = new Map();
  const busy = [];
  for (const [name, port] of Object.entries(ports)) {
    const server = createServer((_req, res) => {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      res.end('Mirthwork is starting; reload in a moment.\n');
    });
    const ok = await new Promise((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, host, () => resolve(true));
    });
    if (ok) held.set(name, server);
    else busy.push({ name, port });
  }
  const release = (name) =>
    new Promise((resolve) => {
      const server = held.get(name);
      held.delete(name);
      if (!server) return resolve();
      server.close(() => resolve());
      // A browser's keep-alive connection to the placeholder would hold the port otherwise.
      server.closeAllConnections();
    });
  const releaseAll = () => Promise.all([...held.keys()].map(release));
  if (busy.length > 0) {
    await releaseAll();
    return { busy };
  }
  return { busy, release, releaseAll };
}
