/*
 * Exercises what the user hides or chooses to show: clothing fields, home sections, wardrobe
 * filters and the parts of a wardrobe card. Tests seed raw stored text, start a service, call its
 * setters and compare the exported state, the stored text, the notifications and the keys written.
 * Where those last two matter, watch is called after the preparing steps, since it counts only
 * from then on. Several tests restart the fixture to load again, either from new seeds or from
 * what the earlier service stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CARD_CORNERS_KEY, CARD_META_FIELDS_KEY, HIDDEN_CARD_DISPLAY_KEY, HIDDEN_CLOTHING_FIELDS_KEY, HIDDEN_HOME_SECTIONS_KEY } from './display_settings';

/**
 * The fixture of the running test, null between tests; the hook's optional call copes with a start
 * that failed before assigning it.
 */
let fx: SettingsFixture | null = null;

async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/** Counts notifications and the keys written from now on. */
function watch(f: SettingsFixture) {
  let notified = 0;
  f.service.addListener(() => notified++);
  // Remembers how many writes exist already, so start-up writes and earlier setter calls are left
  // out. Each entry of writes is itself a list of keys, which is why the slice is flattened.
  const before = f.backend.writes.length;
  return {
    // Getters make each read give the current value. Plain properties would stay at the 0 and the
    // empty list of the moment watch returned, and destructuring the result would freeze them in
    // the same way.
    get notified() {
      return notified;
    },
    get written() {
      return f.backend.writes.slice(before).flat();
    },
  };
}

const corners = (f: SettingsFixture) => f.service.exportWardrobeCardCorners();

describe('hidden clothing fields, home sections and wardrobe filters', () => {
  it('load only known ids, trimmed, once each, and store them sorted', async () => {
    // The two spellings of size collapse into one after trimming, the unknown id and the two
    // values that are not text are dropped, and brand and size remain.
    const f = await start({ seed: [[HIDDEN_CLOTHING_FIELDS_KEY, text(JSON.stringify([' size', 'brand ', 'size', 'nope', 3, null]))]] });
    expect(f.service.exportHiddenClothingFields()).toEqual(['brand', 'size']);
    expect(f.service.isClothingFieldVisible('brand')).toBe(false);
    // Showing a field that is not hidden still writes, which is what replaces the untidy seeded
    // text with the tidy sorted list.
    await f.service.setClothingFieldHidden('color', false);
    expect(f.preferences.getString(HIDDEN_CLOTHING_FIELDS_KEY)).toBe('["brand","size"]');
  });

  it.each([
    ['not JSON', '[brand'],
    ['an object', '{"brand":true}'],
    ['blank', '   '],
  ])('read %s as nothing hidden', async (_name, stored) => {
    // The same bad text goes under two keys, so both loaders must fall back to showing everything.
    const f = await start({ seed: [[HIDDEN_CLOTHING_FIELDS_KEY, text(stored)], [HIDDEN_HOME_SECTIONS_KEY, text(stored)]] });
    expect(f.service.exportHiddenClothingFields()).toEqual([]);
    expect(f.service.isHomeSectionVisible('weather')).toBe(true);
  });

  it('showing a section that is shown writes nothing and tells nobody', async () => {
    const f = await start();
    const w = watch(f);
    await f.service.setHomeSectionVisible('weather', true);
    await f.service.setWardrobeFilterVisible('brand', true);
    expect([w.notified, w.written]).toEqual([0, []]);
    await f.service.setHomeSectionVisible('weather', false);
    await f.service.setHomeSectionVisible('weather', false);
    await f.service.setWardrobeFilterVisible('season', false);
    // Of the three calls since the last check only two change anything: the second hiding of
    // weather is a no-op, so the count is 2 and not 3.
    expect(w.notified).toBe(2);
    expect(f.service.isHomeSectionVisible('weather')).toBe(false);
    expect(f.service.isWardrobeFilterVisible('season')).toBe(false);
    expect(f.preferences.getString(HIDDEN_HOME_SECTIONS_KEY)).toBe('["weather"]');
  });

  it('hiding a field that is hidden writes and notifies again; unknown ids are ignored', async () => {
    const f = await start();
    await f.service.setClothingFieldHidden('brand', true);
    const w = watch(f);
    await f.service.setClothingFieldHidden('brand', true);
    // Neither this id nor the section id below is in the known lists, so the single write and
    // notification come from hiding brand again. The field setter does not skip an unchanged
    // state, unlike the section setter.
    await f.service.setClothingFieldHidden('detailMeasurements', true);
    await f.service.setHomeSectionVisible('nope', false);
    expect(w.notified).toBe(1);
    expect(w.written).toEqual([HIDDEN_CLOTHING_FIELDS_KEY]);
  });
});

