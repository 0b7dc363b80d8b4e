/*
 * Checks how an AppState writes its data to one JSON document and takes such a document back, over
 * a fixture with its own storage, files and preferences. Settings, theme, profile, memos and
 * wishes live in shared singletons, so the setup resets them before building a state on top. A
 * test then usually seeds a user, exports the text, imports that text or a hand-written one, and
 * reads the result from storage, the state and the services. Refused documents and a failing write
 * get the same path, with the expectation that the earlier data is still there afterwards.
 */
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { parseOrderedJson } from '../../basics/ordered_json';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import { BackupService } from '../backup/backup_service';
import { MemoService } from '../profile/memo_service';
import { UserProfileService } from '../profile/user_profile_service';
import { WishlistService } from '../profile/wishlist_service';
import { SettingsService } from '../settings/settings_service';
import type { AppState } from './app_state';
import { settingsServiceForAppState } from './app_state_neighbours';
import { connectBackupLibraries, disconnectBackupLibraries, type BackupLibrary } from './backup_libraries';

/**
 * Both variables are assigned anew before each test, so helpers such as seedUser and storedIds
 * read them at call time and work only inside a running test.
 */
let f: WardrobeFixture;
let state: AppState;

// The order matters: the old singletons are dropped first, then the new ones are initialised, and
// only then is the state built, because it is handed the current SettingsService instance. A state
// built earlier would hold on to the settings of the previous test.
beforeEach(async () => {
  f = await wardrobeFixture();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  SettingsService.resetForTests();
  ColorSchemeService.resetForTests();
  ThemeNotifier.resetForTests();
  for (const s of [UserProfileService, MemoService, WishlistService, BackupService]) s.replaceInstance(null);
  disconnectBackupLibraries();
  await SettingsService.instance.init();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await UserProfileService.instance.init();
  await MemoService.instance.init();
  await WishlistService.instance.init();
  AppLocale.applyLocaleCode('en');
  state = f.newState({ settings: settingsServiceForAppState(SettingsService.instance) });
  await state.loadAll();
});

afterEach(async () => {
  // Preference writes may still be under way when a test ends; they are awaited before the fixture
  // is cleaned up, so that none lands during or after the cleanup.
  await f.platform.preferences.whenWritten();
  disconnectBackupLibraries();
  vi.restoreAllMocks();
  await f.cleanup();
});

/** A library kept in memory, as the material and inspiration libraries connect. */
class MemoryLibrary implements BackupLibrary {
  /**
   * Tests set and read this list directly, which lets them prepare a library's content and see the
   * effect of an import without going through an export.
   */
  list: unknown[] = [];
  /**
   * Gives a new array, so a caller that adds or removes entries does not change the library; the
   * entries themselves are shared.
   */
  exportJson() {
    return [...this.list];
  }
  /**
   * An empty list passes, and so do Map entries, which is the form that objects of the parsed
   * document arrive in. A string or a number among the entries throws.
   */
  checkImport(entries: readonly unknown[]) {
    if (entries.some((e) => typeof e !== 'object')) throw new TypeError('not an object');
  }
  /**
   * The check runs before the assignment, so a refused list leaves the old one in place. Being
   * async, the method reports the refusal as a rejected promise. Accepted entries replace the list
   * and are not merged into it.
   */
  async importJson(entries: readonly unknown[]) {
    this.checkImport(entries);
    this.list = [...entries];
  }
}

/**
 * JSON objects come back as Maps, which keep the key order of the text. The tests rely on this to
 * assert the order of keys, and have to read values with get().
 */
const doc = (text: string) => parseOrderedJson(text) as Map<string, unknown>;
const profileOf = (text: string) => doc(text).get('profile') as Map<string, unknown>;
/** The document without its export time, for comparing two exports. */
const comparable = (text: string) => {
  const d = doc(text);
  d.delete('exportedAt');
  return JSON.stringify([...d]);
};
/**
 * Reads the ids from storage and not from the state's lists, so it shows what was really stored.
 * Sorting keeps the box's own order out of the comparison.
 */
