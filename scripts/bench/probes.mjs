// What the benchmark watches from inside the page. Installed with `addInitScript`, so it runs
// before the app: when the first row and the first screen are painted, when a watched condition
// holds after an input and is painted, how long each typed key takes to be painted, and when a
// saved copy reaches the disk, whether the page writes it itself or hands it to a worker.
function probes() {
  const bench = {
    /** { held, frame, painted, scripts }: the first gag row laid out on screen, then painted. */
    firstRow: null,
    /** The same for the add button, which every state of the main screen shows. */
    firstScreen: null,
    /** Completed writes of the saved copy: { at, count, watched } in page time. */
    saves: [],
    /** The id of the gag whose stored fields each save notes; null notes none. */
    watchId: null,
    /** Typed keys: { key, painted }, the keydown's time and the end of the frame that shows it. */
    keys: [],
  };
  globalThis.__bench = bench;

  // "Painted" is the end of the frame's work on this thread: a message posted from an animation
  // frame callback runs after that frame's style, layout and paint. The callback's own timestamp
  // is the frame's start, which can be earlier than the change it draws.
  const channel = new MessageChannel();
  const afterFrame = [];
  channel.port1.onmessage = () => afterFrame.shift()?.(performance.now());
  bench.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        afterFrame.push(resolve);
        channel.port2.postMessage(0);
      }),
    );

  const onScreen = (element) => {
    if (!element || element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  /** The gag rows on screen, outside covered screens, top first. */
  const rowsOnScreen = () =>
    [...document.querySelectorAll('[data-testid="item-row-stage"]')]
      .map((stage) => stage.closest('[role="button"]'))
      .filter(onScreen);
  bench.rowsOnScreen = rowsOnScreen;
  /**
   * The title the list's top row shows, or null. Read in document order, outside covered screens,
   * so the check asks the page for no layout of its own: the list is at its top while this is used.
   */
  bench.topTitle = () => {
    for (const stage of document.querySelectorAll('[data-testid="item-row-stage"]')) {
      const row = stage.closest('[role="button"]');
      if (row && !row.closest('[aria-hidden="true"]')) return row.firstElementChild?.textContent ?? null;
    }
    return null;
  };
  /** The preview text of the first gag the store holds, as its row shows it. */
  bench.firstGagPreview = () => {
    const gag = globalThis.__mirthworkTest?.getState().gags.find((each) => !each.deleted);
    if (!gag) return null;
    const [title, ...rest] = gag.content.split('----');
    return title || rest.join('----');
  };
  const scriptsSoFar = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .map((entry) => entry.name);

  const watchFirst = (key, find) => {
    const check = () => {
      if (bench[key] !== null) return;
      const found = find();
      if (!found) return;
      const held = performance.now();
      bench[key] = { held, frame: null, painted: null, scripts: [] };
      // The timestamp of the frame that draws it, kept to show how far it is from the paint.
      let frame = null;
      requestAnimationFrame((at) => (frame = at));
      void bench.afterPaint().then((painted) => {
        // The mark ends the window of a trace's tasks that belong to this figure.
        performance.mark(`bench:${key}`);
        bench[key] = { held, frame, painted, scripts: scriptsSoFar() };
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributeFilter: ['aria-hidden', 'style'] });
  };
  watchFirst('firstRow', () => rowsOnScreen()[0]);
  watchFirst('firstScreen', () => [...document.querySelectorAll('[aria-label="Add"]')].find(onScreen));

  // An armed watch: the first finger or key released after arming starts it; it ends at the
  // paint that follows the moment `test()` first holds, checked at every change of the document
  // or of the focus. A condition that holds at arming is reported as such: it would measure nothing.
  const armed = new Map();
  bench.arm = (name, source, value) => {
    const test = () => new Function('value', `return (${source})(value);`)(value);
    const record = { start: null, held: null, painted: null, early: test() };
    const onInput = (event) => {
      if (record.start === null) record.start = event.timeStamp;
    };
    const inputs = ['pointerup', 'touchend', 'keydown'];
    for (const type of inputs) addEventListener(type, onInput, true);
    armed.set(
      name,
      new Promise((resolve) => {
        const check = () => {
          if (record.held !== null || !test()) return;
          record.held = performance.now();
          observer.disconnect();
          document.removeEventListener('focusin', check, true);
          for (const type of inputs) removeEventListener(type, onInput, true);
          void bench.afterPaint().then((painted) => {
            performance.mark(`bench:${name}`);
            record.painted = painted;
            resolve(record);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        document.addEventListener('focusin', check, true);
      }),
    );
    return record.early;
  };
  bench.result = (name) => armed.get(name);

  // Key to paint: from the keydown's time (when the key reached the page, however busy it was)
  // to the end of the first frame after the character went in.
  let lastKey = null;
  addEventListener('keydown', (event) => (lastKey = event.timeStamp), true);
  addEventListener(
    'input',
    () => {
      const key = lastKey;
      if (key === null) return;
      lastKey = null;
      void bench.afterPaint().then((painted) => bench.keys.push({ key, painted }));
    },
    true,
  );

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
  // neither the page's thread nor its heap carries the work; it is started only when a save is
  // watched, so the memory figures do not count it.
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
  bench.watchSaves = false;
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
          if (!bench.watchSaves) {
            saved({ at, count: null, watched: null });
            return;
          }
          void summarise(bench.watchId).then((found) => saved({ at, ...found }));
        });
      }
      pending.add(message.id);
    }
    return post.call(this, message, ...rest);
  };
}

export const PROBES_SCRIPT = `(${probes.toString()})();`;
