// What the benchmark watches from inside the page. Installed with `addInitScript`, so it runs
// before the app: when the first row and the first screen are painted, when a watched condition
// holds after an input and is painted, how long each typed key takes to be painted, and when a
// save of the state reaches the disk.
function probes() {
  const FORM_DB = 'mirthwork-records';
  const SINGLE_DB = 'mirthwork';
  const bench = {
    /** { held, frame, painted, scripts }: the first gag row laid out on screen, then painted. */
    firstRow: null,
    /** The same for the add button, which every state of the main screen shows. */
    firstScreen: null,
    /**
     * Completed writes of the saved state: { at, count, watched } in page time; count is the
     * number of gags of the order written (null when the order did not change).
     */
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

  // The app keeps its state one record per gag, label and set, with each list's order beside
  // them, and writes what changed in one transaction of the page: a save is on disk when that
  // transaction completes. It notes how many gags the order it wrote names, and the watched gag's
  // record if it wrote one, as JSON: never the values themselves, so the heap figure does not hold
  // extra copies.
  const notes = new WeakMap();
  const noteOf = (transaction) => {
    let note = notes.get(transaction);
    if (!note) {
      note = { count: null, watched: null };
      notes.set(transaction, note);
      transaction.addEventListener('complete', () => saved({ at: performance.now(), ...note }));
    }
    return note;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function benchPut(value, key) {
    const request = put.call(this, value, key);
    if (this.transaction.db.name === FORM_DB) {
      const note = noteOf(this.transaction);
      if (this.name === 'head' && key === 'order.gags' && Array.isArray(value)) note.count = value.length;
      else if (this.name === 'gags' && bench.watchId !== null && key === bench.watchId)
        note.watched = JSON.stringify(value);
    }
    return request;
  };

  // The single copy of earlier versions is dropped once the app's own form holds all of it.
  bench.singleDropped = null;
  const remove = IDBObjectStore.prototype.delete;
  IDBObjectStore.prototype.delete = function benchDelete(key) {
    const request = remove.call(this, key);
    if (this.transaction.db.name === SINGLE_DB && key === 'root') {
      this.transaction.addEventListener('complete', () => {
        performance.mark('bench:singleDropped');
        bench.singleDropped = performance.now();
      });
    }
    return request;
  };
}

export const PROBES_SCRIPT = `(${probes.toString()})();`;