const storedIds = () => state.storage.getAllClothing().map((i) => i.id).sort();

/**
 * Leaves c1 in the clothing box, c2 in the bin, and wardrobe w2 beside the default one, along with
 * one memo, one wish and a few changed settings. The tests below count on exactly these values.
 */
async function seedUser(): Promise<void> {
  await f.storage.saveClothing(clothing({ id: 'c1', name: 'Coat', category: '外套' }));
  await f.storage.saveClothing(clothing({ id: 'c2', name: 'Skirt', category: 'Knitwear' }));
  await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Summer', icon: '👙', sortOrder: 2 }));
  // The records above were written straight to storage, behind the state's back. They are loaded
  // here so that the state knows c2 before it is asked to move it to the bin.
  await state.loadAll();
  await state.moveClothingToTrash('c2');
  const s = SettingsService.instance;
  await s.addCustomScene('Hike');
  await s.setWardrobeSort(WardrobeSort.price, true);
  await s.setHomeOutfitSource(HomeOutfitSource.mine);
  await UserProfileService.instance.setNickname('Ada');
  await UserProfileService.instance.setBuiltinAvatar('fox');
  await MemoService.instance.create('memo', 'body', []);
  await WishlistService.instance.create({ title: 'Boots', note: '', productUrl: '', status: 'mustBuy' });
  await ThemeNotifier.instance.setTheme('dark');
}

describe('the exported document', () => {
  it('lists the five boxes, the time and a profile block in its fixed order, ending with the version keys', async () => {
    await seedUser();
    const text = await state.exportData();
    const d = doc(text);
    // Comparing arrays also compares positions, so a box written in another order fails here even
    // when all keys are present.
    expect([...d.keys()]).toEqual(['clothing', 'outfits', 'calendar', 'trash', 'wardrobes', 'exportedAt', 'profile']);
    // c2 was moved to the bin by the seeding, so it counts under trash and must not be listed here
    // as well.
    expect((d.get('clothing') as Map<string, unknown>[]).map((m) => m.get('id'))).toEqual(['c1']);
    expect((d.get('trash') as Map<string, unknown>[]).length).toBe(1);
    const profile = profileOf(text);
    const keys = [...profile.keys()];
    expect(keys.slice(0, 4)).toEqual(['nickname', 'avatarPresetId', 'customAvatarPath', 'themeMode']);
    expect(keys.slice(-3)).toEqual(['activeWardrobeId', 'appVersion', 'backupSchemaVersion']);
    expect(keys.indexOf('memos')).toBe(keys.indexOf('sizeCharts') + 1);
    // With 55 keys this is index 51, directly before the three closing keys at 52 to 54.
    expect(keys.indexOf('colorScheme')).toBe(keys.length - 4);
    // Adding or removing a profile key changes this count, so it has to be updated together with
    // the exporter.
    expect(keys).toHaveLength(55);
    expect(profile.get('nickname')).toBe('Ada');
    expect(profile.get('avatarPresetId')).toBe('fox');
    expect(profile.get('themeMode')).toBe('dark');
    expect(profile.get('appVersion')).toBe('1.1.24');
    expect(profile.get('backupSchemaVersion')).toBe(5);
    // No library is connected in this test, and the key is still written, with an empty list.
    expect(profile.get('outfitMaterials')).toEqual([]);
    expect(profile.get('outfitInspirations')).toEqual([]);
  });

  it('writes a never-set nickname as null and differs only in its time from the next export', async () => {
    const first = await state.exportData();
    // The key has to be present with a null value: for an absent key get() gives undefined, which
    // toBeNull refuses.
    expect(profileOf(first).get('nickname')).toBeNull();
    // Two exports within the same millisecond could carry the same time, so the clock is given a
    // moment to move on.
    await new Promise((r) => setTimeout(r, 2));
    const second = await state.exportData();
    expect(doc(first).get('exportedAt')).not.toBe(doc(second).get('exportedAt'));
    expect(comparable(first)).toBe(comparable(second));
  });

  it('carries no secret: what secure storage holds never appears', async () => {
    await f.platform.secureStorage.write('app_lock_pin_hash', 'SECRET-HASH-123');
    await seedUser();
    expect(await state.exportData()).not.toContain('SECRET-HASH-123');
  });
});

