/*
 * Exercises the compose store against a real app state backed by a fixture's storage, so a save
 * can be read back from that state. A test first seeds clothes and outfits and reloads, then
 * builds a store, drives it with the calls the screen would make, and checks its fields or the
 * outcome of the save. The settings singleton, the locale and the current app state are shared
 * globals, which is why they are set up again before each test. Expected positions and stacking
 * keys are written out as numbers, so a change to the layout rules shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { Outfit } from '../../models/outfit';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { settingsServiceForAppState } from '../../services/app_state/app_state_neighbours';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { OutfitComposeStore } from './outfit_compose_store';

let fx: WardrobeFixture;
let state: AppState;

// The settings must be initialised before a store is built, because its constructor reads the
// visible scenes from the singleton. The locale is fixed to English since the tests compare
// literal labels such as "My look 1" and "Asset".
beforeEach(async () => {
  await L10nBundle.loadAll();
  fx = await wardrobeFixture();
  SettingsService.resetForTests();
  await SettingsService.instance.init();
  AppLocale.applyLocaleCode('en');
  state = fx.newState({ settings: settingsServiceForAppState(SettingsService.instance) });
  AppState.replaceInstance(state);
  await state.loadAll();
});

afterEach(async () => {
  AppState.replaceInstance(null);
  await fx.cleanup();
});

/**
 * Shirt and jeans each suit one band and share none, so selecting both gives an empty list. Tests
 * that need a common band make their own clothes.
 */
const top = clothing({ id: 'top', name: 'Shirt', category: '上衣', suitableTempBands: ['凉爽'] });
const pants = clothing({ id: 'pants', name: 'Jeans', category: '裤子', suitableTempBands: ['温暖舒适'] });
const coat = clothing({ id: 'coat', name: 'Coat', category: '外套' });
const text = (id: string, words = 'Hi') => new OutfitCanvasExtra({ id, kind: 'text', text: words });
const sticker = (id: string) => new OutfitCanvasExtra({ id, kind: 'material', imagePath: 'material_images/m.png' });
/**
 * Leaves out the stacking key, which tests check separately because placement can move an item
 * while keeping its key.
 */
const xy = (l: OutfitItemLayout | undefined) => (l ? [l.x, l.y, l.scale] : null);
const yes = async () => true;
const shown = () => true;

/**
 * Writes straight to storage, so the reload is what makes the items visible to the state; the
 * reload before each test ran too early to see them. Call it before looking anything up.
 */
async function seed(...outfits: Outfit[]) {
  for (const item of [top, pants, coat]) await fx.storage.saveClothing(item);
  for (const o of outfits) await fx.storage.saveOutfit(o);
  await state.loadAll();
}

