/*
 * Checks what the worker writer stores, what it sends and how it fails. Where storage matters, the
 * real worker program runs in the test's own thread behind a fake port, and the result is read
 * back with idb-keyval, as separate code would see it. The failure cases swap in a silent port or
 * none.
 */
import { createStore, get, set } from 'idb-keyval';

import { makeGag } from '@/model/testing/factories';
import {
  startWorkerWriter,
  WORKER_SOURCE,
  WorkerWriterGone,
  type WorkerPort,
  type WriteAnswer,
  type WriteRequest,
} from './idbWorkerWriter';

interface WorkerScope {
  indexedDB: IDBFactory;
  onmessage: ((event: { data: WriteRequest }) => void) | null;
  postMessage(answer: WriteAnswer): void;
}

/** The worker's own program, run against the test's IndexedDB, behind a port like a worker's. */
function programWorker() {
  const posted: WriteRequest[] = [];
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    // The message is cloned as a real worker would receive it, and handed over in a later task, so
    // the answer cannot arrive before write has returned. The transfer list is ignored, so the
    // requests in posted keep their buffers.
    postMessage(message) {
      posted.push(message);
      const copy = structuredClone(message);
      setTimeout(() => scope.onmessage?.({ data: copy }), 0);
    },
  };
  const scope: WorkerScope = {
    indexedDB,
    onmessage: null,
    postMessage: (answer) => port.onmessage?.({ data: answer }),
  };
  // The program takes its global from self, so passing scope under that name makes it set its
  // onmessage there and answer through the port.
  new Function('self', WORKER_SOURCE)(scope);
  return { port, posted };
}

let databases = 0;
const freshDatabase = () => {
  databases += 1;
  return `worker-test-${databases}`;
};
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('worker writer', () => {
  it('stores each state as the page would, sending only the records that changed', async () => {
    const name = freshDatabase();
    const { port, posted } = programWorker();
    const writer = startWorkerWriter(name, 'state', () => port);
    if (!writer) throw new Error('no writer');
    const stored = () => get('root', createStore(name, 'state'));

    const [a, b, c] = [makeGag({ content: 'A' }), makeGag({ content: 'B' }), makeGag({ content: 'C' })];
    const main = { gagsSort: 'modified', user: null };
    // Shared by the second and third states: only the same array object is sent as same. The first
    // state has its own empty array, so the second still sends a list with 0 texts.
    const labels: unknown[] = [];
    const edited = [{ ...c, content: 'C2' }, a, b];
    const states: Record<string, unknown>[] = [
      { main, gags: [a, b, c], labels: [], _persist: { version: -1, rehydrated: true } },
      // An edit that the re-sort lifts to the top.
      { main, gags: edited, labels },
      // The very same lists, another main.
      { main: { ...main, gagsSort: 'content' }, gags: edited, labels },
      // A removal, an addition, and a slice that is gone.
      { main, gags: [b, makeGag({ content: 'D' })] },
      // The removed record back again (an undo), before one that stays.
      { main, gags: [a, b] },
    ];
    for (const state of states) {
      await writer.write('root', state);
      await expect(stored()).resolves.toEqual(plain(state));
    }

    // Each part becomes its number of texts, same, or text. In the last state the list held is [b,
    // D]: b is found at place 0, while a, though sent earlier, is no longer held and goes as text
    // again, giving 1.
    const texts = posted.map((request) =>
      request.parts.map((part) => ('texts' in part ? part.texts.length : 'same' in part ? 'same' : 'text')),
    );
    expect(texts).toEqual([
      ['text', 3, 0, 'text'],
      ['text', 1, 0],
      ['text', 'same', 'same'],
      ['text', 1],
      ['text', 1],
    ]);
  });

  it("rejects a write the database refuses with the database's error, and takes the next", async () => {
    const name = freshDatabase();
    // The database exists with another store: a write to "state" cannot be made.
    await set('x', 1, createStore(name, 'other'));
    // Opening without a version runs no upgrade on an existing database, so the state store is not
    // created and starting the transaction throws.
    const { port } = programWorker();
    const refused = startWorkerWriter(name, 'state', () => port);
    await expect(refused?.write('root', { main: {} })).rejects.toMatchObject({ name: 'NotFoundError' });
    const writer = startWorkerWriter(freshDatabase(), 'state', () => programWorker().port);
    await expect(writer?.write('root', { main: {} })).resolves.toBeUndefined();
  });

  it('gives up for good when the worker fails: what waited and what comes later is not written', async () => {
    // This port never answers, so the first write stays pending until onerror is called by hand.
    const port: WorkerPort = { onmessage: null, onerror: null, postMessage: () => undefined };
    const writer = startWorkerWriter(freshDatabase(), 'state', () => port);
    const waiting = writer?.write('root', { main: {} });
    port.onerror?.({ message: 'script error' });
    await expect(waiting).rejects.toBeInstanceOf(WorkerWriterGone);
    await expect(writer?.write('root', { main: {} })).rejects.toBeInstanceOf(WorkerWriterGone);
  });

  it('is not started where no worker can run', () => {
    expect(startWorkerWriter('db', 'state', () => null)).toBeNull();
  });
});
