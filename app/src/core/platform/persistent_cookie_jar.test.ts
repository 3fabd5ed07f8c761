/*
 * Runs PersistentCookieJar over an in-memory file and key store, then checks splitSetCookie by
 * itself. Each jar test takes its own fakes from setUp, and a further call to jar() builds a new
 * jar over the same file and key, as a restarted app would, to show what survived on disk. Setting
 * failWith on a fake plays a locked key store or a full disk.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { MemoryFiles, MemoryKeyStore, testRandomBytes } from '../../../test/support/cookie_jar_fakes';
import { splitSetCookie } from '../cookie_interceptor';
import { PersistentCookieJar } from './persistent_cookie_jar';

const URL_ = `https://learn.example.test${API_PATHS.me.path}`;
const PATH = 'docs/cookie_jar/cookies.bin';

function setUp() {
  const files = new MemoryFiles();
  const keyStore = new MemoryKeyStore();
  const jar = () =>
    new PersistentCookieJar({ file: files.file(PATH), keyStore, randomBytes: testRandomBytes });
  return { files, keyStore, jar };
}

describe('PersistentCookieJar', () => {
  it('matches cookies by host and path', async () => {
    const jar = setUp().jar();
    await jar.storeFromResponse(URL_, [
      'sid=abc; Path=/',
      'scoped=1; Path=/api/student',
      'other=1; Path=/admin',
    ]);
    // The cookie with the longer Path comes first although it was stored second. An address that
    // cannot be parsed, below, gives no cookies instead of a rejection.
    expect(await jar.cookieHeaderFor(URL_)).toBe('scoped=1; sid=abc');
    expect(await jar.cookieHeaderFor(`https://elsewhere.example.test${API_PATHS.me.path}`)).toBe('');
    expect(await jar.cookieHeaderFor('not a url')).toBe('');
  });

  it('seals every write with a fresh nonce under one key kept in the key store', async () => {
    const { files, keyStore, jar } = setUp();
    const j = jar();
    await j.storeFromResponse(URL_, ['sid=abc']);
    const firstWrite = files.files.get(PATH)!;
    // The same cookie is stored again so that a difference in the bytes points to the nonce, not
    // the contents. GCM loses its protection when a nonce is repeated under one key.
    await j.storeFromResponse(URL_, ['sid=abc']);
    const secondWrite = files.files.get(PATH)!;
    // 64 hex digits are the 32 bytes of KEY_LENGTH as encodeKey writes them.
    expect(keyStore.value).toMatch(/^[0-9a-f]{64}$/);
    expect(Buffer.from(firstWrite).equals(Buffer.from(secondWrite))).toBe(false);
    expect(await jar().cookieHeaderFor(URL_)).toBe('sid=abc');
  });

  it('counts a file sealed with another key as empty and replaces the broken key', async () => {
    const { keyStore, jar } = setUp();
    await jar().storeFromResponse(URL_, ['sid=abc']);
    // decodeKey turns this down, being neither hex nor 64 characters long. The new key is already
    // in the store after the first read, before any cookie is saved.
    keyStore.value = 'not-a-key';
    const fresh = jar();
    expect(await fresh.cookieHeaderFor(URL_)).toBe('');
    expect(keyStore.value).toMatch(/^[0-9a-f]{64}$/);
    await fresh.storeFromResponse(URL_, ['sid=new']);
    expect(await jar().cookieHeaderFor(URL_)).toBe('sid=new');
  });

  it.each([
    ['garbage', Uint8Array.from([1, 2, 3])],
    ['an empty file', new Uint8Array(0)],
  ])('counts %s as an empty jar', async (_name, bytes) => {
    const { files, jar } = setUp();
    // Three bytes are fewer than the 32 that open needs (4 of mark, 12 of nonce, 16 of tag), so it
    // answers null before trying to decrypt.
    files.files.set(PATH, bytes);
    expect(await jar().cookieHeaderFor(URL_)).toBe('');
  });

  it('keeps cookies in memory only, and the old file untouched, while the key store cannot be read', async () => {
    const { files, keyStore, jar } = setUp();
    await jar().storeFromResponse(URL_, ['sid=old']);
    const before = files.files.get(PATH);
    keyStore.failWith = new Error('keychain locked');
    const locked = jar();
    await locked.storeFromResponse(URL_, ['sid=new']);
    expect(await locked.cookieHeaderFor(URL_)).toBe('sid=new');
    // The file must stay byte for byte the same: sealing it under another key would lose the old
    // session, which is readable again once the key store answers.
    expect(files.files.get(PATH)).toEqual(before);
    keyStore.failWith = null;
    expect(await jar().cookieHeaderFor(URL_)).toBe('sid=old');
  });

  it('keeps working in memory when the file cannot be written', async () => {
    const { files, jar } = setUp();
    const j = jar();
    // The jar is read once before the disk starts failing, so the test is about the write alone.
    await j.cookieHeaderFor(URL_);
    files.failWith = new Error('disk full');
    await expect(j.storeFromResponse(URL_, ['sid=abc'])).resolves.toBeUndefined();
    expect(await j.cookieHeaderFor(URL_)).toBe('sid=abc');
  });

  it('deletes on disk too, even before the file was first read', async () => {
    const { files, jar } = setUp();
    await jar().storeFromResponse(URL_, ['sid=abc']);
    // This jar has read nothing yet, so deleteAll has to remove the file without knowing of any
    // cookie in it.
    const untouched = jar();
    await untouched.deleteAll();
    expect(await untouched.cookieHeaderFor(URL_)).toBe('');
    expect(files.files.has(PATH)).toBe(false);
    expect(await jar().cookieHeaderFor(URL_)).toBe('');
  });

  it('drops a malformed or foreign Set-Cookie and keeps the others of the same answer', async () => {
    const { jar } = setUp();
    const j = jar();
    await expect(
      j.storeFromResponse(URL_, [
        'sid=abc; Path=/',
        'foreign=1; Domain=elsewhere.example.test; Path=/',
        'parent=1; Domain=example.test; Path=/',
        '=; Path=/',
        ';;;',
        'secure=1; Domain=.learn.example.test.evil; Path=/',
      ]),
    ).resolves.toBeUndefined();
    expect(await j.cookieHeaderFor(URL_)).toBe('sid=abc; parent=1');
    // A Domain of example.test covers both hosts, so parent goes to the sibling too, while sid has
    // no Domain and stays with the host that set it.
    expect(await j.cookieHeaderFor(`https://elsewhere.example.test${API_PATHS.me.path}`)).toBe('parent=1');
    expect(await jar().cookieHeaderFor(URL_)).toBe('sid=abc; parent=1');
  });

  it('writes one snapshot at a time, so a slow older write never overwrites a newer one', async () => {
    const { files, keyStore } = setUp();
    const file = files.file(PATH);
    let releaseFirst = () => {};
    let firstStarted = () => {};
    const started = new Promise<void>((resolve) => (firstStarted = resolve));
    let writes = 0;
    const slowFirstWrite = {
      ...file,
      write: async (bytes: Uint8Array) => {
        writes += 1;
        if (writes === 1) {
          // The test resumes only after this function has reached its await, so releaseFirst is
          // already the real resolver by the time it is called.
          firstStarted();
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        }
        await file.write(bytes);
      },
    };
    const j = new PersistentCookieJar({ file: slowFirstWrite, keyStore, randomBytes: testRandomBytes });
    const older = j.storeFromResponse(URL_, ['sid=old; Path=/']);
    await started;
    const newer = j.storeFromResponse(URL_, ['sid=new; Path=/']);
    // A turn of the event loop gives the newer write time to run ahead if nothing held it back; it
    // would then land first and be overwritten by the older one on release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseFirst();
    await Promise.all([older, newer]);
    const reopened = new PersistentCookieJar({ file, keyStore, randomBytes: testRandomBytes });
    expect(await reopened.cookieHeaderFor(URL_)).toBe('sid=new');
  });

  it('lets a cookie with an expiry in the past delete the stored one', async () => {
    const { jar } = setUp();
    const j = jar();
    await j.storeFromResponse(URL_, ['sid=abc; Path=/']);
    // Name and Path are the same as the stored cookie's, so this replaces it rather than adding a
    // second one. The new jar below shows that the deletion reached the file.
    await j.storeFromResponse(URL_, ['sid=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT']);
    expect(await j.cookieHeaderFor(URL_)).toBe('');
    expect(await jar().cookieHeaderFor(URL_)).toBe('');
  });
});

describe('splitSetCookie', () => {
  // The comma inside an Expires date must not split, while the one before b=2 must. An array item
  // may itself hold several cookies, so two items can give three, and a missing value gives an
  // empty list.
  it.each([
    [
      ['a=1', 'b=2; Path=/'],
      ['a=1', 'b=2; Path=/'],
    ],
    [
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/',
      ['a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'b=2; Path=/'],
    ],
    [
      ['a=1, b=2', 'c=3'],
      ['a=1', 'b=2', 'c=3'],
    ],
    [undefined, []],
    ['', []],
  ])('splits %p', (value, cookies) => {
    expect(splitSetCookie(value)).toEqual(cookies);
  });
});
