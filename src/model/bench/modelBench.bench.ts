/**
 * Times the writing actions on a store the size of a large collection, production-like (no
 * dev-only checks, no account key, so no cloud writes). Not a test: run `node scripts/bench-model.mjs`.
 */
import type { SortKey } from '../mainSlice';
import { dispatchAddGag, dispatchDeleteGag, dispatchEditGag } from '../gagActions';
import { getGagsSortFunction } from '../gagSort';
import type { Gag } from '../records';
import { stableSorted } from '../stableSort';
import { makeGag } from '../testing/factories';
import { makeTestStore } from '../testing/testStore';

const SIZES = [10_000, 20_000];
const SORTS: SortKey[] = ['modified', 'content', 'status.3'];
const ROUNDS = 500;
const WARM_UP = 100;

/**
 * The seed is fixed and shared by the whole run, so each run draws the same sequence; adding or
 * moving a draw changes everything drawn after it. The state stays below 2147483648, so the result
 * is at least 0 and below 1, which keeps the index in `pick` inside the list. From 7 the first
 * state is 1282168116, which gives about 0.597.
 */
let seed = 7;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

const WORDS = ['wife', 'airport', 'cat', 'dentist', 'Monday', 'коты', 'tax', 'gym', 'uncle', 'wifi'];
/**
 * Spreads any whole number from 0 up over valid 2025 stamps; days stop at 28 so that every month
 * has them. All share one offset, so they compare as plain text. 100000 gives
 * 2025-05-13T03:46:40+02:00. A larger n does not mean a later stamp, since month and day wrap
 * separately.
 */
const stamp = (n: number): string => {
  const day = 1 + (n % 28);
  const second = n % 60;
  const minute = Math.floor(n / 60) % 60;
  const hour = Math.floor(n / 3600) % 24;
  const two = (x: number) => String(x).padStart(2, '0');
  return `2025-${two(1 + (n % 12))}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}+02:00`;
};

/**
 * Each gag gets 5 to 44 random words after the dashes. The index `i` in the part before them keeps
 * the contents distinct, even where the random words repeat.
 */
function collection(size: number): Gag[] {
  return Array.from({ length: size }, (_, i) => {
    const words = Array.from({ length: 5 + Math.floor(random() * 40) }, () => pick(WORDS)).join(' ');
    return makeGag({
      content: `${pick(WORDS)} ${i}----${words}`,
      created: stamp(Math.floor(random() * 5_000_000)),
      modified: stamp(Math.floor(random() * 5_000_000)),
      status: pick(['status.1', 'status.2', 'status.3', 'status.4', 'status.5', 'status.6'] as const),
      stageStatus: pick(['clear', 'stage.1', 'stage.2'] as const),
    });
  });
}

interface Figure {
  label: string;
  samples: number[];
}

function summarise({ label, samples }: Figure): string {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mean = samples.reduce((sum, x) => sum + x, 0) / samples.length;
  // The sample at rank q, without interpolation: of 500 sorted samples, p(0.5) reads index 250 and
  // p(0.95) index 475. The clamp keeps q = 1 on the last sample.
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `${label.padEnd(46)} mean ${mean.toFixed(3).padStart(7)} ms   median ${p(0.5)
    .toFixed(3)
    .padStart(7)} ms   p95 ${p(0.95).toFixed(3).padStart(7)} ms`;
}

