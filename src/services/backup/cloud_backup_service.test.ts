/*
 * Runs the cloud backup service against a local test server that plays both the API and the blob
 * storage, with a real wardrobe state and files beneath it. An upload names each image by its
 * SHA-256, sends the blobs the server lacks and then commits a manifest; a restore reads that
 * manifest, fetches what differs locally and puts data and files back. Most failure cases check
 * two things together: the text the user sees, and that neither local content nor the list of
 * backups changed. The later groups cover silent servers, list entries, the upload mark and the
 * job that ties them together.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { joinPath } from '../../platform/paths';
import { FixtureState, TestApiServer } from '../../test_support/api_server';
import { FIXTURE_USER_TOKEN } from '../../test_support/backup_fixture';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ApiClient, ApiException } from '../account/api_client';
import type { AppState } from '../app_state/app_state';
import { settingsServiceForAppState } from '../app_state/app_state_neighbours';
import { MemoService } from '../profile/memo_service';
import { UserProfileService } from '../profile/user_profile_service';
import { WishlistService } from '../profile/wishlist_service';
import { SettingsService } from '../settings/settings_service';
import { AutoBackupService } from './auto_backup_service';
import { BackupService } from './backup_service';
import { runCloudUploadJob } from './cloud_upload_job';
import { CloudBackupItem, CloudBackupService, connectCloudBackupInspirations, isManifestKey } from './cloud_backup_service';
import { safeStorageUrl } from './storage_transfer';

let f: WardrobeFixture;
let state: AppState;
let fixture: FixtureState;
let server: TestApiServer;
let api: ApiClient;
let cloud: CloudBackupService;

// The order matters: the singletons are cleared before they are initialised, so that nothing
// carries over from an earlier test, and the settings are ready before the state is built on them.
// The locale is fixed to English because the tests compare whole messages. The client is installed
// and signed in before the cloud service receives it.
beforeEach(async () => {
  f = await wardrobeFixture();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  SettingsService.resetForTests();
  ColorSchemeService.resetForTests();
  ThemeNotifier.resetForTests();
  for (const s of [UserProfileService, MemoService, WishlistService, BackupService]) s.replaceInstance(null);
  await SettingsService.instance.init();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await UserProfileService.instance.init();
  await MemoService.instance.init();
  await WishlistService.instance.init();
  AppLocale.applyLocaleCode('en');
  state = f.newState({ settings: settingsServiceForAppState(SettingsService.instance) });
  // Only the record is stored here, not the photo it names. Tests that need clothing_images/a.jpg
  // put it there themselves; without the file, the upload leaves it out of the manifest.
  await f.storage.saveClothing(clothing({ id: 'c1', name: 'Linen shirt', imagePath: 'clothing_images/a.jpg' }));
  await state.loadAll();
  fixture = new FixtureState();
  server = await new TestApiServer(fixture).start();
  api = new ApiClient({ origins: () => [server.origin] });
  ApiClient.replaceInstance(api);
  await api.setUserToken(FIXTURE_USER_TOKEN);
  cloud = new CloudBackupService({ paths: f.paths, api });
});

afterEach(async () => {
  // A test may have stopped the clock, which is shared by the whole process, so the real one comes
  // back first.
  setClock(new SystemClock());
  connectCloudBackupInspirations(null);
  ApiClient.replaceInstance(null);
  await server.stop();
  // Pending preference writes are awaited before the fixture is cleaned up, so that none of them
  // is still running when its files go.
  await f.platform.preferences.whenWritten();
  vi.restoreAllMocks();
  await f.cleanup();
});

/**
 * Hashes come from Node's own crypto, so the expected values do not depend on the code under test.
 * The hex text is 64 characters long, the length the restore demands of a hash.
 */
const sha = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (text: string) => new TextEncoder().encode(text);

async function put(relative: string, content: string | Uint8Array): Promise<void> {
  await f.files.writeBytes(joinPath(f.docs, relative), typeof content === 'string' ? bytesOf(content) : content);
}

/**
 * Gives null for a missing file, so a test can tell "not restored" from "restored but empty".
 */