describe('card meta fields', () => {
  it('enabling rebuilds the list in canonical order; disabling keeps the order of the rest', async () => {
    const f = await start({ seed: [[CARD_META_FIELDS_KEY, text('["price","color"]')]] });
    expect(f.service.wardrobeCardMetaFields).toEqual(['price', 'color']);
    await f.service.setWardrobeCardMetaFieldEnabled('brand', true);
    // The stored order, price before color, is respected on loading but lost here: enabling
    // rebuilds the list by the order of CARD_META_FIELD_IDS, giving color, brand, price.
    expect(f.service.wardrobeCardMetaFields).toEqual(['color', 'brand', 'price']);

    // Seeds the user's order afresh, because the enabling above has already replaced it with the
    // canonical one.
    const g = await f.restart({ seed: [[CARD_META_FIELDS_KEY, text('["price","color"]')]] });
    await g.service.setWardrobeCardMetaFieldEnabled('color', false);
    expect(g.service.wardrobeCardMetaFields).toEqual(['price']);
    expect(g.preferences.getString(CARD_META_FIELDS_KEY)).toBe('["price"]');
  });

  it('enabling an enabled field does nothing; disabling one that is off still writes', async () => {
    const f = await start();
    const w = watch(f);
    await f.service.setWardrobeCardMetaFieldEnabled('color', true);
    await f.service.setWardrobeCardMetaFieldEnabled('nope', true);
    expect([w.notified, w.written]).toEqual([0, []]);
    // The default list is the first nine meta fields, and price comes after them, so this disables
    // a field that is already off; it writes and notifies all the same.
    await f.service.setWardrobeCardMetaFieldEnabled('price', false);
    expect([w.notified, w.written]).toEqual([1, [CARD_META_FIELDS_KEY]]);
  });

  // A null in the last column stands for the defaults. An empty array is a valid choice of no
  // fields and must not be mistaken for unreadable text.
  it.each([
    ['an empty array', '[]', []],
    ['an object', '{"a":1}', null],
    ['text that is not JSON', 'color,brand', null],
  ])('a stored text of %s loads as expected', async (_name, stored, expected) => {
    const f = await start({ seed: [[CARD_META_FIELDS_KEY, text(stored)]] });
    // Spelled out instead of imported, so a change to the default list or its order makes this
    // test fail.
    const defaults = ['color', 'brand', 'season', 'material', 'storage', 'size', 'scene', 'wearCount', 'quantity'];
    expect(f.service.wardrobeCardMetaFields).toEqual(expected ?? defaults);
  });

  it('the list handed out cannot change the stored one', async () => {
    const f = await start();
    // The cast only silences the readonly type; the push throws because the array itself is
    // frozen. The exported list below is a separate copy, so it accepts the push without touching
    // the setting.
    expect(() => (f.service.wardrobeCardMetaFields as string[]).push('price')).toThrow();
    const exported = f.service.exportWardrobeCardMetaFields();
    exported.push('price');
    expect(f.service.isWardrobeCardMetaFieldEnabled('price')).toBe(false);
  });
});