// hrtime, not performance.now(): the test environment rounds the latter to whole milliseconds.
function time(run: () => void): number {
  // The nanosecond counts are subtracted as bigints and only the small difference becomes a
  // number, so no precision is lost before the division to milliseconds. Only synchronous work is
  // measured: a promise from `run` is not awaited.
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** True when no neighbours are out of order: the timed re-sorts really ran. */
function inOrder(gags: readonly Gag[], sortKey: SortKey): boolean {
  const compare = getGagsSortFunction(sortKey);
  return gags.every((gag, i) => i === 0 || compare(gags[i - 1] as Gag, gag) <= 0);
}

function benchSize(size: number, sortKey: SortKey): Figure[] {
  // The store starts in the order of the key under test, so the first re-sort already meets a
  // nearly sorted list, as the later ones do.
  const base = stableSorted(collection(size), getGagsSortFunction(sortKey));
  const store = makeTestStore({
    gags: base,
    main: { gagsSort: sortKey, realtimeDbUserId: null },
    checks: false,
  });
  const figures: Figure[] = [
    { label: `create + re-sort (${size}, ${sortKey})`, samples: [] },
    { label: `edit with re-sort (${size}, ${sortKey})`, samples: [] },
    { label: `edit without re-sort (${size}, ${sortKey})`, samples: [] },
    { label: `delete (${size}, ${sortKey})`, samples: [] },
  ];
  // These are the same objects as in `figures`, so samples pushed below end up in the returned
  // list. The order must match the labels above.
  const [create, edit, editOnly, remove] = figures as [Figure, Figure, Figure, Figure];

  let sortedAfterEdit = false;
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Rounds 0 to 99 do the same work but are not recorded; rounds 100 to 599 give the 500
    // samples.
    const keep = round >= WARM_UP;
    const gag = makeGag({ content: `${pick(WORDS)} new ${round}----${pick(WORDS)}` });
    const created = time(() => {
      store.dispatch(dispatchAddGag(gag));
      // Advancing the fake timers inside the measured call counts work left to a 0 ms timer as
      // part of the create.
      jest.advanceTimersByTime(0);
    });
    // Targets and new texts are chosen outside `time`, so that picking them is not in the figures.
    const target = pick(store.getState().gags).id;
    const content = `${pick(WORDS)} edited ${round}----x`;
    const edited = time(() => {
      store.dispatch(dispatchEditGag(target, { content }));
    });
    // This has to come before the edit below, which passes false to skip the re-sort and may leave
    // the list out of order. Walking the whole list once, in the last round, is enough and stays
    // outside the measured calls.
    if (round === WARM_UP + ROUNDS - 1) sortedAfterEdit = inOrder(store.getState().gags, sortKey);
    const other = pick(store.getState().gags).id;
    const editedOnly = time(() => {
      store.dispatch(dispatchEditGag(other, { stageStatus: 'stage.1' }, false));
    });
    const doomed = pick(store.getState().gags).id;
    const removed = time(() => {
      store.dispatch(dispatchDeleteGag(doomed));
    });
    if (keep) {
      create.samples.push(created);
      edit.samples.push(edited);
      editOnly.samples.push(editedOnly);
      remove.samples.push(removed);
    }
  }
  expect(store.getState().gags).toHaveLength(size);
  // Every round adds one gag and deletes one; the timed re-sorts really put the list in order.
  expect(sortedAfterEdit).toBe(true);
  return figures;
}

/**
 * Times the sort without the store, in two passes: stableSorted first, then the engine's own sort
 * on lists disturbed in the same way, though at other random places.
 */
function engineReference(size: number): Figure {
  const compare = getGagsSortFunction('modified');
  const sorted = stableSorted(collection(size), compare);
  const samples: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // A fresh copy each round, because splice and push would otherwise pile up changes in
    // `sorted`. One gag is taken out and goes back at the end with a 2099 stamp, later than any
    // that `stamp` makes.
    const list = sorted.slice();
    const [moved] = list.splice(Math.floor(random() * size), 1);
    list.push({ ...(moved as Gag), modified: '2099-01-01T00:00:00+00:00' });
    const own = time(() => stableSorted(list, compare));
    if (round >= WARM_UP) samples.push(own);
  }
  const engine: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const list = sorted.slice();
    const [moved] = list.splice(Math.floor(random() * size), 1);
    list.push({ ...(moved as Gag), modified: '2099-01-01T00:00:00+00:00' });
    // Array.sort works in place, so the copy made here is part of the measured time.
    const took = time(() => list.slice().sort(compare));
    if (round >= WARM_UP) engine.push(took);
  }
  // Written at once, while the caller still gathers its lines, so the engine figures appear above
  // the report.
  process.stdout.write(
    `${summarise({ label: `  engine Array.sort, same list (${size})`, samples: engine })}\n`,
  );
  return { label: `  stableSorted, one gag moved (${size})`, samples };
}

it('times create, edit and delete on a large store', () => {
  // Only the timers: the clock must stay real for the figures and the edit stamps.
  jest.useFakeTimers({ doNotFake: ['Date', 'hrtime'] });
  // console.log does nothing from here on, which is why the report goes through process.stdout.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines: string[] = [
    `model benchmark: ${ROUNDS} rounds after ${WARM_UP} warm-up, node ${process.version}`,
  ];
  // Two sizes by three sort keys make six stores, with four figures each.
  for (const size of SIZES) {
    for (const sortKey of SORTS) lines.push(...benchSize(size, sortKey).map(summarise));
  }
  lines.push('re-sort alone:');
  for (const size of SIZES) lines.push(summarise(engineReference(size)));
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
