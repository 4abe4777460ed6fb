// Where Metro keeps its transform cache for a build. Expo inlines every EXPO_PUBLIC_* value into
// the transformed modules, and Metro's cache keys do not include them, so one shared cache hands
// a build the settings of whichever build filled it first (a test build's ports and hooks, an old
// .env). Each set of settings gets a folder of its own instead.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PARENT = 'mirthwork-metro';
/** Folders kept besides the one in use: a start build, a release build and a test run or two. */
const KEEP = 4;

/** A short key that changes with any EXPO_PUBLIC_* value and with nothing else. */
function settingsKey(env) {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

function cacheParent(tmpdir = os.tmpdir()) {
  return path.join(tmpdir, PARENT);
}

/** The cache folder for these settings, marked as just used so pruning keeps it. */
function cacheRootFor(env, tmpdir = os.tmpdir()) {
  const root = path.join(cacheParent(tmpdir), settingsKey(env));
  fs.mkdirSync(root, { recursive: true });
  const now = new Date();
  fs.utimesSync(root, now, now);
  return root;
}

/**
 * Removes all but the most recently used cache folders. A build marks its folder when it starts,
 * so one running beside this keeps its own.
 */
function pruneCaches({ tmpdir = os.tmpdir(), keep = KEEP } = {}) {
  const parent = cacheParent(tmpdir);
  let names;
  try {
    names = fs.readdirSync(parent);
  } catch {
    return [];
  }
  const folders = names
    .map((name) => {
      const full = path.join(parent, name);
      try {
        const info = fs.statSync(full);
        return info.isDirectory() ? { full, used: info.mtimeMs } : null;
      } catch {
        return null;
      }
    })
    .filter(Boolean)
    .sort((a, b) => b.used - a.used);
  const removed = [];
  for (const { full } of folders.slice(keep)) {
    fs.rmSync(full, { recursive: true, force: true });
    removed.push(full);
  }
  return removed;
}

module.exports = { settingsKey, cacheRootFor, cacheParent, pruneCaches };
