/*
 * Exercises the persistent app map, which is split between a JSON file and a credential store and
 * read back as one. Opening reads the file, repairs or moves it where needed and merges in the
 * protected keys; saving replaces the map in memory at once and then writes both parts. The init
 * and save results tell whether that storage work succeeded, while the map in memory stays usable
 * either way. Much of the suite guards one rule: what is stored must not be lost when a file is
 * damaged or a backend fails.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jsonTextForm, type JsonMap, type JsonValue } from '../../../src/records/generated/json/base/json_value';
import { MemoryCredentialStore } from '../../../src/platform/credential_store';
import { Directory } from '@capacitor/filesystem';
import { setPlatformForTests } from '../../../src/platform/app_info';
import { KvFileStore, MemoryTextFile, storeDirectory, type StoreFiles, type TextFile } from '../../../src/platform/kv_file_store';
import { AppStorage } from '../../../src/services/app_storage';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';
import { flushEvents } from '../../helpers/event_loop';

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

/**
 * The word SECRET marks values that must not reach the file, so a test can search the written text
 * for it.
 */
const member = {
  id: '1001',
  mobile: '13800000000',
  nickname: '车主',
  headImg: '',
  accessToken: 'acc-SECRET',
  expireTime: '2030-01-01 00:00:00',
  refreshToken: 'ref-SECRET',
  authId: '',
};

const config = { appEnvironment: 'production', dioAgency: 'no', firstShowGuide: 'yes' };

/**
 * Installs fresh backends and starts init without waiting for it, so a caller can look at its
 * result. Passing the same file and credentials a second time stands for a restart of the app.
 */
function open(file: TextFile | StoreFiles, credentials = new MemoryCredentialStore()) {
  AppStorage.setBackendsForTests({ fileStore: new KvFileStore('LocalStorage', file), credentials });
  return { credentials, init: AppStorage.init() };
}

function fileItem(file: MemoryTextFile): JsonMap {
  // A file never written parses as null, and reading the key from it throws, so a missing write
  // fails the test instead of passing as an empty map.
  return (JSON.parse(file.text ?? 'null') as { kAppCacheData: JsonMap }).kAppCacheData;
}

afterEach(() => AppStorage.setBackendsForTests(null));

