// The saved state as the app keeps it in the browser, taken from the app's own source so the
// benchmark follows any change of it: the databases' names and the reader's program, which the
// app runs in a worker at start.
import { readFile } from 'node:fs/promises';

const source = (name) => readFile(new URL(`../../src/state/storage/${name}`, import.meta.url), 'utf8');

function found(pattern, text, what) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`${what} was not found in src/state/storage/`);
  return match[1];
}

let cached = null;

/** `{ names, lists, slice, program }`: what the app's read of its saved state is made of. */
export async function appReader() {
  if (cached) return cached;
  const [web, reader, types] = await Promise.all([
    source('storage.web.ts'),
    source('idbReader.ts'),
    source('storageTypes.ts'),
  ]);
  // Plain object and array literals: the same values the app is built with.
  const literal = (text) => new Function(`return (${text});`)();
  cached = {
    names: literal(found(/export const WEB_NAMES: ReaderNames = (\{[\s\S]*?\n\});/, web, 'WEB_NAMES')),
    lists: literal(found(/export const RECORD_LISTS = (\[[^\]]*\])/, types, 'RECORD_LISTS')),
    slice: Number(found(/export const READER_SLICE = (\d+);/, reader, 'READER_SLICE')),
    program: found(/export const READER_SOURCE = `([\s\S]*?)`;/, reader, 'READER_SOURCE'),
  };
  return cached;
}

/**
 * Run in a page of the app's origin with `{ program, names, lists, slice }`: reads the saved
 * state the way the app does, its reader in a worker and the records gathered on the page.
 * Resolves with the time from the worker's start to the last record on the page, the counts of
 * each list, and (with `measure`) the saved state's size as JSON in UTF-8 bytes.
 */
export function readInWorker({ program, names, lists, slice, measure = false }) {
  return new Promise((done, fail) => {
    const started = performance.now();
    const url = URL.createObjectURL(new Blob([program], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const read = Object.fromEntries(lists.map((list) => [list, []]));
    let head = null;
    const stop = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onerror = (event) => {
      stop();
      fail(new Error(`the reader failed: ${event.message}`));
    };
    worker.onmessage = ({ data }) => {
      if (data.kind === 'head') head = data;
      else if (data.kind === 'records') for (const value of data.values) read[data.list].push(value);
      else if (data.kind === 'end') {
        const took = performance.now() - started;
        stop();
        if (!data.form) {
          fail(
            new Error(data.single !== undefined ? 'a single copy is stored' : 'no per-record form is stored'),
          );
          return;
        }
        const counts = Object.fromEntries(lists.map((list) => [list, read[list].length]));
        const bytes = measure ? new Blob([JSON.stringify({ ...head.slices, ...read })]).size : null;
        done({ took, counts, bytes, problems: head.problems });
      } else {
        stop();
        fail(new Error(`the reader said ${data.kind}`));
      }
    };
    worker.postMessage({ names, lists, slice });
  });
}