async function read(relative: string): Promise<string | null> {
  const path = joinPath(f.docs, relative);
  return (await f.files.exists(path)) ? new TextDecoder().decode(await f.files.readBytes(path)) : null;
}

async function upload(): Promise<{ key: string; progress: number[] }> {
  const progress: number[] = [];
  const key = await cloud.uploadIncrementalToCloud(state, (p) => progress.push(p));
  return { key, progress };
}

/**
 * One server receives API calls and storage traffic alike. Blob uploads are told apart by the PUT
 * method, downloads by the /storage/ path, so that other GET requests do not disturb the counts.
 */
const putsTo = () => server.requests.filter((r) => r.method === 'PUT');
const storageGets = () => server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/storage/'));

/**
 * A call that succeeds yields null and then fails the instance check, so a missing error cannot
 * pass unnoticed. The error is handed back for its message and status.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** A manifest of the test's own making, stored as the newest backup. */
function storeManifest(key: string, manifest: unknown): void {
  fixture.backup.backups.unshift({ key, bytes: bytesOf(JSON.stringify(manifest)), size: 1, lastModified: '2024-03-05T01:07:00Z' });
}

describe('the incremental upload', () => {
  // The four blobs are the exported document and three images. They share the span from 0.12 to
  // 0.9 evenly: 0.78 / 4 = 0.195 each, hence 0.315, 0.51, 0.705 and 0.9. The step to 1.0 follows
  // once the blobs are done.
  it('sends the four missing blobs and reports 0.02, 0.12, 0.315, 0.51, 0.705, 0.9, 1.0', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    await put('cutout_images/a.png', 'shirt cutout');
    await put('beautify_images/wb_1.jpg', 'beautified shirt');
    const { key, progress } = await upload();
    expect(isManifestKey(key)).toBe(true);
    expect(progress.map((p) => Number(p.toFixed(3)))).toEqual([0.02, 0.12, 0.315, 0.51, 0.705, 0.9, 1]);
    expect(putsTo()).toHaveLength(4);
    const manifest = fixture.backup.manifest(key)!;
    expect(manifest.version).toBe(1);
    expect(String(manifest.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(manifest.files).toEqual([
      { path: 'clothing_images/a.jpg', sha256: sha('shirt photo'), size: 11 },
      { path: 'cutout_images/a.png', sha256: sha('shirt cutout'), size: 12 },
      { path: 'beautify_images/wb_1.jpg', sha256: sha('beautified shirt'), size: 16 },
    ]);
    // The document is not among the listed files; the manifest points to it by data_sha256, and
    // the blob under that hash must be as long as data_size says.
    expect(fixture.backup.blobs.get(String(manifest.data_sha256))).toHaveLength(Number(manifest.data_size));
  });

  it('with nothing missing makes no PUT, reports 0.02, 0.12, 1.0 and still commits every file', async () => {
    // The document names the time of its export; a stopped clock keeps it the same.
    const clock = new ManualClock(LocalDateTime.of(2024, 3, 10, 12));
    setClock(clock);
    await put('clothing_images/a.jpg', 'shirt photo');
    await put('note_images/n.jpg', 'note');
    await upload();
    // The clock is put back to the same moment before the second export. Another time inside the
    // document would change its hash, and the upload would need one PUT for it.
    clock.set(LocalDateTime.of(2024, 3, 10, 12));
    const before = putsTo().length;
    const { key, progress } = await upload();
    expect(putsTo()).toHaveLength(before);
    expect(progress).toEqual([0.02, 0.12, 1]);
    expect((fixture.backup.manifest(key)!.files as unknown[]).length).toBe(2);
  });

  // Blobs are keyed by their content, so two equal images cost one PUT and the document makes the
  // second. Both paths must still be in the manifest, or a restore would bring back one file of
  // the two.
  it('sends two files of the same bytes once and lists both', async () => {
    await put('clothing_images/a.jpg', 'same');
    await put('ootd_images/b.jpg', 'same');
    const { key } = await upload();
    expect(putsTo()).toHaveLength(2);
    expect((fixture.backup.manifest(key)!.files as { path: string }[]).map((e) => e.path)).toEqual(['clothing_images/a.jpg', 'ootd_images/b.jpg']);
  });

  it('ends a blob the server already holds without a PUT', async () => {
    fixture.backup.switches = { exists: true, missingAll: true };
    await put('clothing_images/a.jpg', 'shirt photo');
    await upload();
    // Zero covers the document as well as the photo, since both travel as blobs.
    expect(putsTo()).toHaveLength(0);
  });

  it('sends the storage headers but never an Authorization, nor any of the app’s headers', async () => {
    // The storage reply names its own headers for the PUT. The signature must arrive unchanged,
    // while an Authorization header is dropped even when the reply asks for it; the app's platform
    // and device headers stay with the API calls.
    fixture.backup.switches = { uploadHeaders: { Authorization: 'Bearer leaked', 'x-upload-sig': 'abc' } };
    await put('clothing_images/a.jpg', 'shirt photo');
    await upload();
    for (const r of putsTo()) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-platform']).toBeUndefined();
      expect(r.headers['x-device-id']).toBeUndefined();
      expect(r.headers['x-upload-sig']).toBe('abc');
      expect(r.headers['content-type']).toBe('application/octet-stream');
    }
  });

  // A refusal with a status keeps that status on the exception; a dropped connection has none and
  // gives null. Since the commit waits for the blobs, no failed case leaves a manifest that names
  // content the storage lacks.
  it.each([
    [{ putStatus: 413 }, 'Cloud backup is full (2GB limit). Free up clothing photos and keep a local ZIP as well.', 413],
    [{ putStatus: 500 }, 'Cloud upload failed', 500],
    [{ dropPut: true }, 'Network request failed', null],
  ])('fails with %j as "%s" (status %s) and commits nothing', async (switches, message, status) => {
    fixture.backup.switches = switches;
    await put('clothing_images/a.jpg', 'shirt photo');
    const e = await failure(upload());
    expect([e.message, e.statusCode]).toEqual([message, status]);
    expect(server.requestsTo('/backup/sync/commit')).toHaveLength(0);
    expect(fixture.backup.backups).toHaveLength(0);
  });

  it('lets the first failure end its group of three, starts no further group, and a retry sends only what is missing', async () => {
    const clock = new ManualClock(LocalDateTime.of(2024, 3, 10, 12));
    setClock(clock);
    for (let i = 0; i < 7; i++) await put(`clothing_images/p${i}.jpg`, `photo ${i}`);
    // The fourth PUT (in the second group) is refused.
    let seen = 0;
    // There are eight blobs, seven photos and the document, sent in groups of three. The counter
    // refuses the fifth PUT, which falls in the second group (4 to 6). The group's requests are
    // already under way, so six PUTs arrive and the seventh and eighth never start.
    server.reply = (r) => (r.method === 'PUT' && ++seen === 5 ? { status: 503, text: 'busy' } : undefined);
    await failure(upload());
    expect(putsTo()).toHaveLength(6);
    server.reply = null;
    // The count of stored blobs is read rather than assumed, because it decides what the retry
    // owes: with five stored, 8 - 5 = 3 PUTs remain. The clock is set to the same moment again so
    // that the document keeps its hash and does not become a ninth blob.
    const stored = fixture.backup.blobs.size;
    clock.set(LocalDateTime.of(2024, 3, 10, 12));
    await upload();
    expect(putsTo().length - 6).toBe(8 - stored);
  });

  it('refuses a storage address that is neither https nor this machine', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    // The scripted reply offers plain http on a foreign host. The upload ends with its general
    // failure text, so the address itself does not reach the user.
    server.script({ path: '/backup/blob/upload-url', json: { code: 0, data: { exists: false, upload_url: 'http://storage.example.com/put?sig=x' } } });
    expect((await failure(upload())).message).toBe('Cloud upload failed');
  });

  it('takes only the inspiration images an inspiration refers to, after the library pruned the rest', async () => {
    await put('inspiration_images/kept.jpg', 'kept');
    await put('inspiration_images/orphan.jpg', 'orphan');
    const pruned: string[] = [];
    // This pruning only notes that it was called and deletes nothing, so orphan.jpg is still on
    // disk during the upload. Its absence from the manifest therefore comes from the set of
    // referenced paths, not from the pruning.
    connectCloudBackupInspirations({ referencedImagePaths: () => new Set(['inspiration_images/kept.jpg']), pruneOrphanImages: async () => void pruned.push('pruned') });
    const { key } = await upload();
    expect(pruned).toEqual(['pruned']);
    expect((fixture.backup.manifest(key)!.files as { path: string }[]).map((e) => e.path)).toEqual(['inspiration_images/kept.jpg']);
  });

  it('fails with "Please sign in first" without a user token, before anything is sent', async () => {
    await api.setUserToken(null);
    expect((await failure(upload())).message).toBe('Please sign in first');
    // The sign-in check comes before the first request; even the plan is not asked for.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the restore', () => {
  // Data and files are restored by different rules. The data is replaced, so c2, added after the
  // backup, is gone; the files are merged, so extra.jpg stays. The unchanged note_images/n.jpg
  // matches its hash and costs no download.
  it('brings back the data and the files as uploaded, and downloads only what differs', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    await put('note_images/n.jpg', 'note');
    await put('beautify_images/wb.jpg', 'beautified');
    const { key } = await upload();
    await f.storage.saveClothing(clothing({ id: 'c2', name: 'Added later' }));
    await state.loadAll();
    await put('clothing_images/a.jpg', 'edited photo');
    await f.files.delete(joinPath(f.docs, 'beautify_images/wb.jpg'));
    await put('ootd_images/extra.jpg', 'not in the backup');
    const progress: number[] = [];
    await cloud.restoreCloudBackup(state, key, (p) => progress.push(p));
    expect(state.activeItems.map((i) => i.id)).toEqual(['c1']);
    expect(await read('clothing_images/a.jpg')).toBe('shirt photo');
    expect(await read('beautify_images/wb.jpg')).toBe('beautified');
    // Merged: a file the backup does not list stays.
    expect(await read('ootd_images/extra.jpg')).toBe('not in the backup');
    // The manifest, the document and the two files that differed.
    expect(storageGets()).toHaveLength(4);
    expect(progress[0]).toBe(0.02);
    expect(progress).toContain(0.15);
    expect(progress.at(-1)).toBe(1);
    // Downloads pass through the temporary folder, which must be empty afterwards. Listing a
    // folder that does not exist may reject, and the catch counts that as empty too.
    expect(await f.files.list(f.files.temporaryDir, true).catch(() => [])).toEqual([]);
  });

  // The 170 hashes are those of 169 photos and the document, asked for in batches of at most 80:
  // 80 + 80 + 10. Addresses are requested even for matching files, but only the manifest and the
  // document are then fetched.
  it('asks for 170 download addresses as 80, 80 and 10, and with every file matching downloads only the manifest and the document', async () => {
    for (let i = 0; i < 169; i++) await put(`clothing_images/p${i}.jpg`, `photo ${i}`);
    const { key } = await upload();
    const before = storageGets().length;
    await cloud.restoreCloudBackup(state, key);
    expect(server.requestsTo('/backup/blob/download-urls').map((r) => ((r.body as { sha256s: unknown[] }).sha256s).length)).toEqual([80, 80, 10]);
    expect(storageGets().length - before).toBe(2);
    // 169 files go up and are checked again: heavy, not timed.
  }, 120_000);

  // Both photos need a download: a.jpg was edited and b.jpg deleted. Only the blob of b.jpg is
  // tampered with, yet a.jpg keeps its edited content, because the hashes are checked before any
  // file is put in place. Writing each file as it arrived would leave a half-restored wardrobe.
  it('fails on a tampered blob and leaves the files and the data as they were', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    await put('clothing_images/b.jpg', 'trousers');
    const { key } = await upload();
    await put('clothing_images/a.jpg', 'edited photo');
    await f.files.delete(joinPath(f.docs, 'clothing_images/b.jpg'));
    await f.storage.saveClothing(clothing({ id: 'c2', name: 'Added later' }));
    await state.loadAll();
    fixture.backup.switches = { tamper: [sha('trousers')] };
    const e = await failure(cloud.restoreCloudBackup(state, key));
    expect(e.message).toBe('A downloaded file did not match the backup. Nothing was restored.');
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
    expect(await read('clothing_images/b.jpg')).toBeNull();
    expect(state.activeItems.map((i) => i.id).sort()).toEqual(['c1', 'c2']);
    expect(await f.files.list(f.files.temporaryDir, true).catch(() => [])).toEqual([]);
  });

  it('fails on a tampered document before any image is touched', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const { key } = await upload();
    await put('clothing_images/a.jpg', 'edited photo');
    // The document's own hash is marked this time. Its check has to fail before the images are
    // handled, which the edited photo, still in place, confirms.
    fixture.backup.switches = { tamper: [String(fixture.backup.manifest(key)!.data_sha256)] };
    expect((await failure(cloud.restoreCloudBackup(state, key))).message).toBe('A downloaded file did not match the backup. Nothing was restored.');
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
  });

  it('refuses files that do not fit in the free space before downloading them, changing nothing', async () => {
    await put('clothing_images/a.jpg', 'shirt photo'.repeat(1000));
    const { key } = await upload();
    await put('clothing_images/a.jpg', 'edited photo');
    // The photo is 11 bytes repeated 1000 times, 11,000 in all, against 5,000 bytes free. The
    // smaller manifest and document still fit, so it is the image that ends the restore.
    f.disk.freeBytes = 5000;
    const e = await failure(cloud.restoreCloudBackup(state, key));
    f.disk.freeBytes = undefined;
    expect(e.message).toBe('The backup is too large for the free space on this device.');
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
    expect(state.activeItems.map((i) => i.id)).toEqual(['c1']);
  });

  it('fails with "Network request failed" when a download is cut off, changing nothing', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const { key } = await upload();
    await put('clothing_images/a.jpg', 'edited photo');
    fixture.backup.switches = { dropGet: true };
    expect((await failure(cloud.restoreCloudBackup(state, key))).message).toBe('Network request failed');
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
  });

  // The good hash h is reused for the path entries, so they can only be turned away by their path.
  // A backslash is read as a slash, which makes win.jpg an ordinary file inside an allowed folder
  // and the one entry restored. A path that climbs out through ".." is skipped even when it starts
  // with an allowed folder, and a bad entry does not fail the restore.
  it('skips entries outside the image folders and ignores hashes that are not 64 characters long', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const { key } = await upload();
    const m = fixture.backup.manifest(key)!;
    const h = sha('shirt photo');
    await f.files.delete(joinPath(f.docs, 'clothing_images/a.jpg'));
    storeManifest('users/u1/manifests/crafted.json', {
      ...m,
      files: [
        { path: '../escape.jpg', sha256: h, size: 11 },
        { path: 'clothing_images/../../escape.jpg', sha256: h, size: 11 },
        { path: 'other/x.jpg', sha256: h, size: 11 },
        { path: '/abs.jpg', sha256: h, size: 11 },
        { path: 'clothing_images\\win.jpg', sha256: h, size: 11 },
        { path: 'clothing_images/short.jpg', sha256: h.slice(0, 10), size: 11 },
      ],
    });
    await cloud.restoreCloudBackup(state, 'users/u1/manifests/crafted.json');
    expect(await read('clothing_images/win.jpg')).toBe('shirt photo');
    expect(await read('clothing_images/short.jpg')).toBeNull();
    expect(await f.files.exists(joinPath(f.docs, '../escape.jpg'))).toBe(false);
    expect(await f.files.exists(joinPath(f.docs, 'escape.jpg'))).toBe(false);
    expect(await f.files.exists(joinPath(f.docs, 'other/x.jpg'))).toBe(false);
  });

  // The first two manifests are malformed; the third has a well-formed hash that no stored blob
  // answers to. All end with the same text. The empty file lists leave the document hash as the
  // only thing at fault.
  it.each([
    ['a document hash of 63 characters', { data_sha256: 'a'.repeat(63), files: [] }],
    ['no file list', { data_sha256: 'a'.repeat(64) }],
    ['a document the storage lacks', { data_sha256: 'b'.repeat(64), files: [] }],
  ])('fails with "No cloud backup yet" for a manifest with %s', async (_what, manifest) => {
    storeManifest('users/u1/manifests/bad.json', manifest);
    expect((await failure(cloud.restoreCloudBackup(state, 'users/u1/manifests/bad.json'))).message).toBe('No cloud backup yet');
  });

  // Two ways to the same text: a named key the server does not know, and an empty list from which
  // no latest backup can be chosen.
  it('fails with "No cloud backup yet" for a key the server has no address for, and for no latest backup', async () => {
    expect((await failure(cloud.restoreCloudBackup(state, 'users/u1/manifests/none.json'))).message).toBe('No cloud backup yet');
    expect((await failure(cloud.restoreLatestCloudBackup(state))).message).toBe('No cloud backup yet');
  });

  it('refuses a document that fails the whole-document check, before any image', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const { key } = await upload();
    // This document is valid JSON stored under its true hash, so the download check accepts it.
    // The rejection has to come from the check of its contents, and that must run before the
    // images are replaced.
    const bad = bytesOf('{"clothing": 5}');
    fixture.backup.blobs.set(sha(bad), bad);
    storeManifest('users/u1/manifests/badDoc.json', { ...fixture.backup.manifest(key)!, data_sha256: sha(bad) });
    await put('clothing_images/a.jpg', 'edited photo');
    await expect(cloud.restoreCloudBackup(state, 'users/u1/manifests/badDoc.json')).rejects.toThrow();
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
  });

  // The ending .zip decides that a key is an archive, even under manifests/, where the other keys
  // are JSON manifests.
  it.each(['users/u1/old_backup.zip', 'users/u1/manifests/old.zip'])('restores %s through a temporary archive, deleted afterwards', async (key) => {
    await put('clothing_images/a.jpg', 'archived photo');
    const archive = await BackupService.instance.backupFullZip(await state.exportData());
    fixture.backup.putArchive(key, await f.files.readBytes(archive));
    await put('clothing_images/a.jpg', 'edited photo');
    await f.storage.saveClothing(clothing({ id: 'c2', name: 'Added later' }));
    await state.loadAll();
    const seen: string[] = [];
    // The spy lets the real download run and only records it. Its result is the promise of the
    // temporary path, which is awaited again below to learn which file should have been deleted.
    const download = vi.spyOn(cloud, 'downloadToTemp');
    await cloud.restoreLatestCloudBackup(state, (p) => seen.push(String(p)));
    const path = await download.mock.results[0].value;
    expect(path).toMatch(/\/wendru_cloud_restore_\d+\.zip$/);
    expect(await f.files.exists(path as string)).toBe(false);
    expect(await read('clothing_images/a.jpg')).toBe('archived photo');
    expect(state.activeItems.map((i) => i.id)).toEqual(['c1']);
  });
});

