/*
 * Exercises one editing visit end to end against a real app state and a file-backed storage
 * fixture rather than mocks. Each test seeds items into storage, opens a session, changes its
 * working copy or text buffers, then ends the visit with a save, an archive or a discard. The
 * results are checked in three places that can disagree: the record in storage, the item the state
 * hands to the lists, and the files on disk. Storage must be seeded and reloaded before a session
 * opens, since the session looks items up through the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClothingPhoto } from '../../models/clothing_photo';
import type { AppState } from '../../services/app_state/app_state';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { LocalDateTime } from '../../platform/local_date_time';
import { ClothingArchiveDraft } from '../../widgets/item/clothing_archive_draft';
import { ClothingEditSession } from './clothing_edit_session';

/**
 * Replaced before each test, so no stored item, file or pending disk failure carries over from one
 * test to the next.
 */
let fx: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  fx = await wardrobeFixture();
  state = fx.newState();
  await state.loadAll();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Writes straight to storage, behind the state's back, so the reload at the end is what makes the
 * items visible to `getClothingById`. A session opened without it would not find them.
 */
async function seed(...items: ReturnType<typeof clothing>[]): Promise<void> {
  for (const item of items) await fx.storage.saveClothing(item);
  await state.loadAll();
}

/**
 * Takes a path relative to the fixture's documents folder, the same form that the items and the
 * session use for their files.
 */
const exists = (relative: string) => fx.files.exists(`${fx.docs}/${relative}`);
/**
 * Reads the storage record, not the object the state holds, so a test can tell a real write from a
 * change in memory.
 */
const stored = (id: string) => fx.storage.getClothingById(id);

/**
 * Turns the null of a failed lookup into an error naming the id, so a seeding mistake shows up
 * here and not as a confusing failure later in the test.
 */
function openStored(id: string): ClothingEditSession {
  const session = ClothingEditSession.open(id, state);
  if (session === null) throw new Error(`no item ${id}`);
  return session;
}

describe('opening a visit', () => {
  it('edits a stored item by id, or an item given as an object', async () => {
    await seed(clothing({ id: 'a', name: 'Coat' }));
    expect(openStored('a').stored).toBe(true);
    // An object is accepted even when the state does not know its id; it just counts as not
    // stored, which makes a later save add it instead of updating.
    expect(ClothingEditSession.open(clothing({ id: 'fresh' }), state)?.stored).toBe(false);
    expect(ClothingEditSession.open(state.getClothingById('a'), state)?.stored).toBe(true);
  });

  // The unknown id goes through the state and comes back null. The empty text is turned away
  // before any lookup, and the number and undefined match neither accepted argument type.
  it.each([
    ['an unknown id', 'nope'],
    ['an empty id', ''],
    ['a number', 12],
    ['nothing', undefined],
  ])('finds nothing for %s', (_name, arg) => {
    expect(ClothingEditSession.open(arg, state)).toBeNull();
  });

  it('works on a copy: the item the lists show keeps its values until the save', async () => {
    await seed(clothing({ id: 'a', name: 'Coat', brand: 'Old' }));
    // This is the object the lists hold. If the session edited it directly, the two checks on
    // `shown` below would see the new season and brand.
    const shown = state.getClothingById('a')!;
    const session = openStored('a');
    session.item.seasons = ['夏'];
    session.item.brand = 'New';
    session.texts.name = 'Renamed';
    expect(shown.seasons).toEqual([]);
    expect(shown.brand).toBe('Old');
    session.discard();
    expect(state.getClothingById('a')!.name).toBe('Coat');
    expect(stored('a')!.brand).toBe('Old');
  });
});