describe('card corners', () => {
  it('an older installation derives its corners from the hidden flags once and keeps the title hidden', async () => {
    const f = await start({ seed: [[HIDDEN_CARD_DISPLAY_KEY, text('["cornerIdle"," cornerSize","title"]')]] });
    // Hiding cornerIdle reduces the combined statusOrIdle to status, and hiding cornerSize empties
    // the bottom-right corner. The title flag concerns an element, not a corner, so it stays in
    // force.
    const expected = { topLeft: 'status', topRight: 'favorite', bottomLeft: 'declutter', bottomRight: 'none' };
    expect(corners(f)).toEqual(expected);
    // The derived corners are stored at start-up, so a later start finds a map and need not derive
    // them again.
    expect(JSON.parse(f.preferences.getString(CARD_CORNERS_KEY) ?? '')).toEqual(expected);
    expect(f.service.isWardrobeCardElementVisible('title')).toBe(false);
    expect(f.service.isWardrobeCardElementVisible('meta')).toBe(true);
  });

  // The top-left corner combines two older flags: hiding one leaves the other's content, hiding
  // both leaves none, and hiding neither keeps the combined content.
  it.each([
    [['cornerStatus'], 'idle'],
    [['cornerStatus', 'cornerIdle'], 'none'],
    [[], 'statusOrIdle'],
  ])('the older flags %j give the top-left corner %s', async (flags, topLeft) => {
    const f = await start({ seed: [[HIDDEN_CARD_DISPLAY_KEY, text(JSON.stringify(flags))]] });
    expect(f.service.wardrobeCardCornerContent('topLeft')).toBe(topLeft);
  });

  it('a stored map keeps its known contents and takes the defaults for the rest', async () => {
    // Each corner is judged on its own: price is a known content and stays, sparkles is unknown
    // and gives way to the default, and the two absent corners take theirs.
    const f = await start({ seed: [[CARD_CORNERS_KEY, text('{"topLeft":"price","topRight":"sparkles"}')]] });
    expect(corners(f)).toEqual({ topLeft: 'price', topRight: 'favorite', bottomLeft: 'declutter', bottomRight: 'size' });
    expect(f.service.wardrobeCardCornerContent('middle')).toBe('none');
  });

  it('a stored map is not written again at start-up, an empty one is', async () => {
    const stored = '{"topLeft":"price"}';
    const f = await start({ seed: [[CARD_CORNERS_KEY, text(stored)]] });
    // The seeded map names one corner only. The defaults for the other three are filled in memory,
    // and the stored text is left as it was.
    expect(f.backend.writtenKeys).not.toContain(CARD_CORNERS_KEY);
    expect(f.preferences.getString(CARD_CORNERS_KEY)).toBe(stored);
    const g = await f.restart({ seed: [[CARD_CORNERS_KEY, text('')]] });
    expect(g.backend.writtenKeys).toContain(CARD_CORNERS_KEY);
    expect(g.service.wardrobeCardCornerContent('topLeft')).toBe('statusOrIdle');
  });

  it('setting a corner takes known corners and contents only', async () => {
    const f = await start();
    const w = watch(f);
    await f.service.setWardrobeCardCornerContent('topLeft', 'sparkles');
    await f.service.setWardrobeCardCornerContent('centre', 'price');
    expect(w.notified).toBe(0);
    await f.service.setWardrobeCardCornerContent('bottomRight', 'price');
    expect(w.notified).toBe(1);
    expect(JSON.parse(f.preferences.getString(CARD_CORNERS_KEY) ?? '').bottomRight).toBe('price');
  });
});

