// What the benchmark watches from inside the page. Installed with `addInitScript`, so it runs
// before the app: it notes when the first row is drawn and when a saved copy reaches the disk,
// whether the page writes it itself or hands it to a worker.
function probes() {
  const bench = {
    firstRow: null,
    /** Completed writes of the saved copy: { at, count, watched } in page time. */
    saves: [],
    /** The id of the gag whose stored fields each save notes; null notes none. */
    watchId: null,
  };
  globalThis.__bench = bench;

  // Waiting without polling: a check runs at each completed save, so waiting costs the page
  // nothing in between.
  const waiters = new Set();
  const saved = (save) => {
    bench.saves.push(save);
    for (const waiter of [...waiters]) waiter();
  };
  const matches = (save, want) =>
    want.count !== undefined
      ? save.count === want.count
      : !!save.watched && JSON.parse(save.watched)[want.field] === want.value;
  /** Resolves with the first completed save after the first `from` that holds `want`. */
  bench.whenSaved = (from, want) =>
    new Promise((resolve) => {
      const check = () => {
        const found = bench.saves.slice(from).find((save) => matches(save, want));
        if (!found) return;
        waiters.delete(check);
        resolve(found);
      };
      waiters.add(check);
      check();
    });
  /** Resolves once `test()` holds, checked at each change of the document or of the focus. */
  bench.whenPage = (test) =>
    new Promise((resolve) => {
      if (test()) {
        resolve(true);
        return;
      }
      const check = () => {
        if (!test()) return;
        watcher.disconnect();
        document.removeEventListener('focusin', check, true);
        resolve(true);
      };
      const watcher = new MutationObserver(check);
      watcher.observe(document, { childList: true, subtree: true });
      document.addEventListener('focusin', check, true);
    });

  // The frame that paints the first gag row: a row in the DOM, then the next animation frame.
  const observer = new MutationObserver(() => {
    if (bench.firstRow !== null || !document.querySelector('[data-testid="item-row-stage"]')) return;
    observer.disconnect();
    const inserted = performance.now();
    requestAnimationFrame((frame) => {
      bench.firstRow = { inserted, frame };
    });
  });
  observer.observe(document, { childList: true, subtree: true });

  const summaryOf = (value, watchId) => {
    const gags = value && Array.isArray(value.gags) ? value.gags : [];
    const found = watchId ? gags.find((gag) => gag && gag.id === watchId) : undefined;
    return { count: gags.length, watched: found ? JSON.stringify(found) : null };
  };

  // A write of "root" from the page is on disk when its transaction completes. Only a summary
  // is kept, never the value, so the heap figure does not hold extra copies.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function benchPut(value, key) {
    const request = put.call(this, value, key);
    if (key === 'root' && value && typeof value === 'object') {
      const summary = summaryOf(value, bench.watchId);
      this.transaction.addEventListener('complete', () => {
        saved({ at: performance.now(), ...summary });
      });
    }
    return request;
  };

  // A write handed to a worker ({ id, key: 'root', … }) is on disk when the worker answers
  // { id, ok }. The stored copy is then read and summarised by a worker of the probe's own, so
  // neither the page's thread nor its heap carries the work.
  let summariser = null;
  let asked = 0;
  const summaries = new Map();
  const summarise = (watchId) => {
    if (!summariser) {
      const source = `onmessage = (event) => {
        const { n, watchId } = event.data;
        const open = indexedDB.open('mirthwork');
        open.onsuccess = () => {
          const request = open.result.transaction('state').objectStore('state').get('root');
          request.onsuccess = () => {
            const value = request.result;
            const gags = value && Array.isArray(value.gags) ? value.gags : [];
            const found = watchId ? gags.find((gag) => gag && gag.id === watchId) : undefined;
            open.result.close();
            postMessage({ n, count: gags.length, watched: found ? JSON.stringify(found) : null });
          };
        };
      };`;
      summariser = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      summariser.onmessage = ({ data }) => summaries.get(data.n)?.(data);
    }
    asked += 1;
    const n = asked;
    return new Promise((resolve) => {
      summaries.set(n, (data) => {
        summaries.delete(n);
        resolve({ count: data.count, watched: data.watched });
      });
      summariser.postMessage({ n, watchId });
    });
  };
  const watched = new WeakSet();
  const pending = new Set();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function benchPost(message, ...rest) {
    if (this !== summariser && message && message.key === 'root') {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', ({ data }) => {
          if (!data || !pending.has(data.id)) return;
          pending.delete(data.id);
          if (!data.ok) return;
          const at = performance.now();
          void summarise(bench.watchId).then((found) => saved({ at, ...found }));
        });
      }
      pending.add(message.id);
    }
    return post.call(this, message, ...rest);
  };
}

export const PROBES_SCRIPT = `(${probes.toString()})();`;