describe('the automatic name and the bands', () => {
  it('names a new look by the count of manual outfits until the user types; a cleared field still saves that name', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    // An argument that is not an outfit makes load return at once, leaving a new composition. With
    // no manual outfits stored, the number is 0 + 1.
    s.load('not an outfit');
    expect(s.editingOutfit).toBeNull();
    expect(s.nameText).toBe('My look 1');
    s.toggleItem(state.getClothingById('top')!);
    // The empty string counts as typed, because only null stands for the automatic name. The field
    // therefore stays blank while the resolved name falls back to the automatic one.
    s.setName('');
    expect(s.nameText).toBe('');
    expect(s.resolvedName).toBe('My look 1');
    const out = await s.save(yes, shown);
    expect(out.kind === 'created' && out.outfit.name).toBe('My look 1');
    // The save raised the count of manual outfits to 1, so the next new look is numbered 2.
    expect(new OutfitComposeStore(state).nameText).toBe('My look 2');
  });

  it('keeps a typed name whatever happens after, and follows the items’ bands until bands are chosen', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.setName('Friday');
    s.scene = '约会';
    expect(s.nameText).toBe('Friday');
    s.toggleItem(state.getClothingById('top')!);
    expect(s.tempBands).toEqual(['凉爽']);
    // A shirt for cool days and jeans for mild ones share no band: the look claims none, not both.
    s.toggleItem(state.getClothingById('pants')!);
    expect(s.tempBands).toEqual([]);
  });

  it('saves the bands its pieces share, never the eight of pieces for opposite weather', async () => {
    await seed();
    const shirt = clothing({ id: 'shirt', name: 'Shirt', category: '上衣', suitableTempBands: ['温暖舒适', '凉爽', '偏冷'] });
    const skirt = clothing({ id: 'skirt', name: 'Skirt', category: '裙子', suitableTempBands: ['酷热', '炎热', '温暖舒适'] });
    const parka = clothing({ id: 'parka', name: 'Parka', category: '外套', suitableTempBands: ['寒冷', '严寒', '极寒'] });
    for (const item of [shirt, skirt, parka]) await fx.storage.saveClothing(item);
    await state.loadAll();
    const s = new OutfitComposeStore(state);
    s.toggleItem(state.getClothingById('shirt')!);
    s.toggleItem(state.getClothingById('skirt')!);
    const out = await s.save(yes, shown);
    // Shirt and skirt list three bands each, and the one in both lists is what gets stored. A
    // union would have claimed five.
    expect(out.kind === 'created' && out.outfit.suitableTempBands).toEqual(['温暖舒适']);
    const winter = new OutfitComposeStore(state);
    winter.toggleItem(state.getClothingById('skirt')!);
    winter.toggleItem(state.getClothingById('parka')!);
    expect(winter.tempBands).toEqual([]);
  });
});