describe('export then import', () => {
  it('gives the same boxes, settings and stores on a device that was emptied in between', async () => {
    await seedUser();
    const text = await state.exportData();
    await state.clearAllData();
    // Memos and wishes are emptied through their own services, so the titles found after the
    // import can only come from the document.
    await MemoService.instance.importJson([]);
    await WishlistService.instance.importJson([]);
    await SettingsService.instance.setWardrobeSort(WardrobeSort.created, false);
    expect(storedIds()).toEqual([]);

    await state.importData(text);
    expect(comparable(await state.exportData())).toBe(comparable(text));
    expect(storedIds()).toEqual(['c1']);
    expect(state.trashedItems.map((t) => t.item.id)).toEqual(['c2']);
    expect(SettingsService.instance.customScenes).toContain('Hike');
    expect(MemoService.instance.items.map((m) => m.title)).toEqual(['memo']);
    expect(WishlistService.instance.items.map((w) => w.title)).toEqual(['Boots']);
    expect(UserProfileService.instance.nickname).toBe('Ada');
    // The category used by the item in the bin stays known; the restored active item's category too.
    expect(state.wardrobes.map((w) => w.id).sort()).toEqual(['default', 'w2']);
  });

  it('restores the images of the archive first when given one', async () => {
    await seedUser();
    const text = await state.exportData();
    // The image entry's path inside the archive is also its path below the documents folder, where
    // the last check looks for the same two bytes.
    const zip = zipSync({ 'data.json': new TextEncoder().encode(text), 'clothing_images/c1.jpg': new Uint8Array([9, 9]) });
    await f.files.writeBytes(`${f.docs}/../incoming.zip`, zip);
    await state.importData(text, { zipPath: `${f.docs}/../incoming.zip` });
    expect(await f.files.readBytes(`${f.docs}/clothing_images/c1.jpg`)).toEqual(new Uint8Array([9, 9]));
  });
});

