/*
 * Drives createSerialWriter against a store whose writes stay open until the test finishes or
 * fails them, so a test decides what is handed over while a write is running. The list of started
 * writes shows what reached the store; stored() shows what was completed.
 */
import { createSerialWriter } from './serialWriter';

/** A store whose writes finish only when the test lets them. */
function controlledStore() {
  const writes: { state: object; finish: () => void; fail: (error: Error) => void }[] = [];
  let stored: object | undefined;
  const store = (state: object) =>
    new Promise<void>((resolve, reject) => {
      writes.push({
        state,
        finish: () => {
          stored = state;
          resolve();
        },
        fail: reject,
      });
    });
  return { store, writes, stored: () => stored };
}

/**
 * A timer fires after the promise callbacks already queued, so the writer has by then started
 * whatever it is going to start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serial writer', () => {
  it('writes one at a time, in order, and only the newest of the states that waited', async () => {
    const { store, writes, stored } = controlledStore();
    const writer = createSerialWriter(store);
    const first = writer.write({ n: 1 });
    // Not awaited: its waiter moves on to the state that replaces it, and resolves when { n: 3 }
    // is stored.
    void writer.write({ n: 2 });
    const third = writer.write({ n: 3 });
    await settle();
    expect(writes.map((write) => write.state)).toEqual([{ n: 1 }]);
    writes[0]?.finish();
    await first;
    await settle();
    expect(writes.map((write) => write.state)).toEqual([{ n: 1 }, { n: 3 }]);
    writes[1]?.finish();
    await third;
    expect(stored()).toEqual({ n: 3 });
  });

  it('never reports a failed write as saved, and tries again at a drain and with the next change', async () => {
    const { store, writes, stored } = controlledStore();
    const writer = createSerialWriter(store);
    const failing = writer.write({ n: 1 });
    await settle();
    writes[0]?.fail(new Error('QuotaExceededError'));
    await expect(failing).rejects.toThrow('QuotaExceededError');
    // A flush tries the pending state once more; failing again, it says so.
    const flushed = writer.drain();
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1]?.state).toEqual({ n: 1 });
    writes[1]?.fail(new Error('QuotaExceededError'));
    // run() itself does not reject on a failed store; drain() throws the error it remembered.
    await expect(flushed).rejects.toThrow('QuotaExceededError');
    expect(stored()).toBeUndefined();
    // Takes the place of { n: 1 }, which was still pending after the second failure.
    const next = writer.write({ n: 2 });
    await settle();
    writes.at(-1)?.finish();
    await next;
    expect(stored()).toEqual({ n: 2 });
    await expect(writer.drain()).resolves.toBeUndefined();
  });

  it('fixes the set of slices at hand-over, even if the caller reuses its record', async () => {
    const { store, writes } = controlledStore();
    const writer = createSerialWriter(store);
    const staged: Record<string, unknown> = { gags: ['a'] };
    void writer.write(staged);
    // Replaces the list in the record. The writer's copy is shallow, so pushing into the old list
    // would still show in the write.
    staged.gags = ['a', 'b'];
    await settle();
    expect(writes[0]?.state).toEqual({ gags: ['a'] });
  });
});