describe('opening the store', () => {
  // The columns are the file before, the map expected and the file after. Only the missing file is
  // created; the others, even the one whose item is no map, keep their exact text, so opening does
  // not rewrite a file that parses.
  it.each<[string, string | null, Record<string, JsonValue>, string | null]>([
    ['no file: created empty', null, {}, '{}'],
    ['an item that is not a map: read as empty', '{"kAppCacheData":"x"}', {}, '{"kAppCacheData":"x"}'],
    ['an item kept as JSON text: read', JSON.stringify({ kAppCacheData: JSON.stringify(config) }), config, JSON.stringify({ kAppCacheData: JSON.stringify(config) })],
    ['a valid file: read, not rewritten', JSON.stringify({ kAppCacheData: config }), config, JSON.stringify({ kAppCacheData: config })],
  ])('%s', async (_name, text, expected, fileAfter) => {
    const file = new MemoryTextFile(text);
    const { init } = open(file);
    await expect(init).resolves.toBe(true);
    expect(AppStorage.getAppCacheData()).toEqual(expected);
    expect(file.text).toBe(fileAfter);
  });

  // A function that calls itself once per level is likely to run out of stack on 100,000 nested
  // arrays.
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  // In the row cut short, the two complete entries survive and the unfinished 'debugHo' key is
  // dropped.
  it.each<[string, string, Record<string, JsonValue>]>([
    ['cut short', '{"kAppCacheData":{"userId":"7","appEnvironment":"debug","debugHo', { userId: '7', appEnvironment: 'debug' }],
    ['with a byte-order mark', `\ufeff${JSON.stringify({ kAppCacheData: { userId: '7' } })}`, { userId: '7' }],
    ['not an object', '[1,2]', {}],
  ])('a file %s: reads what it can and rewrites it only after keeping a copy', async (_name, text, expected) => {
    const file = new MemoryTextFile(text);
    const unreadableCopy = new MemoryTextFile(null);
    await expect(open({ file, unreadableCopy }).init).resolves.toBe(true);
    expect(AppStorage.getAppCacheData()).toEqual(expected);
    // The copy holds the original text unchanged, byte-order mark included, so whatever the repair
    // had to leave out can still be found.
    expect(unreadableCopy.text).toBe(text);
    expect(file.writes.length).toBe(1);
    // The rewritten file may lack the item altogether when nothing could be read, which counts the
    // same as an empty map.
    expect((JSON.parse(file.writes[0]) as { kAppCacheData?: JsonValue }).kAppCacheData ?? {}).toEqual(expected);
  });

  it('reads a file nested very deep and saves it again whole', async () => {
    const text = `{"kAppCacheData":{"userId":"7","x":${deep}}}`;
    const file = new MemoryTextFile(text);
    await expect(open(file).init).resolves.toBe(true);
    const map = AppStorage.getAppCacheData();
    expect(map.userId).toBe('7');
    await expect(AppStorage.saveAppCacheData(map)).resolves.toBe(true);
    // Text is compared, so the test itself does not have to walk the nested value, and a level
    // lost in reading or writing would show.
    expect(file.text).toBe(text);
  });

  it('never overwrites an unreadable file when no copy of it can be kept', async () => {
    const text = '{"kAppCacheData":{"userId":"7","firstShowGuide":"yes"';
    const file = new MemoryTextFile(text);
    const unreadableCopy = new MemoryTextFile(null);
    unreadableCopy.failWrites = new Error('disk full');
    await open({ file, unreadableCopy }).init;
    expect(AppStorage.getAppCacheData()).toEqual({ userId: '7', firstShowGuide: 'yes' });
    // The damaged file is the only place that still has the full content, so later saves are
    // refused with false as well, not just the rewrite at opening.
    await expect(AppStorage.saveAppCacheData({})).resolves.toBe(false);
    expect(file.text).toBe(text);
  });

  it.each([
    ['android', Directory.Data],
    ['ios', Directory.Documents],
    ['web', Directory.Documents],
  ] as const)('on %s keeps the file in a directory private to the app', (platform, directory) => {
    setPlatformForTests(platform);
    try {
      expect(storeDirectory()).toBe(directory);
    } finally {
      // The platform override is global, so it is undone even when the expectation fails;
      // otherwise later tests would run as the wrong platform.
      setPlatformForTests(null);
    }
  });

  it('moves the file in from its older place, then removes the old one', async () => {
    const legacy = new MemoryTextFile(JSON.stringify({ kAppCacheData: { ...config, userId: '7' } }));
    const file = new MemoryTextFile(null);
    await expect(open({ file, legacy }).init).resolves.toBe(true);
    expect(AppStorage.getAppCacheData()).toEqual({ ...config, userId: '7' });
    expect(fileItem(file)).toEqual({ ...config, userId: '7' });
    // The old file may go only once the new one holds the data, or a failure between the two steps
    // would lose both.
    expect(legacy.text).toBeNull();
  });

  it('keeps a large number stored under userId whole, so it reads back as its decimal text', async () => {
    // This number is far above 2 to the power 53, where a JavaScript number can no longer hold
    // every integer, so plain JSON parsing would change its last digits.
    open(new MemoryTextFile('{"kAppCacheData":{"userId":12345678901234567891}}'));
    await AppStorage.init();
    expect(jsonTextForm(AppStorage.getAppCacheData().userId)).toBe('12345678901234567891');
  });

  it('completes with false when the credential store fails, still giving the file keys', async () => {
    const credentials = new MemoryCredentialStore();
    credentials.fail = new Error('keystore locked');
    const { init } = open(new MemoryTextFile(JSON.stringify({ kAppCacheData: { ...config, userId: '7' } })), credentials);
    // False reports that the protected keys could not be loaded. The keys from the file are still
    // served, so the app can start with its configuration.
    await expect(init).resolves.toBe(false);
    expect(AppStorage.getAppCacheData()).toEqual({ ...config, userId: '7' });
  });

  it('completes with false when the file cannot be read', async () => {
    const file = new MemoryTextFile('{}');
    file.failReads = new Error('disk error');
    await expect(open(file).init).resolves.toBe(false);
    expect(AppStorage.getAppCacheData()).toEqual({});
  });
});