describe('saving', () => {
  it('adds an item not stored yet, into the active wardrobe after the others', async () => {
    // The 4 matters: the new item is expected at 5, one past the highest order already in the
    // wardrobe.
    await seed(clothing({ id: 'a', sortOrder: 4 }));
    const session = ClothingEditSession.open(clothing({ id: 'new', wardrobeId: '' }), state)!;
    session.texts.name = ' Fresh ';
    expect(await session.save(state, [])).toEqual({ kind: 'saved' });
    const saved = stored('new')!;
    // Three values differ from what was handed in: the name loses its outer spaces, the empty
    // wardrobe id becomes the active one, and the order follows the seeded item.
    expect([saved.name, saved.wardrobeId, saved.sortOrder]).toEqual(['Fresh', state.activeWardrobeId, 5]);
    expect(state.activeItems.map((i) => i.id)).toContain('new');
  });

  it('updates a stored item with a new update time and shows it in the lists at once', async () => {
    await seed(clothing({ id: 'a', name: 'Coat' }));
    // Read before the session opens. The session's own copies keep this old time, so the later one
    // checked below must be set after the copy is made, on the way to storage.
    const before = stored('a')!.updatedAt;
    const session = openStored('a');
    session.texts.name = 'Parka';
    session.item.seasons = ['冬'];
    expect((await session.save(state, [])).kind).toBe('saved');
    expect(stored('a')!.name).toBe('Parka');
    expect(stored('a')!.updatedAt.compareTo(before)).toBeGreaterThan(0);
    expect(state.getClothingById('a')!.seasons).toEqual(['冬']);
  });

  it('keeps the form after a failed save, changes nothing stored, and saves on a retry', async () => {
    await seed(clothing({ id: 'a', name: 'Coat' }));
    const session = openStored('a');
    session.texts.name = 'Parka';
    // Makes one write of the storage file fail. It applies once, which is why the second save
    // further down goes through without any reset.
    fx.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    // The error arrives as an outcome and not as a rejected promise, so the test needs no try
    // block.
    const failed = await session.save(state, []);
    expect(failed.kind).toBe('failed');
    // This flag has to stay false: a visit marked as saved answers `busy` to any further save, and
    // the retry below could not work.
    expect(session.saved).toBe(false);
    expect(session.texts.name).toBe('Parka');
    expect(stored('a')!.name).toBe('Coat');
    expect(state.getClothingById('a')!.name).toBe('Coat');
    expect((await session.save(state, [])).kind).toBe('saved');
    expect(stored('a')!.name).toBe('Parka');
  });

  it('does nothing for a second save while the first runs, and nothing after the visit saved', async () => {
    await seed(clothing({ id: 'a' }));
    const session = openStored('a');
    session.texts.name = 'Once';
    const first = session.save(state, []);
    // Started without awaiting the first. The session sets its running flag before its first
    // await, so this call already meets the flag and returns without storing.
    const second = session.save(state, []);
    expect(await second).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'saved' });
    // The first save is over, so here it is the `saved` flag, not the running one, that gives
    // `busy`.
    expect(await session.save(state, [])).toEqual({ kind: 'busy' });
  });

  it('adds a new item once when Save is tapped twice', async () => {
    const session = ClothingEditSession.open(clothing({ id: 'n' }), state)!;
    // Without the guard both calls could find the id missing from the state and each add the item.
    await Promise.all([session.save(state, []), session.save(state, [])]);
    expect(state.activeItems.filter((i) => i.id === 'n')).toHaveLength(1);
  });
});