describe('layouts, templates and the stacking order', () => {
  it('a second item moves the first to its stacked place unless it was placed by hand', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    expect(xy(s.layouts.get('top'))).toEqual([0.5, 0.5, 0.48]);
    // Adding an item places all unpinned items again, so the shirt moves up from 0.5 to 0.3 and
    // shrinks from 0.48 to 0.44.
    s.toggleItem(pants);
    expect(xy(s.layouts.get('top'))).toEqual([0.5, 0.3, 0.44]);
    // A tap raises and pins it; the next item leaves it alone.
    s.onLayoutTouched('top');
    // The canvas hands over a complete map that replaces the store's, hence the copy of the merged
    // layouts with one entry changed. This call alone does not pin; the touch before it does.
    s.onLayoutsChanged(new Map(s.mergedLayouts()).set('top', s.layouts.get('top')!.copyWith({ x: 0.2, zIndex: 9 })));
    s.toggleItem(coat);
    expect(s.layouts.get('top')!.x).toBe(0.2);
    // The new coat lies above everything.
    expect(s.layouts.get('coat')!.zIndex).toBe(10);
  });

  it('grid and list move hand-placed items, stacked afterwards returns them, and the current template changes nothing', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    s.toggleItem(pants);
    s.onLayoutTouched('top');
    s.onLayoutsChanged(new Map(s.mergedLayouts()).set('top', new OutfitItemLayout({ x: 0.2, y: 0.2, scale: 0.3, zIndex: 5 })));
    // Stacked is already the template, so the call returns before any placement.
    s.setTemplate('stacked');
    expect(s.layouts.get('top')!.x).toBe(0.2);
    // Switching to grid drops the pins of the selected items and forces placement, but an existing
    // stacking key survives, so the shirt keeps 5.
    s.setTemplate('grid');
    expect(xy(s.layouts.get('top'))).toEqual([0.25, 0.5, expect.closeTo(0.41, 10)]);
    expect(s.layouts.get('top')!.zIndex).toBe(5);
    // Returning to stacked does not force placement. The shirt moves only because the grid switch
    // has already removed its pin.
    s.setTemplate('stacked');
    expect(xy(s.layouts.get('top'))).toEqual([0.5, 0.3, 0.44]);
  });

  it('an item added while a text without a key lies on top goes above the text', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    // Put directly into the map, the text has no layout and so no key. Adding it through
    // addTextOverlay would have stored one.
    s.extras.set('t', text('t'));
    s.toggleItem(top);
    // The text counts at 1000 + 0.
    expect(s.layouts.get('top')!.zIndex).toBe(1001);
  });

  it('removing an item and adding it again places it afresh, on top', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    s.toggleItem(pants);
    s.onLayoutsChanged(new Map(s.mergedLayouts()).set('top', new OutfitItemLayout({ x: 0.9, y: 0.9, scale: 0.2, zIndex: 3 })));
    // Removal deletes the layout together with its key, so the old 0.9 position and key 3 cannot
    // return when the shirt is added again.
    s.toggleItem(top);
    expect(s.layouts.has('top')).toBe(false);
    s.toggleItem(top);
    expect(xy(s.layouts.get('top'))).toEqual([0.5, 0.3, 0.44]);
    // topZ is one above the highest key in use, so subtracting one gives that highest key, which
    // must be the shirt's own.
    expect(s.layouts.get('top')!.zIndex).toBe(s.topZ() - 1);
  });

  it('the layer sheet lists front first, extras without a key at 1000 + position, and reorders to n … 1, kept by later placement', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    s.toggleItem(pants);
    s.extras.set('blank', text('blank', '   '));
    s.extras.set('m', sticker('m'));
    const rows = s.layerEntriesFrontToBack();
    // The sticker at position 1 counts as 1001 and the text at position 0 as 1000, so both precede
    // the clothes. Text of spaces trims to nothing and gets the fallback label.
    expect(rows.map((r) => [r.id, r.label])).toEqual([
      ['m', 'Asset'],
      ['blank', 'Text'],
      ['pants', 'Jeans'],
      ['top', 'Shirt'],
    ]);
    // Four ids get keys 4 − index, so the first is frontmost with 4 and the last has 1. Each is
    // pinned as well, so adding the coat later leaves them in place.
    s.applyLayerOrderFrontToBack(['top', 'pants', 'blank', 'm']);
    expect(['top', 'pants', 'blank', 'm'].map((id) => s.layouts.get(id)!.zIndex)).toEqual([4, 3, 2, 1]);
    expect(s.pinned.has('m')).toBe(true);
    s.toggleItem(coat);
    expect([s.layouts.get('top')!.zIndex, s.layouts.get('pants')!.zIndex]).toEqual([4, 3]);
  });

  it('removing the open text from the sheet clears it; selecting a text on the canvas opens it in the text tab', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.extras.set('t', text('t'));
    s.onActiveChanged('t');
    expect([s.activeTextId, s.tab]).toEqual(['t', 'text']);
    // Unlike deleteTextExtra, this path does not open another text; it just clears the open one.
    s.onRemove('t');
    expect(s.activeTextId).toBeNull();
    s.toggleItem(top);
    s.setTab('wardrobe');
    // A piece of clothing is not a text extra, so the call returns early and the tab stays.
    s.onActiveChanged('top');
    expect(s.tab).toBe('wardrobe');
  });

  it('clear empties only a new outfit’s canvas', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    s.setBackground(new OutfitCanvasBackground({ kind: 'preset', value: 'wood' }));
    // Clearing works here because no outfit is being edited; otherwise it returns without touching
    // anything. The background is kept on purpose.
    s.clear();
    expect(s.selectedItems.size).toBe(0);
    expect(s.background.value).toBe('wood');
  });
});

