/*
 * Runs PhoneBackend and DeferredBackend against an in-memory phone made of two maps, one for
 * Preferences and one for files by path. Each backend a test starts on the same device shares
 * those maps, which is how a restart of the app is played. Writes go on in the background, so a
 * test awaits settled before it looks at the maps. The refuse flags make changes to either store
 * fail on demand.
 */
import { DeferredBackend } from './deferred-backend';
import { FileStore, type FilesystemApi } from './file-store';
import { PhoneBackend, type PreferencesApi } from './phone-backend';

const SCHEDULE = 'schedule.itemcache.quorvel-demo.165';
/**
 * The folder, the key and the extension as FileStore joins them; encodeURIComponent leaves
 * letters, digits, dots and hyphens as they are, so the key appears unchanged.
 */
const FILE = 'data-cache/schedule.itemcache.quorvel-demo.165.json';

/** A phone's Preferences and data directory, each able to refuse. */
function phone(preferences: Record<string, string> = {}, files: Record<string, string> = {}) {
  const stored = new Map(Object.entries(preferences));
  const onDisk = new Map(Object.entries(files));
  // Looked up at the moment of each write or removal, so a test can turn a refusal on and off
  // while a backend is running. Reads are not affected.
  const refuse = { preferences: false, files: false };
  const refused = (what: keyof typeof refuse) => {
    if (refuse[what]) throw new Error(`${what} refused`);
  };
  const preferencesApi: PreferencesApi = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      refused('preferences');
      stored.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      refused('preferences');
      stored.delete(key);
    }),
  };
  const filesystem = {
    readdir: async ({ path }: { path: string }) => {
      // Folders are not stored, only implied by file paths. With no file under the path the call
      // rejects, and FileStore.readAll turns that into an empty map.
      const names = [...onDisk.keys()].filter((file) => file.startsWith(`${path}/`));
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((file) => ({ name: file.slice(path.length + 1) })) };
    },
    readFile: async ({ path }: { path: string }) => ({ data: onDisk.get(path)! }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      refused('files');
      onDisk.set(path, data);
      return { uri: `file:///${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      refused('files');
      // Deleting a file that is not there fails, so PhoneBackend would report a failure if it did
      // not consult its own record of files first.
      if (!onDisk.delete(path)) throw new Error('File does not exist');
    }),
  };
  const failures: unknown[] = [];
  const backend = () =>
    new PhoneBackend(
      (key) => key.startsWith('schedule.itemcache.'),
      (error) => failures.push(error),
      preferencesApi,
      new FileStore(filesystem as unknown as FilesystemApi),
    );
  // A fresh PhoneBackend with empty memory: whatever it can read after load came from the maps.
  const start = async () => {
    const started = backend();
    await started.load();
    return started;
  };
  // Every file write is a chain of promise steps: done before the next task.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { stored, onDisk, refuse, failures, backend, start, settled, preferencesApi, filesystem };
}

describe('a phone’s storage', () => {
  it('keeps the schedule in a file of its own and the rest in Preferences', async () => {
    const device = phone();
    const backend = await device.start();
    backend.write(SCHEDULE, '{"days":1}');
    backend.write('user.lang', '{"code":"ja"}');
    await device.settled();
    expect([...device.onDisk]).toEqual([[FILE, '{"days":1}']]);
    expect([...device.stored]).toEqual([['user.lang', '{"code":"ja"}']]);

    // The second backend shares nothing with the first but the device, so these reads prove that
    // both texts were really stored.
    const again = await device.start();
    expect(again.read(SCHEDULE)).toBe('{"days":1}');
    expect(again.read('user.lang')).toBe('{"code":"ja"}');
  });

  it('moves a schedule that an earlier version kept in Preferences to its file, once', async () => {
    const device = phone({ [SCHEDULE]: '{"old":1}', 'auth.tok': '{"t":1}' });
    const backend = await device.start();
    expect(backend.read(SCHEDULE)).toBe('{"old":1}');
    await device.settled();
    expect(device.onDisk.get(FILE)).toBe('{"old":1}');
    expect([...device.stored.keys()]).toEqual(['auth.tok']);

    // After the move the key is gone from Preferences, so this load queues no file write and both
    // call counts stay at one.
    await device.start();
    await device.settled();
    expect(device.filesystem.writeFile).toHaveBeenCalledTimes(1);
    expect(device.preferencesApi.remove).toHaveBeenCalledTimes(1);
  });

  it('keeps a schedule its file could not take in Preferences, and moves it once it can', async () => {
    const device = phone({}, { [FILE]: '{"older":1}' });
    const backend = await device.start();
    device.refuse.files = true;
    backend.write(SCHEDULE, '{"newer":1}');
    await device.settled();
    // Only the file write fails; the fallback to Preferences goes through, so a single error is
    // reported.
    expect(device.failures).toHaveLength(1);
    expect(device.stored.get(SCHEDULE)).toBe('{"newer":1}');

    // Preferences holds the newer text, whatever the older file says.
    device.refuse.files = false;
    // load finds the key in both places, keeps the text from Preferences and queues the file write
    // again, which now succeeds and clears the Preferences copy.
    const restarted = await device.start();
    expect(restarted.read(SCHEDULE)).toBe('{"newer":1}');
    await device.settled();
    expect(device.onDisk.get(FILE)).toBe('{"newer":1}');
    expect(device.stored.has(SCHEDULE)).toBe(false);
  });

  it('writes a burst of changes as the last of them, and removes only a file there is', async () => {
    const device = phone();
    const backend = await device.start();
    // The first write queues a job that cannot begin until this synchronous code ends. The next
    // two find the key still waiting and add no job, and the job reads the text at the time it
    // runs, hence one file holding 3.
    for (const n of [1, 2, 3]) backend.write(SCHEDULE, `{"n":${n}}`);
    // No file was ever written for this key, so its queued removal skips deleteFile.
    backend.remove('schedule.itemcache.quorvel-demo.77');
    await device.settled();
    expect(device.filesystem.writeFile).toHaveBeenCalledTimes(1);
    expect(device.onDisk.get(FILE)).toBe('{"n":3}');
    expect(device.filesystem.deleteFile).not.toHaveBeenCalled();

    backend.remove(SCHEDULE);
    await device.settled();
    expect(device.onDisk.size).toBe(0);
    expect(backend.read(SCHEDULE)).toBeNull();
    expect(device.failures).toEqual([]);
  });

  it.each<[string, (device: ReturnType<typeof phone>) => void]>([
    [
      'a file cannot be read',
      (device) => {
        // One unreadable file rejects the whole of readAll; load reports it and goes on with no
        // files at all.
        device.filesystem.readFile = () => Promise.reject(new Error('File does not exist'));
      },
    ],
    [
      'a file is named as no key is',
      (device) => {
        // The name ends in a broken percent escape, so decodeURIComponent throws and the file is
        // skipped. The real file is deleted as well, which is why the schedule reads as null in
        // this case too.
        device.onDisk.set('data-cache/%E0%A4%A.json', '{}');
        device.onDisk.delete(FILE);
      },
    ],
  ])('starts with what Preferences holds when %s', async (_case, damage) => {
    const device = phone({ 'user.lang': '{"code":"en"}' }, { [FILE]: '{"days":1}' });
    damage(device);
    const backend = await device.start();
    expect(backend.read('user.lang')).toBe('{"code":"en"}');
    expect(backend.read(SCHEDULE)).toBeNull();
  });

  it('is read only once its code has loaded, as start-up waits for', async () => {
    const device = phone({ 'user.lang': '{"code":"ja"}' });
    const deferred = new DeferredBackend(async () => device.backend());
    // The value is stored on the device, but before load a read answers null while a write throws,
    // so that a caller learns its text was not taken.
    expect(deferred.read('user.lang')).toBeNull();
    expect(() => deferred.write('user.lang', '{}')).toThrow();
    await deferred.load();
    expect(deferred.read('user.lang')).toBe('{"code":"ja"}');
    deferred.write(SCHEDULE, '{"days":1}');
    await device.settled();
    expect(device.onDisk.get(FILE)).toBe('{"days":1}');
  });
});