describe('unsaved work', () => {
  it('is nothing for an untouched stored item, even with texts that the save would trim', async () => {
    // The outer spaces are the point. The baseline is built through the same text step as the
    // save, so both sides are altered alike and compare equal; a baseline of the raw item would
    // report a change nobody made.
    await seed(clothing({ id: 'a', name: ' Coat ', brand: 'B ' }));
    expect(openStored('a').hasUnsavedWork([])).toBe(false);
  });

  // Each row changes a different place the comparison has to cover: the working copy, the text
  // buffers, the separate note photo list, and the order of the photos.
  it.each([
    ['a picked value', (s: ClothingEditSession) => void (s.item.pattern = '条纹')],
    ['a typed name', (s: ClothingEditSession) => void (s.texts.name = 'Other')],
    ['a note photo', (s: ClothingEditSession) => s.setNotePhotoPaths(['note_images/n.jpg'])],
    ['a photo order', (s: ClothingEditSession) => void ClothingItemPhotos.reorderPhotos(s.item, 0, 2, 0)],
  ])('is %s on a stored item', async (_name, change) => {
    // The extra photo gives the reorder row a second photo to move; the other rows don't depend on
    // it.
    await seed(clothing({ id: 'a', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x.jpg' })] }));
    const session = openStored('a');
    change(session);
    expect(session.hasUnsavedWork([])).toBe(true);
  });

  it('is the whole item when it is not stored yet, and nothing once saved', async () => {
    const session = ClothingEditSession.open(clothing({ id: 'n' }), state)!;
    // True without any change, because leaving now would lose the whole item.
    expect(session.hasUnsavedWork([])).toBe(true);
    await session.save(state, []);
    expect(session.hasUnsavedWork([])).toBe(false);
  });
});

describe('files of the visit', () => {
  it('deletes a note photo added and removed again at once', async () => {
    await seed(clothing({ id: 'a' }));
    const session = openStored('a');
    await fx.leave('note_images/added.jpg');
    session.setNotePhotoPaths(['note_images/added.jpg']);
    // The file is already gone when this promise resolves, so the check can follow directly,
    // unlike after `discard`.
    await session.removeNotePhotoAt(0);
    expect(await exists('note_images/added.jpg')).toBe(false);
  });

  it('deletes the note photos added during a visit left without saving, and keeps the initial ones', async () => {
    await fx.leave('note_images/old.jpg');
    await seed(clothing({ id: 'a', noteImagePaths: ['note_images/old.jpg'] }));
    const session = openStored('a');
    await fx.leave('note_images/added.jpg');
    session.setNotePhotoPaths(['note_images/old.jpg', 'note_images/added.jpg']);
    // Index 0 is the initial photo `old.jpg`, so only the form's list shrinks; `added.jpg` stays
    // listed and is left for `discard` to delete.
    await session.removeNotePhotoAt(0);
    session.discard();
    // The deletion runs after the visit has ended; wait for it rather than for a fixed time.
    await vi.waitFor(async () => expect(await exists('note_images/added.jpg')).toBe(false), { timeout: 5000 });
    expect(await exists('note_images/old.jpg')).toBe(true);
    expect(stored('a')!.noteImagePaths).toEqual(['note_images/old.jpg']);
  });

  it('deletes an initial note photo removed from the form only once the item is saved without it', async () => {
    await fx.leave('note_images/old.jpg');
    await seed(clothing({ id: 'a', noteImagePaths: ['note_images/old.jpg'] }));
    const session = openStored('a');
    await session.removeNotePhotoAt(0);
    // The stored record still names the file at this point, and leaving without a save would need
    // it.
    expect(await exists('note_images/old.jpg')).toBe(true);
    await session.save(state, []);
    expect(stored('a')!.noteImagePaths).toEqual([]);
    expect(await exists('note_images/old.jpg')).toBe(false);
  });

  it('deletes a note photo that the note editor dropped after it was added in this visit, at save', async () => {
    await seed(clothing({ id: 'a' }));
    const session = openStored('a');
    await fx.leave('note_images/first.jpg');
    session.setNotePhotoPaths(['note_images/first.jpg']);
    // Replacing the list deletes nothing by itself. The path stays recorded as created by the
    // visit, and the save removes it because the saved item does not name it.
    session.setNotePhotoPaths([]);
    await session.save(state, []);
    expect(await exists('note_images/first.jpg')).toBe(false);
  });

  it('keeps the files of a removed extra photo until the save succeeds', async () => {
    await fx.leave('clothing_images/a.jpg');
    await fx.leave('clothing_images/x.jpg');
    await fx.leave('cutout_images/x.png');
    await seed(clothing({ id: 'a', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x.jpg', cutoutPath: 'cutout_images/x.png' })] }));
    const session = openStored('a');
    // Index 0 is the main photo, so 1 is the first extra photo.
    ClothingItemPhotos.removePhotoAt(session.item, 1);
    fx.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    expect((await session.save(state, [])).kind).toBe('failed');
    // File deletion comes after the store step, so a failed store never reaches it.
    expect(await exists('clothing_images/x.jpg')).toBe(true);
    expect((await session.save(state, [])).kind).toBe('saved');
    expect(await exists('clothing_images/x.jpg')).toBe(false);
    expect(await exists('cutout_images/x.png')).toBe(false);
    expect(await exists('clothing_images/a.jpg')).toBe(true);
  });

  it('keeps the files of a removed photo when the visit is left without saving, and drops the photos it added', async () => {
    await fx.leave('clothing_images/x.jpg');
    await fx.leave('clothing_images/new.jpg');
    await seed(clothing({ id: 'a', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x.jpg' })] }));
    const session = openStored('a');
    ClothingItemPhotos.removePhotoAt(session.item, 1);
    // The path is not among the files of the item as the visit began, so it is recorded as the
    // visit's own and `discard` may delete it. The removed `x.jpg` was there from the start and is
    // left alone.
    session.trackCreatedFile('clothing_images/new.jpg');
    ClothingItemPhotos.addExtraPhoto(session.item, new ClothingPhoto({ imagePath: 'clothing_images/new.jpg' }));
    session.discard();
    await vi.waitFor(async () => expect(await exists('clothing_images/new.jpg')).toBe(false), { timeout: 5000 });
    expect(await exists('clothing_images/x.jpg')).toBe(true);
    expect(stored('a')!.extraPhotos.map((p) => p.imagePath)).toEqual(['clothing_images/x.jpg']);
  });

  it('keeps a photo added in the visit once it is saved', async () => {
    await fx.leave('clothing_images/new.jpg');
    await seed(clothing({ id: 'a' }));
    const session = openStored('a');
    session.trackCreatedFile('clothing_images/new.jpg');
    ClothingItemPhotos.addExtraPhoto(session.item, new ClothingPhoto({ imagePath: 'clothing_images/new.jpg' }));
    await session.save(state, []);
    // Leaving after a save must be harmless: `discard` returns at once for a saved visit, and the
    // save has already emptied the list of created files.
    session.discard();
    expect(await exists('clothing_images/new.jpg')).toBe(true);
  });
});

describe('archive and unarchive', () => {
  const draft = new ClothingArchiveDraft({ disposition: 'resale', recoveryAmount: 30, disposedAt: LocalDateTime.of(2024, 5, 6) });

  it('archives the stored item together with the form’s changes', async () => {
    await seed(clothing({ id: 'a', name: 'Coat' }));
    const session = openStored('a');
    session.texts.name = 'Sold coat';
    session.item.pattern = '条纹';
    // Two writes happen inside this one call, first the form's changes and then the archive
    // fields, which is why the checks below cover both groups.
    expect((await session.archive(state, draft, [])).kind).toBe('saved');
    const saved = stored('a')!;
    expect([saved.name, saved.pattern, saved.archiveDisposition, saved.recoveryAmount]).toEqual(['Sold coat', '条纹', 'resale', 30]);
    expect(saved.disposedAt?.toString()).toBe(LocalDateTime.of(2024, 5, 6).toString());
    expect(state.activeItems.map((i) => i.id)).not.toContain('a');
  });

  it('unarchives the stored item and keeps the other changes of the form for the save', async () => {
    await seed(clothing({ id: 'a', name: 'Coat', archiveDisposition: 'gift', disposedAt: LocalDateTime.of(2024, 2, 1) }));
    const session = openStored('a');
    expect(session.hasUnsavedWork([])).toBe(false);
    // Stored at once, without a save. The archive fields are cleared on the working copy and on
    // the original alike, and the baseline is rebuilt; otherwise the next check would report the
    // unarchiving itself as unsaved work.
    await session.unarchive(state);
    expect(stored('a')!.archiveDisposition).toBe('');
    expect(session.item.archiveDisposition).toBe('');
    expect(session.hasUnsavedWork([])).toBe(false);
    session.texts.name = 'Back';
    expect(session.hasUnsavedWork([])).toBe(true);
    // Typing after the unarchive touches only the buffer, so the stored name is still the old one.
    expect(stored('a')!.name).toBe('Coat');
  });
});