describe('protected keys', () => {
  // Covers both sides of the split: the configuration and userId belong in the file, while
  // userToken, refreshToken and userData belong in the credential store.
  const signedIn = { ...config, userId: '1001', userToken: 'acc-SECRET', refreshToken: 'ref-SECRET', userData: member };

  it('after a sign-in the file holds userId but no token or member; a restart restores all four', async () => {
    const file = new MemoryTextFile(null);
    const { credentials, init } = open(file);
    await init;
    await expect(AppStorage.saveAppCacheData(signedIn)).resolves.toBe(true);

    expect(fileItem(file)).toEqual({ ...config, userId: '1001' });
    // Looks at each write, not just the final text, so a token written briefly and then removed
    // would also fail.
    expect(file.writes.some((w) => w.includes('SECRET'))).toBe(false);
    // Credential entries are JSON text, so a token is stored with its quotes and has to be parsed
    // before comparing.
    expect(JSON.parse(credentials.entries.get('userToken')!)).toBe('acc-SECRET');
    expect(JSON.parse(credentials.entries.get('userData')!)).toEqual(member);
    expect(AppStorage.getAppCacheData()).toEqual(signedIn);

    open(file, credentials);
    await AppStorage.init();
    expect(AppStorage.getAppCacheData()).toEqual(signedIn);
  });

  it('a log-out keeps the configuration, stores empty tokens and drops the member', async () => {
    const file = new MemoryTextFile(null);
    const { credentials, init } = open(file);
    await init;
    await AppStorage.saveAppCacheData(signedIn);
    await AppStorage.saveAppCacheData({ ...AppStorage.getAppCacheData(), userId: '', userToken: '', refreshToken: '', userData: null });

    // Null removes the member's entry, while empty tokens are stored as empty text. After a
    // restart the tokens therefore come back as '' and the userData key is absent.
    expect(credentials.entries.has('userData')).toBe(false);
    open(file, credentials);
    await AppStorage.init();
    expect(AppStorage.getAppCacheData()).toEqual({ ...config, userId: '', userToken: '', refreshToken: '' });
  });

  it('moves protected keys out of a file written without protection', async () => {
    const file = new MemoryTextFile(JSON.stringify({ kAppCacheData: signedIn }));
    const { credentials, init } = open(file);
    await expect(init).resolves.toBe(true);

    expect(AppStorage.getAppCacheData()).toEqual(signedIn);
    // The protected keys must be gone from the file itself once the credential store has them, not
    // merely hidden when the map is read.
    expect(fileItem(file)).toEqual({ ...config, userId: '1001' });
    expect(file.text).not.toContain('SECRET');
    expect(JSON.parse(credentials.entries.get('refreshToken')!)).toBe('ref-SECRET');
    expect(JSON.parse(credentials.entries.get('userData')!)).toEqual(member);
  });

  it('a credential store locked at start loses nothing when the start page saves its copy', async () => {
    const file = new MemoryTextFile(null);
    const credentials = new MemoryCredentialStore();
    await open(file, credentials).init;
    await AppStorage.saveAppCacheData(signedIn);

    credentials.fail = new Error('keystore locked');
    open(file, credentials);
    await expect(AppStorage.init()).resolves.toBe(false);
    credentials.fail = null;
    // The map saved here has no tokens or member because they could not be read at opening. Their
    // absence must not be taken as a wish to delete them, or one locked start would sign the
    // member out.
    await AppStorage.saveAppCacheData({ ...AppStorage.getAppCacheData(), firstShowGuide: 'yes' });

    open(file, credentials);
    await AppStorage.init();
    expect(AppStorage.getAppCacheData()).toEqual(signedIn);
  });

  it('leaves an unprotected file as it is when the credential store cannot take the keys', async () => {
    const text = JSON.stringify({ kAppCacheData: signedIn });
    const file = new MemoryTextFile(text);
    const credentials = new MemoryCredentialStore();
    credentials.fail = new Error('keystore locked');
    await expect(open(file, credentials).init).resolves.toBe(false);
    // The file still has the only copy of the tokens, so it may not be stripped until the
    // credential store has accepted them. The map is served in full from the file meanwhile.
    expect(file.text).toBe(text);
    expect(AppStorage.getAppCacheData()).toEqual(signedIn);
  });
});

