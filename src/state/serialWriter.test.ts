import type { KeyValueStorage } from './storage/storageTypes';
import { createSerialWriter } from './serialWriter';

/** A storage whose writes finish only when the test lets them. */
function controlledStorage() {
  const writes: { key: string; value: unknown; finish: () => void; fail: (error: Error) => void }[] = [];
  const stored = new Map<string, unknown>();
  const storage: KeyValueStorage = {
    getItem: async (key) => stored.get(key),
    removeItem: async (key) => {
      stored.delete(key);
    },
    keys: async () => [...stored.keys()],
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        writes.push({
          key,
          value,
          finish: () => {
            stored.set(key, value);
            resolve();
          },
          fail: reject,
        });
      }),
  };
  return { storage, writes, stored };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serial writer', () => {
  it('writes one at a time, in order, and only the newest of the values that waited', async () => {
    const { storage, writes, stored } = controlledStorage();
    const writer = createSerialWriter(storage);
    const first = writer.setItem('root', { n: 1 });
    void writer.setItem('root', { n: 2 });
    const third = writer.setItem('root', { n: 3 });
    await settle();
    expect(writes.map((write) => write.value)).toEqual([{ n: 1 }]);
    writes[0]?.finish();
    await first;
    await settle();
    expect(writes.map((write) => write.value)).toEqual([{ n: 1 }, { n: 3 }]);
    writes[1]?.finish();
    await third;
    expect(stored.get('root')).toEqual({ n: 3 });
  });

  it('never reports a failed write as saved, and tries again with the next change', async () => {
    const { storage, writes, stored } = controlledStorage();
    const writer = createSerialWriter(storage);
    const failing = writer.setItem('root', { n: 1 });
    await settle();
    writes[0]?.fail(new Error('QuotaExceededError'));
    await expect(failing).rejects.toThrow('QuotaExceededError');
    // A flush tries the pending value once more; failing again, it says so.
    const flushed = writer.drain();
    await settle();
    expect(writes).toHaveLength(2);
    writes[1]?.fail(new Error('QuotaExceededError'));
    await expect(flushed).rejects.toThrow('QuotaExceededError');
    expect(stored.has('root')).toBe(false);
    const next = writer.setItem('root', { n: 2 });
    await settle();
    writes.at(-1)?.finish();
    await next;
    expect(stored.get('root')).toEqual({ n: 2 });
    await expect(writer.drain()).resolves.toBeUndefined();
  });

  it('fixes the set of slices at hand-over, even if the caller reuses its record', async () => {
    const { storage, writes } = controlledStorage();
    const writer = createSerialWriter(storage);
    const staged: Record<string, unknown> = { gags: ['a'] };
    void writer.setItem('root', staged);
    staged.gags = ['a', 'b'];
    await settle();
    expect(writes[0]?.value).toEqual({ gags: ['a'] });
  });

  it("writes through the storage's state writer where it has one", async () => {
    const { storage, writes } = controlledStorage();
    const stateWrites: unknown[] = [];
    const writer = createSerialWriter({
      ...storage,
      setStateItem: async (_key, value) => {
        stateWrites.push(value);
      },
    });
    await writer.setItem('root', { n: 1 });
    expect(stateWrites).toEqual([{ n: 1 }]);
    expect(writes).toHaveLength(0);
  });

  it('refuses every write once blocked', async () => {
    const { storage, writes } = controlledStorage();
    const writer = createSerialWriter(storage);
    writer.block('unreadable copy');
    await expect(writer.setItem('root', {})).rejects.toThrow('unreadable copy');
    await expect(writer.drain()).rejects.toThrow('unreadable copy');
    expect(writes).toHaveLength(0);
  });
});