describe('a server that does not answer, or answers with its own words', () => {
  /** The same service with a short silence, so that a test need not wait a minute. */
  const quiet = () => new CloudBackupService({ paths: f.paths, api, silenceMs: 300 });

  it.each([
    ['/backup/sync/plan', 1],
    ['/backup/sync/commit', 1],
    // The document's and the photo's addresses are asked for together.
    ['/backup/blob/upload-url', 2],
  ] as const)('ends an upload whose %s never answers with a clear text, creating no backup', async (path, asked) => {
    await put('clothing_images/a.jpg', 'shirt photo');
    server.script({ path, silent: true });
    const e = await failure(quiet().uploadIncrementalToCloud(state));
    expect(e.message).toBe('The server is not answering. Try again later.');
    expect(fixture.backup.backups).toEqual([]);
    // Nothing is asked again after the silence.
    expect(server.requestsTo(path)).toHaveLength(asked);
  });

  it('ends a restore whose storage never sends the manifest, changing nothing', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const { key } = await upload();
    await put('clothing_images/a.jpg', 'edited photo');
    // Replies now take 5 seconds, far beyond the 300 ms of silence allowed, so the restore gives
    // up while fetching the manifest, before any local change.
    fixture.backup.switches = { latencyMs: 5_000 };
    const e = await failure(quiet().restoreCloudBackup(state, key));
    expect(e.message).toBe('The server is not answering. Try again later.');
    expect(await read('clothing_images/a.jpg')).toBe('edited photo');
    expect(state.activeItems.map((i) => i.id)).toEqual(['c1']);
  });

  it('ends a blob upload that brings no answer with the same text', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    // Only PUT requests go unanswered. The plan and the upload addresses still get their replies,
    // so the silence is met in the blob transfer itself.
    server.script({ path: '*', silent: true, method: 'PUT' });
    const e = await failure(quiet().uploadIncrementalToCloud(state));
    expect(e.message).toBe('The server is not answering. Try again later.');
    expect(fixture.backup.backups).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['/backup/sync/commit', 'upload', 'Cloud upload failed'],
    ['/backup/download-url', 'restore', 'Server temporarily unavailable. Please try again later.'],
  ])('logs the server’s own error text of %s and shows a catalogue text', async (path, what, shown) => {
    await put('clothing_images/a.jpg', 'shirt photo');
    // A restore needs a real backup first, so the upload runs before the failing reply is
    // scripted. In the upload case the key is not used.
    const { key } = what === 'restore' ? await upload() : { key: '' };
    server.script({ path, status: 503, json: { detail: 'down: db-7 timed out at 10.0.3.4' } });
    const warn = vi.mocked(console.warn);
    const e = await failure(what === 'upload' ? cloud.uploadIncrementalToCloud(state) : cloud.restoreCloudBackup(state, key));
    expect(e.message).toBe(shown);
    expect(e.message).not.toContain('down');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('down: db-7'))).toBe(true);
  });
});