/** A file whose writes wait until the test releases them, in any order. */
class GatedFile implements TextFile {
  /**
   * Starts as a valid empty object so that opening has nothing to write. A write at that point
   * would wait for a release and init would not finish.
   */
  text: string | null = '{}';
  pending: Array<() => void> = [];
  async read() {
    return this.text;
  }
  async remove() {
    this.text = null;
  }
  write(text: string) {
    return new Promise<void>((resolve) => {
      // The text changes only on release, just before the promise resolves, so until then the file
      // shows its earlier content.
      this.pending.push(() => {
        this.text = text;
        resolve();
      });
    });
  }
}

describe('saving', () => {
  it('two saves in a row: the map is taken at once and the file ends with the second', async () => {
    const file = new GatedFile();
    const { credentials, init } = open(file);
    await init;
    const first = AppStorage.saveAppCacheData({ userId: '1', userToken: 't1' });
    const second = AppStorage.saveAppCacheData({ userId: '2', userToken: 't2' });
    // Neither write has been released yet, so this map comes from memory, where the second save
    // has already replaced the first.
    expect(AppStorage.getAppCacheData()).toEqual({ userId: '2', userToken: 't2' });

    await flushEvents();
    // Only one write is under way at a time; finishing them out of order is impossible.
    expect(file.pending).toHaveLength(1);
    while (file.pending.length > 0) {
      file.pending.shift()!();
      // The next write is queued only after the previous one has settled. Without this pause the
      // loop would see an empty list and stop too early.
      await flushEvents();
    }
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(JSON.parse(file.text!)).toEqual({ kAppCacheData: { userId: '2' } });
    expect(credentials.entries.get('userToken')).toBe('"t2"');
  });

  it('hands out copies: changing a returned map or the saved one changes nothing stored', async () => {
    open(new MemoryTextFile(null));
    await AppStorage.init();
    const saved: Record<string, JsonValue> = { userData: { ...member } };
    await AppStorage.saveAppCacheData(saved);
    // Changes the nested member of the map that was saved, and further down that of the returned
    // one. A copy of the top level alone would let both changes through, so copying has to be deep
    // in each direction.
    (saved.userData as JsonMap).nickname = 'changed';
    const copy = AppStorage.getAppCacheData();
    copy.userId = 'x';
    (copy.userData as JsonMap).id = 'x';
    expect(AppStorage.getAppCacheData()).toEqual({ userData: member });
  });

  // Plain JSON writing would not fail on these: it drops a function, turns a date into text and a
  // Map into an empty object. The last row shows that the check also goes down through objects and
  // arrays.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a nested class instance', { a: [new Map()] }],
  ])('refuses %s and keeps the previous map', async (_name, bad) => {
    open(new MemoryTextFile(null));
    await AppStorage.init();
    await AppStorage.saveAppCacheData({ userId: '1' });
    // Data that cannot be stored rejects with a TypeError, unlike a failed write, which resolves
    // to false. The refusal comes before the map in memory is replaced.
    await expect(AppStorage.saveAppCacheData({ bad } as unknown as Record<string, JsonValue>)).rejects.toThrow(TypeError);
    expect(AppStorage.getAppCacheData()).toEqual({ userId: '1' });
  });

  it('resolves false when the file cannot be written, keeping the new map in memory', async () => {
    const file = new MemoryTextFile(null);
    open(file);
    await AppStorage.init();
    file.failWrites = new Error('disk full');
    await expect(AppStorage.saveAppCacheData({ userId: '3' })).resolves.toBe(false);
    // Memory is now ahead of the file: the running app sees '3' although the disk does not have
    // it.
    expect(AppStorage.getAppCacheData()).toEqual({ userId: '3' });
    file.failWrites = null;
    // One failed write must not block the ones after it; the next save brings the file level with
    // memory again.
    await expect(AppStorage.saveAppCacheData({ userId: '4' })).resolves.toBe(true);
    expect(fileItem(file)).toEqual({ userId: '4' });
  });
});