describe('image-only cards', () => {
  it('turn on and off as a whole, and off restores the default corners rather than the earlier ones', async () => {
    const f = await start();
    // Sets a corner and a meta field away from their defaults, so the end of the test can tell a
    // reset from a return to earlier values.
    await f.service.setWardrobeCardCornerContent('topRight', 'price');
    await f.service.setWardrobeCardMetaFieldEnabled('price', true);
    const w = watch(f);
    await f.service.setWardrobeCardImageOnly(true);
    expect(f.service.isWardrobeCardImageOnly).toBe(true);
    // Switching on touches the hidden elements and then the corners, yet listeners are told once,
    // not once per key.
    expect(w.written).toEqual([HIDDEN_CARD_DISPLAY_KEY, CARD_CORNERS_KEY]);
    expect(w.notified).toBe(1);
    await f.service.setWardrobeCardCornerContent('bottomLeft', 'brand');
    // One corner with content is enough to end the image-only state, although title and meta are
    // still hidden.
    expect(f.service.isWardrobeCardImageOnly).toBe(false);
    await f.service.setWardrobeCardImageOnly(false);
    expect(f.service.isWardrobeCardElementVisible('title')).toBe(true);
    expect(f.service.isWardrobeCardElementVisible('meta')).toBe(true);
    // The top-right corner is back at favorite, not the price set at the start. The meta field
    // list is not part of the switch, so price stays enabled there.
    expect(corners(f)).toEqual({ topLeft: 'statusOrIdle', topRight: 'favorite', bottomLeft: 'declutter', bottomRight: 'size' });
    expect(f.service.isWardrobeCardMetaFieldEnabled('price')).toBe(true);
  });

  it('is on when hiding both elements and emptying every corner by hand', async () => {
    const f = await start();
    await f.service.setWardrobeCardElementHidden('title', true);
    await f.service.setWardrobeCardElementHidden('meta', true);
    // Together with the two hidden elements this reaches the image-only state without its setter,
    // so the state must follow from the elements and corners themselves.
    for (const c of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight']) await f.service.setWardrobeCardCornerContent(c, 'none');
    expect(f.service.isWardrobeCardImageOnly).toBe(true);
  });
});

describe('display keys of the backup profile', () => {
  it('round-trip through export and import', async () => {
    const f = await start();
    await f.service.setClothingFieldHidden('rating', true);
    await f.service.setWardrobeCardElementHidden('meta', true);
    await f.service.setWardrobeCardMetaFieldEnabled('brand', false);
    await f.service.setWardrobeCardCornerContent('topLeft', 'scene');
    // Passing through JSON shows that the profile survives being saved as text, and detaches it
    // from the first service.
    const profile = JSON.parse(JSON.stringify(f.service.exportDisplayProfile()));
    // Seeds corners and meta fields that differ from the profile, so a match afterwards can only
    // come from the import.
    const g = await f.restart({ seed: [[CARD_CORNERS_KEY, text('{}')], [CARD_META_FIELDS_KEY, text('[]')]] });
    await g.service.importDisplayProfile(profile);
    expect(g.service.exportDisplayProfile()).toEqual(profile);
    // Starts again without new seeds, which proves that the import was stored and not just held in
    // memory.
    const h = await g.restart();
    expect(h.service.exportDisplayProfile()).toEqual(profile);
  });

  it('a block without the display keys shows every field and the default card', async () => {
    const f = await start();
    await f.service.setClothingFieldHidden('rating', true);
    await f.service.setWardrobeCardMetaFieldEnabled('brand', false);
    await f.service.setWardrobeCardCornerContent('topLeft', 'scene');
    // Two keys hold the wrong type, a text and an array, and two are absent. All four settings
    // return to their defaults, so an import replaces the earlier choices instead of merging with
    // them.
    await f.service.importDisplayProfile({ hiddenWardrobeCardDisplay: 'title', wardrobeCardCorners: ['price'] });
    expect(f.service.exportDisplayProfile()).toEqual({
      hiddenClothingFields: [],
      hiddenWardrobeCardDisplay: [],
      wardrobeCardMetaFields: ['color', 'brand', 'season', 'material', 'storage', 'size', 'scene', 'wearCount', 'quantity'],
      wardrobeCardCorners: { topLeft: 'statusOrIdle', topRight: 'favorite', bottomLeft: 'declutter', bottomRight: 'size' },
    });
  });

  it('restored corners ignore the older hidden flags and keys from outside stay data', async () => {
    const f = await start();
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype. The price nested under it must not show up as the top-left corner.
    const block = JSON.parse('{"hiddenWardrobeCardDisplay":["cornerSize","title"],"wardrobeCardCorners":{"__proto__":{"topLeft":"price"},"topRight":"none"}}');
    await f.service.importDisplayProfile(block);
    // At start-up a hidden cornerSize would empty the bottom-right corner, but an import does not
    // derive corners from the older flags, so the default size stands.
    expect(corners(f)).toEqual({ topLeft: 'statusOrIdle', topRight: 'none', bottomLeft: 'declutter', bottomRight: 'size' });
    expect(f.service.exportHiddenWardrobeCardDisplay()).toEqual(['title']);
  });
});
