/*
 * Checks that the switch makes its platform calls one at a time and only when what is wanted
 * differs from what is held. A fake lock records the calls and can refuse an activation or keep it
 * waiting, and its release fails each time. The tests wait on `settled()` before they look at the
 * final record, because requests only join a queue.
 */
import { createKeepAwakeSwitch, type WakeLockCalls } from './keepAwakeSwitch';

/** Platform calls that record themselves; `refuse` makes the next activations reject. */
function fakeLock() {
  const calls: string[] = [];
  // The resolver of the activation now waiting; null when none is.
  let grant: (() => void) | null = null;
  const lock = {
    calls,
    refuse: false,
    /** Holds activations until `grantNow()`. */
    slow: false,
    grantNow() {
      grant?.();
      grant = null;
    },
  };
  const platform: WakeLockCalls = {
    activate() {
      calls.push('activate');
      if (lock.refuse) return Promise.reject(new Error('NotAllowedError'));
      // The request stays pending until `grantNow()` calls the stored resolver, which leaves a gap
      // for an off to come in.
      if (lock.slow) return new Promise<void>((resolve) => (grant = resolve));
      return Promise.resolve();
    },
    // Throws outright instead of returning a rejected promise, so the switch has to make the call
    // itself inside its `try`.
    deactivate() {
      calls.push('deactivate');
      // expo-keep-awake's web module throws for a tag it never activated.
      throw new Error('ERR_KEEP_AWAKE_TAG_INVALID');
    },
  };
  return { lock, platform };
}

describe('keep-awake switch', () => {
  it('releases a lock that is granted only after the off came in', async () => {
    const { lock, platform } = fakeLock();
    const keep = createKeepAwakeSwitch(platform);
    lock.slow = true;
    keep.on();
    // One turn of the microtask queue lets the queued step reach `activate`. Without it the off
    // would clear the wish first and no request would be made at all.
    await Promise.resolve();
    expect(lock.calls).toEqual(['activate']);
    // This step waits behind the pending one. Once the grant marks the lock as held, it finds a
    // held lock that nobody wants and releases it.
    keep.off();
    lock.grantNow();
    await keep.settled();
    expect(lock.calls).toEqual(['activate', 'deactivate']);
  });

  it('survives a refused request and a failing release, and asks again on the next on', async () => {
    const { lock, platform } = fakeLock();
    const keep = createKeepAwakeSwitch(platform);
    lock.refuse = true;
    keep.on();
    await keep.settled();
    keep.off();
    await expect(keep.settled()).resolves.toBeUndefined();
    // Nothing was held, so nothing is released.
    expect(lock.calls).toEqual(['activate']);
    lock.refuse = false;
    keep.on();
    await keep.settled();
    keep.off();
    await expect(keep.settled()).resolves.toBeUndefined();
    expect(lock.calls).toEqual(['activate', 'activate', 'deactivate']);
  });

  it('asks again after the platform dropped the lock, only while it is wanted', async () => {
    const { lock, platform } = fakeLock();
    const keep = createKeepAwakeSwitch(platform);
    keep.on();
    // The loss is queued behind the activation, so it clears a lock already granted. The first
    // retry then asks again, and the second finds the lock held and does nothing: two activations
    // in all.
    keep.lost();
    keep.retry();
    keep.retry();
    await keep.settled();
    expect(lock.calls).toEqual(['activate', 'activate']);
    keep.lost();
    keep.off();
    keep.retry();
    await keep.settled();
    expect(lock.calls).toEqual(['activate', 'activate']);
  });
});
