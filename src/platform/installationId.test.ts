/*
 * Covers the installation id and the store wrapper that clears what an earlier installation left
 * behind. Both work on a fake secure store whose contents outlive the objects built over it, so a
 * restart or reinstall is played by building a new object over the same store. The install mark
 * tells the two apart: a fresh mark means a new installation, a reused one the next start.
 */
import { INSTALLATION_ID_KEY, storedInstallationId } from './installationId';
import { reinstallGuardedStore, STORED_KEYS_ENTRY, type InstallMark } from './reinstallGuard';
import { FakeLog, FakeSecureStore } from './testing/fakes';

/**
 * Ids count up from 1, so an assertion can tell which call to the generator made an id.
 */
function makeIds() {
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-00000000000${n}`;
  };
}

describe('storedInstallationId', () => {
  it('makes a random id once and keeps it in the secure store', async () => {
    const store = new FakeSecureStore();
    const id = storedInstallationId(store, makeIds());
    // Both calls start before the first settles and share one pending read. Had each read the
    // empty store on its own, the second would have ended in 2.
    const [first, second] = await Promise.all([id(), id()]);
    expect(first).toBe('00000000-0000-4000-8000-000000000001');
    expect(second).toBe(first);
    expect(store.values.get(INSTALLATION_ID_KEY)).toBe(first);
    // A later start reads it back.
    expect(await storedInstallationId(store, makeIds())()).toBe(first);
  });

  it('tries again after a store that refused', async () => {
    const store = new FakeSecureStore();
    store.fail('get', INSTALLATION_ID_KEY, new Error('locked'));
    const id = storedInstallationId(store, makeIds());
    await expect(id()).rejects.toThrow('locked');
    // The failed read cleared the pending promise, so the next call goes to the store again
    // instead of repeating the rejection.
    store.restore();
    await expect(id()).resolves.toMatch(/^00000000-/);
  });
});

describe('reinstallGuardedStore', () => {
  // Stands for a file of the installation. The methods close over the same object that is
  // returned, so a test can look at value after the guard has set it.
  function mark(set: boolean): InstallMark & { value: boolean } {
    const state = {
      value: set,
      isSet: () => state.value,
      set: () => {
        state.value = true;
      },
    };
    return state;
  }

  it('removes what an earlier installation stored before the first read of a new one', async () => {
    const store = new FakeSecureStore();
    const log = new FakeLog();
    const first = reinstallGuardedStore(store, mark(false), log);
    await first.setItem('QXUser_AccessToken', 'old-token');
    await first.setItem(INSTALLATION_ID_KEY, 'old-id');
    // The guard lists the keys it writes, in order of writing. That list is how a later
    // installation knows what to remove, and it does not name its own entry.
    expect(JSON.parse(store.values.get(STORED_KEYS_ENTRY) ?? '[]')).toEqual([
      'QXUser_AccessToken',
      INSTALLATION_ID_KEY,
    ]);

    // The app was removed (its files went, the keychain stayed) and installed again.
    const fresh = mark(false);
    const again = reinstallGuardedStore(store, fresh, log);
    await expect(again.getItem('QXUser_AccessToken')).resolves.toBeNull();
    // The list entry goes along with the two items it names, leaving the store empty.
    expect([...store.values.keys()]).toEqual([]);
    expect(fresh.value).toBe(true);
    expect(log.has('info', 'A new installation: removing 2 stored items')).toBe(true);

    // The next start of the same installation keeps what it stores.
    await again.setItem('QXUser_AccessToken', 'new-token');
    // Reuses the mark that is now set, so this guard skips the removal and the new token survives.
    const next = reinstallGuardedStore(store, fresh, log);
    await expect(next.getItem('QXUser_AccessToken')).resolves.toBe('new-token');
  });

  it('reads nothing before the check is done, even when the reads start at once', async () => {
    const store = new FakeSecureStore();
    // Written straight to the store, past the guard, to look like leftovers of an earlier
    // installation.
    store.values.set('QXUser_AccessToken', 'old-token');
    store.values.set(STORED_KEYS_ENTRY, JSON.stringify(['QXUser_AccessToken']));
    const guarded = reinstallGuardedStore(store, mark(false), new FakeLog());
    const reads = await Promise.all([
      guarded.getItem('QXUser_AccessToken'),
      guarded.getItem('QXUser_AccessToken'),
    ]);
    // Had the second read not waited for the removal begun by the first, it could have given the
    // old token.
    expect(reads).toEqual([null, null]);
  });

  it.each([
    ['a list that is not JSON', '{not json'],
    ['a list of other things', JSON.stringify([1, null, { key: 'x' }])],
    ['a record', JSON.stringify({ keys: ['QXUser_AccessToken'] })],
  ])('starts a new installation over %s without failing', async (_label, list) => {
    const store = new FakeSecureStore();
    store.values.set(STORED_KEYS_ENTRY, list);
    const guarded = reinstallGuardedStore(store, mark(false), new FakeLog());
    await guarded.setItem('k', 'v');
    await expect(guarded.getItem('k')).resolves.toBe('v');
    // The unreadable list is replaced rather than extended: it now holds only the key written
    // since.
    expect(JSON.parse(store.values.get(STORED_KEYS_ENTRY) ?? '[]')).toEqual(['k']);
  });

  it('still opens the store when the install mark cannot be written', async () => {
    const store = new FakeSecureStore();
    const log = new FakeLog();
    const broken: InstallMark = {
      isSet: () => false,
      set: () => {
        throw new Error('read-only');
      },
    };
    const guarded = reinstallGuardedStore(store, broken, log);
    await guarded.setItem('k', 'v');
    await expect(guarded.getItem('k')).resolves.toBe('v');
    // A failed mark is logged and does not reject the store calls waiting on the check.
    expect(log.has('error', 'Could not mark this installation: Error: read-only')).toBe(true);
  });
});