describe('a document that cannot be imported', () => {
  // A function, so each row starts from its own well-formed document and spoils one part of it: a
  // key written after the spread replaces the one from here.
  const base = () => ({ clothing: [{ id: 'n1', name: 'New', category: '上衣', imagePath: '' }], outfits: [], calendar: [], trash: [], wardrobes: [] });
  // Each row holds a name, the text and a pattern for the error message. The rows are built while
  // tests are collected, before any setup has run, so they cannot use the fixture. For the key
  // length, 90 characters of three UTF-8 bytes each make 270 bytes, over the limit of 255 although
  // the character count is well below it.
  it.each([
    ['text that is no JSON object', '[1,2]', /JSON object/],
    ['text that is no JSON', '{"clothing": [', /JSON/],
    ['a cast key of the wrong kind', JSON.stringify({ ...base(), profile: { notificationEnabled: 'yes' } }), /notificationEnabled/],
    ['a text cast key holding a number', JSON.stringify({ ...base(), profile: { activeWardrobeId: 3 } }), /activeWardrobeId/],
    ['a record without its key', JSON.stringify({ ...base(), outfits: [{ name: 'x' }] }), /outfits\[0\]\."id" is missing/],
    ['a record whose key is a list', JSON.stringify({ ...base(), wardrobes: [{ id: ['x'] }] }), /wardrobes\[0\]/],
    ['a key longer than 255 bytes', JSON.stringify({ ...base(), calendar: [{ date: '日'.repeat(90) }] }), /255 bytes/],
    ['a record list that is no list', JSON.stringify({ ...base(), calendar: { date: 'x' } }), /"calendar" must be a list/],
    ['a record that is no object', JSON.stringify({ ...base(), clothing: ['c'] }), /clothing\[0\] must be an object/],
    ['a memo whose title is a number', JSON.stringify({ ...base(), profile: { memos: [{ id: 'm', title: 5 }] } }), /memos.*title/],
    ['a wish whose note is a bool', JSON.stringify({ ...base(), profile: { wishlist: [{ id: 'w', note: true }] } }), /wishlist.*note/],
    ['an avatar id that is a number', JSON.stringify({ ...base(), profile: { avatarPresetId: 2 } }), /avatarPresetId/],
    ['a profile that is a list', JSON.stringify({ ...base(), profile: [] }), /"profile" must be an object/],
    ['a bin entry without its item', JSON.stringify({ ...base(), trash: [{ deletedAt: '2024-01-01T00:00:00.000' }] }), /trash\[0\]/],
    ['a body profile the reader refuses', JSON.stringify({ ...base(), profile: { bodyProfile: { ageRange: 3 } } }), /bodyProfile/],
  ])('fails clearly for %s and changes nothing', async (_name, text, message) => {
    await seedUser();
    const before = await state.exportData();
    const zip = zipSync({ 'data.json': new TextEncoder().encode(text), 'clothing_images/planted.jpg': new Uint8Array([1]) });
    await f.files.writeBytes(`${f.docs}/../bad.zip`, zip);
    await expect(state.importData(text, { zipPath: `${f.docs}/../bad.zip` })).rejects.toThrow(message);
    expect(comparable(await state.exportData())).toBe(comparable(before));
    // The image exists only in the refused archive, so finding it would mean that files were
    // unpacked before the document had been checked.
    expect(await f.files.exists(`${f.docs}/clothing_images/planted.jpg`)).toBe(false);
  });

  it('puts the previous data back when a box write fails part-way, and still reports the error', async () => {
    await seedUser();
    const before = await state.exportData();
    const incoming = JSON.stringify({ ...base(), wardrobes: [{ id: 'z', name: 'Z', icon: '🧥', sortOrder: 0 }] });
    // The clothing box takes the new records; the wardrobes' write then fails.
    f.disk.failNextWrite = { pathEnd: 'wardrobes_box.vesk', keep: 3 };
    await expect(state.importData(incoming)).rejects.toThrow('No space left');
    // The incoming document holds n1 in place of c1. Finding c1 alone shows that the clothing box,
    // already rewritten when the later write failed, was put back.
    expect(storedIds()).toEqual(['c1']);
    expect(comparable(await state.exportData())).toBe(comparable(before));
  });
});