describe('the list, the status and the upload mark', () => {
  // The entry with the empty key is dropped. A size of 2,500,000 bytes divided by 1,048,576 is
  // about 2.38, shown as "2.4 MB", and a size of 0 shows a dash. A time that cannot be parsed is
  // shown as its first 16 characters, hence "not a time at al".
  it('lists the remote backups in the server’s order, dropping those without a key; signed out, none without a call', async () => {
    fixture.backup.backups = [
      { key: 'users/u1/manifests/2.json', bytes: new Uint8Array(), size: 2_500_000, lastModified: '2024-03-05T01:07:00Z' },
      { key: '', bytes: new Uint8Array(), size: 1, lastModified: '' },
      { key: 'users/u1/old.zip', bytes: new Uint8Array(), size: 0, lastModified: 'not a time at all!!' },
    ];
    const items = await cloud.listRemoteBackups();
    expect(items.map((i) => [i.objectKey, i.isLatest, i.sizeLabel, i.displayTime])).toEqual([
      ['users/u1/manifests/2.json', true, '2.4 MB', LocalDateTime.parse('2024-03-05T01:07:00Z')!.toString().slice(0, 16).replace('T', ' ')],
      ['users/u1/old.zip', false, '—', 'not a time at al'],
    ]);
    expect(((await cloud.fetchStatus()) as Record<string, unknown> | null)?.backup_quota_bytes).toBe(2_147_483_648);
    await api.setUserToken(null);
    const calls = server.requests.length;
    expect(await cloud.listRemoteBackups()).toEqual([]);
    expect(await cloud.fetchStatus()).toBeNull();
    expect(server.requests).toHaveLength(calls);
  });

  // Wrong types are tolerated rather than thrown on: a numeric key becomes text, 1023.9 is cut to
  // 1023, a size given as text counts as 0, and the text 'true' does not make an entry the latest.
  // 1023 / 1024 rounds up to "1 KB", and exactly 1,048,576 bytes start the MB labels.
  it.each([
    [{ object_key: 7, size: 1023.9, last_modified: null, is_latest: 'true' }, ['7', 1023, null, false, '1 KB', '—']],
    [{ size: '12' }, ['', 0, null, false, '—', '—']],
    [{ object_key: 'k', size: 1_048_576, last_modified: 'short', is_latest: true }, ['k', 1_048_576, 'short', true, '1.0 MB', 'short']],
  ])('reads the list entry %j', (json, expected) => {
    const i = CloudBackupItem.fromJson(json);
    expect([i.objectKey, i.size, i.lastModified, i.isLatest, i.sizeLabel, i.displayTime]).toEqual(expected);
  });

  it('lets one upload be marked at a time, clamps its progress and keeps the screen awake meanwhile', () => {
    const heard: number[] = [];
    cloud.addListener(() => heard.push(cloud.uploadProgress));
    expect(cloud.beginUpload()).toBe(true);
    expect(cloud.beginUpload()).toBe(false);
    cloud.updateUploadProgress(1.7);
    cloud.updateUploadProgress(-1);
    cloud.endUpload();
    cloud.endUpload();
    // Four notices: the start at 0, then 1.7 clamped to 1, -1 clamped to 0, and the end back at 0.
    // The refused second beginUpload and the repeated endUpload tell the listeners nothing.
    expect(heard).toEqual([0, 1, 0, 0]);
    expect(cloud.uploading).toBe(false);
  });

  // Plain http is accepted only for this machine, and https for a remote host. Another scheme is
  // refused even on the local address, and so is a user name and password inside an https address.
  it.each([
    ['https://storage.example.com/b?sig=1', true],
    ['http://127.0.0.1:9000/b', true],
    ['http://localhost/b', true],
    ['http://storage.example.com/b', false],
    ['ftp://127.0.0.1/b', false],
    ['https://user:pw@storage.example.com/b', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('takes the storage address %s: %s', (url, safe) => {
    expect(safeStorageUrl(url) !== null).toBe(safe);
  });
});

describe('the upload job of the data management page', () => {
  const auto = () => new AutoBackupService({ cloud });

  it('records the time and reports success', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    const a = auto();
    // The upload mark is taken by the caller before the job starts; the job gives it back, which
    // the last check of this test confirms.
    cloud.beginUpload();
    const outcome = await runCloudUploadJob(state, cloud, a);
    expect(outcome.ok).toBe(true);
    expect(a.lastCloudBackupAt).not.toBeNull();
    expect(cloud.uploading).toBe(false);
  });

  it('counts a failure as done when a backup appeared that the fresh list before it lacked', async () => {
    await put('clothing_images/a.jpg', 'shirt photo');
    // The commit is stored, but its reply is lost.
    server.reply = (r) => {
      if (!r.path.endsWith('/backup/sync/commit')) return undefined;
      fixture.backup.putArchive('users/u1/manifests/lost-reply.json', bytesOf('{}'));
      return { status: 502, text: 'bad gateway' };
    };
    const a = auto();
    cloud.beginUpload();
    const outcome = await runCloudUploadJob(state, cloud, a);
    expect(outcome).toMatchObject({ ok: true });
    expect(a.lastCloudBackupAt).not.toBeNull();
  });

  // In the first case the list fails once, so there is nothing to compare against, and a backup
  // that turns up later proves nothing. In the second the list was read but nothing new appeared.
  // Both report the upload's own 413 text, not the error of the list, and record no time.
  it.each([
    ['the list before it could not be read', true],
    ['no new backup is listed', false],
  ])('reports the failure when %s', async (_what, listFails) => {
    await put('clothing_images/a.jpg', 'shirt photo');
    if (listFails) server.script({ path: '/backup/list', status: 500, json: { detail: 'down' }, times: 1 });
    fixture.backup.switches = { putStatus: 413 };
    if (listFails) {
      // A backup another device made meanwhile must not pass for this one.
      const before = server.reply;
      // The archive is added when the plan is requested, which lies after the first list and
      // before the refused PUT. Requests then go on to the earlier handler, or to the server's
      // normal answers if there was none.
      server.reply = (r) => {
        if (r.path.endsWith('/backup/sync/plan')) fixture.backup.putArchive('users/u1/other.zip', bytesOf('x'));
        return before?.(r);
      };
    }
    const a = auto();
    cloud.beginUpload();
    const outcome = await runCloudUploadJob(state, cloud, a);
    expect(outcome).toMatchObject({ ok: false, message: 'Cloud backup is full (2GB limit). Free up clothing photos and keep a local ZIP as well.' });
    expect(a.lastCloudBackupAt).toBeNull();
    expect(cloud.uploading).toBe(false);
  });
});
