import { createFormTracker } from './formTracker';
import type { FormChange, StateStorage, StorageBackend } from './storageTypes';

const nothingToDo = (change: FormChange) =>
  !change.whole &&
  change.puts.length === 0 &&
  change.removes.length === 0 &&
  Object.keys(change.orders).length === 0 &&
  change.slices === null &&
  !change.dropSingle &&
  !change.dropApart;

/**
 * The saved state over a platform's storage. A single-record copy found at start is the saved
 * copy (an earlier version, or one still open in another tab, wrote it after any form there is),
 * and stays where it is until the first write has stored the form whole in its place. Work kept
 * apart is dropped by the first write of the form, which then holds it.
 */
export function createStateStorage(backend: StorageBackend): StateStorage {
  const tracker = createFormTracker();
  let dropSingle = false;
  let dropApart = false;

  return {
    async read(onRecords) {
      const parts = await backend.read(onRecords);
      dropApart = parts.apart !== undefined;
      if (parts.single !== undefined) {
        dropSingle = true;
        tracker.forget();
        return { copy: parts.single, source: 'single', apart: parts.apart, problems: [] };
      }
      if (parts.form) {
        const { slices, lists, problems } = parts.form;
        tracker.seed(parts.form);
        return { copy: { ...slices, ...lists }, source: 'form', apart: parts.apart, problems };
      }
      if (parts.formFailure !== undefined)
        return { failure: parts.formFailure, apart: parts.apart, problems: [] };
      return { apart: parts.apart, problems: [] };
    },
    async write(state) {
      const prepared = tracker.prepare(state);
      const change: FormChange = { ...prepared.change, dropSingle, dropApart };
      if (nothingToDo(change)) return;
      await backend.apply(change);
      tracker.commit(prepared);
      dropSingle = false;
      dropApart = false;
    },
    writeApart: (state) => backend.putApart(state),
    putAside: (key, value) => backend.putAside(key, value),
    asideKeys: () => backend.asideKeys(),
    removeAside: (key) => backend.removeAside(key),
  };
}