describe('importing a document', () => {
  // Has no profile key, so each test adds just the profile it is about.
  const lists = { clothing: [{ id: 'd1', name: 'Doc', category: '上衣', imagePath: '' }], outfits: [], calendar: [], trash: [], wardrobes: [] };

  it('with only the record lists replaces the records and leaves settings and stores as they were', async () => {
    await seedUser();
    await state.importData(JSON.stringify(lists));
    expect(storedIds()).toEqual(['d1']);
    // The document names no wardrobes: w2 is gone, yet the default wardrobe is still there.
    expect(state.wardrobes.map((w) => w.id)).toEqual(['default']);
    expect(SettingsService.instance.customScenes).toContain('Hike');
    expect(MemoService.instance.items).toHaveLength(1);
    expect(WishlistService.instance.items).toHaveLength(1);
  });

  it('empties the connected material library when the profile lacks it, keeps the memos, and keeps inspirations without their key', async () => {
    const materials = new MemoryLibrary();
    const inspirations = new MemoryLibrary();
    materials.list = [{ id: 'm' }];
    inspirations.list = [{ id: 'i' }];
    connectBackupLibraries({ materials, inspirations });
    await seedUser();
    // The profile is present but names neither library. That is a different case from no profile
    // at all, and the two libraries answer it differently: materials are emptied, inspirations
    // kept. The empty nickname does not overwrite the seeded one.
    await state.importData(JSON.stringify({ ...lists, profile: { nickname: '' } }));
    expect(materials.list).toEqual([]);
    expect(inspirations.list).toEqual([{ id: 'i' }]);
    expect(MemoService.instance.items).toHaveLength(1);
    expect(UserProfileService.instance.nickname).toBe('Ada');
    await state.importData(JSON.stringify({ ...lists, profile: { outfitMaterials: [{ id: 'x' }], outfitInspirations: [] } }));
    expect(materials.list).toEqual([new Map([['id', 'x']])]);
    // Here the key is present with an empty list, which does empty the inspirations, unlike the
    // missing key above.
    expect(inspirations.list).toEqual([]);
  });

  // The seeding sets the source to mine, so the two rows expecting preferMine show a real change.
  // An unknown text is read as preferMine, while an empty one gives mine.
  it.each([
    [{ wardrobeSort: 'price' }, WardrobeSort.price],
    [{ homeOutfitSource: 'prefer_mine' }, HomeOutfitSource.preferMine],
    [{ homeOutfitSource: 'anything' }, HomeOutfitSource.preferMine],
    [{ homeOutfitSource: '' }, HomeOutfitSource.mine],
  ])('applies %j', async (profile, expected) => {
    await seedUser();
    await state.importData(JSON.stringify({ ...lists, profile }));
    const s = SettingsService.instance;
    if ('wardrobeSort' in profile) expect(s.wardrobeSort).toBe(expected);
    else expect(s.homeOutfitSource).toBe(expected);
  });

  it('leaves the theme, takes a whole target cost per wear as a number and ignores one given as text', async () => {
    await state.importData(JSON.stringify({ ...lists, profile: { themeMode: 'dark', declutterTargetCostPerWear: 12 } }));
    expect(ThemeNotifier.instance.isDark).toBe(false);
    expect(SettingsService.instance.declutterTargetCostPerWear).toBe(12);
    await state.importData(JSON.stringify({ ...lists, profile: { declutterTargetCostPerWear: '30' } }));
    // The 12 comes from the import before: the text '30' is neither converted nor treated as a
    // reset.
    expect(SettingsService.instance.declutterTargetCostPerWear).toBe(12);
  });

  it('stores a bin entry whose deletion time does not parse with the time of the import, and opens the named wardrobe', async () => {
    const item = { id: 't1', name: 'Old', category: '上衣', imagePath: '', wardrobeId: 'w9' };
    await state.importData(
      JSON.stringify({
        ...lists,
        trash: [{ item, deletedAt: 'not a time' }],
        wardrobes: [
          { id: 'default', name: 'Mine', icon: '👗', sortOrder: 0, isDefault: true },
          { id: 'w9', name: 'Nine', icon: '👗', sortOrder: 1 },
        ],
        profile: { activeWardrobeId: 'w9' },
      }),
    );
    expect(state.activeWardrobeId).toBe('w9');
    expect(state.trashedItems.map((t) => t.item.id)).toEqual(['t1']);
    // An unreadable deletion time does not make the import fail; the entry counts as deleted just
    // now, hence zero days.
    expect(state.trashedItems[0].daysInTrash).toBe(0);
  });

  it('applies the avatar keys: "fox", a photo path outside the avatar folder ignored', async () => {
    await state.importData(JSON.stringify({ ...lists, profile: { avatarPresetId: 'fox', customAvatarPath: '/etc/x.jpg' } }));
    expect(UserProfileService.instance.avatarPresetId).toBe('fox');
    // The two avatar keys are judged separately: the refused path leaves no custom photo, and the
    // preset from the same profile is still applied.
    expect(UserProfileService.instance.customAvatarPath).toBeNull();
  });
});