describe('loading and saving', () => {
  // The given fields are spread last and so override the defaults. No layouts are set by default,
  // which makes loading fall back to automatic placement.
  const stored = (fields: Partial<ConstructorParameters<typeof Outfit>[0]> = {}) =>
    new Outfit({ id: 'o1', name: 'Office', scene: '通勤', isAutoGenerated: false, items: [top, pants], suitableTempBands: ['凉爽'], ...fields });

  it('loads an edited outfit as it is, dropping a category tag whose category is gone, and lays out one saved without layouts', async () => {
    // The category has to exist before the load, which filters tags against the settings at that
    // moment. "Gone" is never added and is dropped.
    await SettingsService.instance.addCustomOutfitCategory('Work');
    await seed(stored({ categories: ['Work', 'Gone'] }));
    const s = new OutfitComposeStore(state);
    s.load(state.getOutfitById('o1'));
    // Stored bands count as chosen. Were they not, syncing with the items would empty the list,
    // since shirt and jeans share no band.
    expect([s.scene, s.tempBands, s.tempBandsChosen, s.outfitCategories, s.nameText]).toEqual(['通勤', ['凉爽'], true, ['Work'], 'Office']);
    expect(xy(s.layouts.get('top'))).toEqual([0.5, 0.3, 0.44]);
    expect(s.changed).toBe(false);
    expect(s.saveLabelIsLayout).toBe(true);
  });

  it('a second save while one runs does nothing: one outfit is stored', async () => {
    await seed();
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    // Both calls start in the same turn. The first records its running promise before it returns,
    // so the second finds it and answers busy.
    const [a, b] = await Promise.all([s.save(yes, shown), s.save(yes, shown)]);
    expect([a.kind, b.kind]).toEqual(['created', 'busy']);
    expect(state.manualOutfits).toHaveLength(1);
  });

  it('saves an outfit of only a text; asks with the first five titles when others share items, and stops when declined', async () => {
    const others = Array.from({ length: 6 }, (_, i) => stored({ id: `s${i}`, name: `Look ${i}`, isSaved: true }));
    await seed(...others);
    const textOnly = new OutfitComposeStore(state);
    textOnly.extras.set('t', text('t'));
    expect(textOnly.isValid).toBe(true);
    const s = new OutfitComposeStore(state);
    s.toggleItem(top);
    const asked: string[][] = [];
    // The callback records the titles and then answers false. Six outfits contain the shirt, but
    // the list is cut to five, and declining ends the save before anything is written.
    expect((await s.save(async (titles) => (asked.push(titles), false), shown)).kind).toBe('declined');
    expect(asked[0]).toHaveLength(5);
    expect(state.manualOutfits).toHaveLength(6);
    // Without clothes there is nothing to share, so the question is skipped and a single extra is
    // enough to be valid.
    expect((await textOnly.save(yes, shown)).kind).toBe('created');
  });

  it('an adjusted daily suggestion becomes a saved manual outfit; a calendar look is returned unstored', async () => {
    await seed(stored({ id: 'auto', isAutoGenerated: true }));
    const s = new OutfitComposeStore(state);
    s.load(state.getOutfitById('auto'));
    expect(s.saveLabelIsLayout).toBe(false);
    // The suggestion keeps its id but loses its automatic flag in the copy, and goes through
    // saveOutfit instead of updateOutfit.
    const out = await s.save(yes, shown);
    expect(out.kind).toBe('updated');
    const saved = state.getOutfitById('auto')!;
    expect([saved.isAutoGenerated, saved.isSaved]).toEqual([false, true]);

    const look = stored({ id: 'calendar_clothing_2025-01-01_l1', calendarDate: '2025-01-01', calendarLookId: 'l1' });
    const c = new OutfitComposeStore(state);
    c.load(look);
    c.onLayoutsChanged(new Map(c.mergedLayouts()).set('top', new OutfitItemLayout({ x: 0.1 })));
    const back = await c.save(yes, shown);
    expect(back.kind === 'updated' && back.outfit.itemLayouts.get('top')!.x).toBe(0.1);
    // For a calendar look the store calls none of the state's save methods; the caller receives
    // the edited copy and must keep it.
    expect(state.getOutfitById(look.id)).toBeNull();
  });

  it('an edited outfit is changed only by the save, in a copy', async () => {
    await seed(stored());
    const original = state.getOutfitById('o1')!;
    const s = new OutfitComposeStore(state);
    s.load(original);
    s.toggleItem(coat);
    s.setName('Renamed');
    expect(original.name).toBe('Office');
    expect(original.items).toHaveLength(2);
    const out = await s.save(yes, shown);
    expect(out.kind === 'updated' && out.outfit.name).toBe('Renamed');
    // Items are stored in the order they entered the selection: the loaded ones first, then the
    // coat.
    expect(state.getOutfitById('o1')!.items.map((i) => i.id)).toEqual(['top', 'pants', 'coat']);
  });
});
