// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { ClothingItem, type ClothingItemFields } from '../../models/clothing_item';
import { Outfit, type OutfitFields } from '../../models/outfit';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import type { SettingsService } from '../../services/settings/settings_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { LocalDateTime } from '../../platform/local_date_time';
import { ClothingCard, clothingCardPhotoBox, OutfitGridCard } from './clothing_card';

/**
 * Both are rebuilt by beforeEach for each test, and settings is just a shortcut to the service
 * inside fx. A test body may change settings freely, but code that runs while the tests are
 * collected, such as the it.each tables, must not read either of them.
 */
let fx: SettingsFixture;
let settings: SettingsService;

// The texts are loaded once, before the first card is drawn. The clock is pinned to 10 March 2025,
// 12:00, because several expected texts count days up to now: the wear rate runs from the item's
// creation date, the "To put away 5d" pill from its status date.
beforeAll(async () => {
  await L10nBundle.loadAll();
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 10, 12)));
});
// The clock is shared by the whole module registry, so the pinned one is taken out again at the
// end.
afterAll(() => setClock(new SystemClock()));

// The order matters: the path service has to be replaced before init is called, since init runs on
// whatever instance is current. The currency is set here because the expected prices are written
// with ¥.
beforeEach(async () => {
  fx = await settingsFixture({ locales: ['en-US'] });
  settings = fx.service;
  await settings.setCurrencyCode('CNY');
  ClothingImagePathService.replaceInstance(new ClothingImagePathService());
  await ClothingImagePathService.instance.init();
  DisplayImageCache.replaceInstance(new DisplayImageCache());
});

// The cards are unmounted first, while the services they read still exist; only then are the
// shared instances cleared and the fixture removed. The locale goes back to English because some
// tests switch it to Chinese.
afterEach(async () => {
  cleanup();
  AppLocale.applyLocaleCode('en');
  DisplayImageCache.replaceInstance(null);
  ClothingImagePathService.replaceInstance(null);
  await fx.cleanup();
});

/**
 * The given fields are spread last, so they win over the defaults. The fixed creation date is what
 * the wear rate is counted from, and an item made without extra fields has no brand, sizes, price
 * or status.
 */
const item = (f: Partial<ClothingItemFields> = {}) =>
  new ClothingItem({ id: 'i1', name: 'Linen shirt', category: '上衣', imagePath: 'clothing_images/i1.jpg', wardrobeId: 'default', createdAt: LocalDateTime.of(2025, 1, 1, 9), ...f });

/**
 * Tells two cases apart: null means the corner is not drawn at all, while an empty string means it
 * is drawn without text, as the favourite heart is. The ?? keeps the empty string; || would turn
 * it into null.
 */
const corner = (name: string) => screen.queryByTestId(`corner-${name}`)?.textContent ?? null;
/**
 * Changes a setting while a card is mounted. The change and the two flushed frames run inside act,
 * so React has drawn the result before the next expectation reads the page. The callback is
 * awaited first, so the frames are flushed after the setting is stored.
 */
const changed = async (change: () => Promise<void>) => {
  await act(async () => {
    await change();
    fx.platform.frames.flushFrames(2);
  });
};

describe('ClothingCard corners', () => {
  // No corner is configured here, so these are the defaults. The item has no status, which is why
  // the top left falls back to the idle days passed in as a prop, and the declutter reminder has
  // to be switched on for the bottom left to show.
  it('shows the default corners: status or idle, nothing for a non-favourite, declutter, size', async () => {
    await settings.setDeclutterRemindEnabled(true);
    render(<ClothingCard item={item({ sizes: ['M'], price: 40 })} wearCount={4} idleDays={40} />);
    expect(corner('topLeft')).toBe('Idle 40d');
    expect(corner('topRight')).toBeNull();
    expect(corner('bottomLeft')).toBe('Ready to declutter');
    expect(corner('bottomRight')).toBe('M');
  });

  it('shows what each corner is set to and follows a change at once', async () => {
    // The cost per wear takes in the care cost: (100 + 20) / 4 wears = 30, the "¥30/wear" expected
    // below.
    render(<ClothingCard item={item({ brand: 'Acme', quantity: 3, rating: 4, price: 100, careCost: 20 })} wearCount={4} />);
    await changed(async () => {
      await settings.setWardrobeCardCornerContent('topLeft', 'costPerWear');
      await settings.setWardrobeCardCornerContent('topRight', 'quantity');
      await settings.setWardrobeCardCornerContent('bottomLeft', 'rating');
      await settings.setWardrobeCardCornerContent('bottomRight', 'wearCount');
    });
    expect([corner('topLeft'), corner('topRight'), corner('bottomLeft'), corner('bottomRight')]).toEqual(['¥30/wear', '3 pcs', '4★', '4 times']);
    // No rerender follows these changes, so the new text can only come from the card listening to
    // the settings itself.
    await changed(() => settings.setWardrobeCardCornerContent('bottomRight', 'brand'));
    expect(corner('bottomRight')).toBe('Acme');
    await changed(() => settings.setWardrobeCardCornerContent('bottomRight', 'none'));
    expect(corner('bottomRight')).toBeNull();
  });

  it('marks a favourite with a heart in the favourite corner', () => {
    render(<ClothingCard item={item({ isFavorite: true })} />);
    expect(screen.getByTestId('corner-topRight').dataset.pill).toBe('favorite');
  });

  it('replaces the top-right content with the selection badge in selection mode, and gives it back after', () => {
    const shirt = item({ isFavorite: true });
    // The same item object goes through all three renders, so each difference comes from the
    // selection props alone.
    const { rerender } = render(<ClothingCard item={shirt} selectionMode />);
    expect(screen.queryByTestId('corner-topRight')).toBeNull();
    expect(screen.getByTestId('selection-badge').dataset.selected).toBe('false');
    // In selection mode an unselected card still shows its badge, only without the check mark.
    expect(screen.queryByTestId('selection-badge')!.querySelector('[data-icon="check"]')).toBeNull();
    rerender(<ClothingCard item={shirt} selectionMode selected />);
    expect(screen.getByTestId('selection-badge').querySelector('[data-icon="check"]')).not.toBeNull();
    expect(screen.getByTestId('clothing-card').style.border).toContain('2px solid');
    // Dropping both props has to bring back the heart the badge had displaced and also remove the
    // inline border that marked the selection.
    rerender(<ClothingCard item={shirt} />);
    expect(screen.queryByTestId('selection-badge')).toBeNull();
    expect(screen.getByTestId('corner-topRight').dataset.pill).toBe('favorite');
    expect(screen.getByTestId('clothing-card').style.border).toBe('');
  });
});

describe('every corner content and meta field', () => {
  // An item with a value for each content in the tables below, so a missing text means the card
  // chose not to show it. It has no wear status unless a row adds one; the status rows depend on
  // that.
  const full = (f: Partial<ClothingItemFields> = {}) =>
    item({
      sizes: ['M', 'L'],
      brand: 'Acme',
      seasons: ['春', '夏'],
      materials: ['棉', '麻'],
      storageLocation: '抽屉',
      scenes: ['约会', '通勤'],
      rating: 3,
      quantity: 2,
      price: 100,
      careCost: 20,
      isFavorite: true,
      colorFamilies: ['蓝'],
      ...f,
    });

  it.each([
    ['none', {}, null],
    ['statusOrIdle', {}, 'Idle 45d'],
    ['statusOrIdle', { wearStatus: 'wearing' }, 'Wearing'],
    ['status', {}, null],
    ['status', { wearStatus: 'to_wash' }, 'To wash'],
    ['idle', {}, 'Idle 45d'],
    ['favorite', {}, ''],
    ['declutter', {}, 'Ready to declutter'],
    ['size', {}, 'M · L'],
    ['brand', {}, 'Acme'],
    ['season', {}, 'Spring/Summer'],
    ['material', {}, 'Cotton/Linen'],
    ['storage', {}, 'Drawer'],
    ['scene', {}, 'Date'],
    ['wearCount', {}, '4 times'],
    // 4 wears over the 68 days since 1 January.
    ['wearRate', {}, '6%'],
    ['rating', {}, '3★'],
    ['quantity', {}, '2 pcs'],
    ['price', {}, '¥100'],
    ['costPerWear', {}, '¥30/wear'],
  ] as const)('the corner set to %s on %j shows %j', async (content, fields, text) => {
    // Set before the card is mounted, so no act is needed. The target of 50 lies above the item's
    // cost per wear, (100 + 20) / 4 = 30, and the declutter row expects its pill under these
    // values.
    await settings.setDeclutterRemindEnabled(true);
    await settings.setDeclutterTargetCostPerWear(50);
    render(<ClothingCard item={full(fields)} wearCount={4} idleDays={45} />);
    // Each content is tried in the same corner, after mounting. Among the rows, a real status wins
    // over 45 idle days in statusOrIdle, while status alone shows nothing without one. Seasons and
    // materials are joined, but of the two scenes only the first appears.
    await changed(() => settings.setWardrobeCardCornerContent('bottomRight', content));
    expect(corner('bottomRight')).toBe(text);
  });

  it.each([
    ['brand', 'Acme'],
    ['season', 'Spring/Summer'],
    ['material', 'Cotton/Linen'],
    ['storage', 'Drawer'],
    ['size', 'M · L'],
    ['scene', 'Date'],
    ['wearCount', '4 times'],
    ['quantity', '2 pcs'],
    ['wearRate', '6%'],
    ['rating', '3★'],
    ['price', '¥100'],
    ['costPerWear', '¥30/wear'],
    ['color', 'Blue'],
  ])('the meta line with only %s shows %j', async (field, line) => {
    render(<ClothingCard item={full()} wearCount={4} idleDays={45} />);
    await changed(async () => {
      // The line has room for two parts at most, so the other fields are switched off first;
      // otherwise an earlier field could take the place of the one being tested.
      for (const f of settings.wardrobeCardMetaFields) await settings.setWardrobeCardMetaFieldEnabled(f, false);
      await settings.setWardrobeCardMetaFieldEnabled(field, true);
    });
    expect(screen.getByTestId('card-meta-line').textContent).toBe(line);
    // The dot belongs to the colour field alone, so the other rows must not draw it.
    expect(screen.queryByTestId('card-meta-dot') !== null).toBe(field === 'color');
  });
});

describe('ClothingCard title and meta line', () => {
  // The stored category is the Chinese value 上衣; the title shows its translated label, not the raw
  // value.
  it('shows the category label for an empty name', () => {
    render(<ClothingCard item={item({ name: '' })} />);
    expect(screen.getByTestId('card-title').textContent).toBe('Tops');
  });

  // The shirt has four texts to offer: brand, season, scene and wear count. The first two fill the
  // line, and compact keeps only the first. With brand and season switched off, the next two move
  // up, giving "Work · 2 times".
  it('lists the enabled meta fields, two parts, one when compact, and follows a change', async () => {
    const shirt = item({ brand: 'Acme', seasons: ['夏'], scenes: ['通勤'] });
    const { rerender } = render(<ClothingCard item={shirt} wearCount={2} />);
    expect(screen.getByTestId('card-meta-line').textContent).toBe('Acme · Summer');
    rerender(<ClothingCard item={shirt} wearCount={2} compact />);
    expect(screen.getByTestId('card-meta-line').textContent).toBe('Acme');
    await changed(async () => {
      await settings.setWardrobeCardMetaFieldEnabled('brand', false);
      await settings.setWardrobeCardMetaFieldEnabled('season', false);
    });
    rerender(<ClothingCard item={shirt} wearCount={2} />);
    expect(screen.getByTestId('card-meta-line').textContent).toBe('Work · 2 times');
  });

  it('with only the colour enabled shows the dot and the colour name; without it and without text no row', async () => {
    // Colour is the only meta value this item has, so switching that field off leaves nothing to
    // show and the whole row goes, not just the dot.
    const plain = item({ colorFamilies: ['蓝'] });
    render(<ClothingCard item={plain} />);
    expect(screen.getByTestId('card-meta-line').textContent).toBe('Blue');
    expect(screen.getByTestId('card-meta-dot')).toBeTruthy();
    await changed(() => settings.setWardrobeCardMetaFieldEnabled('color', false));
    expect(screen.queryByTestId('card-meta')).toBeNull();
  });

  it('with title and meta hidden lets the photo fill the tile, clipped at all four corners', async () => {
    render(<ClothingCard item={item()} />);
    // The last two radii are 0 as long as an info area sits below the photo. Hiding the meta line
    // alone changes nothing, since the title still keeps that area; only when both are hidden does
    // the photo take all four corners.
    expect(screen.getByTestId('card-photo').style.borderRadius).toBe('20px 20px 0px 0px');
    await changed(() => settings.setWardrobeCardElementHidden('meta', true));
    expect(screen.getByTestId('card-title')).toBeTruthy();
    expect(screen.queryByTestId('card-meta')).toBeNull();
    expect(screen.getByTestId('card-photo').style.borderRadius).toBe('20px 20px 0px 0px');
    await changed(() => settings.setWardrobeCardElementHidden('title', true));
    expect(screen.queryByTestId('card-info')).toBeNull();
    expect(screen.getByTestId('card-photo').style.borderRadius).toBe('20px');
  });
});

describe('clothingCardPhotoBox', () => {
  const tile = { width: 120, height: 200 };
  // What the card draws under its photo: padding 12 above and below (10 compact), the title's
  // line at 14 × 1.3 (12 × 1.3 compact), the meta line at 11 × 1.3, and 6 between the two.
  const drawnInfo = (compact: boolean) => {
    // Which parts exist is read from the rendered card, but their heights are added up from
    // constants, as happy-dom does no layout. With title and meta: 24 + 18.2 + 14.3 + 6 = 62.5,
    // which leaves 137.5 of the 200. Compact: 20 + 15.6 + 14.3 + 6 = 55.9, leaving 144.1.
    const title = screen.queryByTestId('card-title') !== null;
    const meta = screen.queryByTestId('card-meta') !== null;
    // Without an info area the padding is gone too, so the photo gets the full 200.
    if (screen.queryByTestId('card-info') === null) return 0;
    return (compact ? 20 : 24) + (title ? (compact ? 15.6 : 18.2) : 0) + (meta ? 14.3 : 0) + (title && meta ? 6 : 0);
  };
  it.each([
    { shown: 'title and meta', hide: [] as string[], colorOff: false, compact: false },
    { shown: 'title and meta, compact', hide: [], colorOff: false, compact: true },
    { shown: 'the title, with nothing for the meta line', hide: [], colorOff: true, compact: false },
    { shown: 'the meta line alone', hide: ['title'], colorOff: false, compact: false },
    { shown: 'no text', hide: ['title', 'meta'], colorOff: false, compact: false },
  ])('leaves the photo what $shown leaves of the tile, as the card draws it', async ({ hide, colorOff, compact }) => {
    // clothingCardPhotoBox is not handed these settings, so they must be in place before both the
    // render and the call for the two to agree.
    for (const id of hide) await settings.setWardrobeCardElementHidden(id, true);
    if (colorOff) await settings.setWardrobeCardMetaFieldEnabled('color', false);
    // Colour is the shirt's only meta value. With colorOff the meta line is therefore allowed but
    // empty, and its height and the gap must not be reserved: 24 + 18.2 = 42.2, leaving 157.8.
    const shirt = item({ colorFamilies: ['蓝'] });
    render(<ClothingCard item={shirt} compact={compact} />);
    const box = clothingCardPhotoBox(shirt, {}, compact, tile);
    expect(box.width).toBe(120);
    // Compared to six decimals because sums of values such as 18.2 and 14.3 are not exact in
    // floating point.
    expect(box.height).toBeCloseTo(200 - drawnInfo(compact), 6);
  });
});

describe('ClothingCard texts in English and Chinese', () => {
  // From 5 March, 08:00, to the pinned 10 March, 12:00, is five full days, hence "5d" and "5天".
  // The cost per wear is again (100 + 20) / 4 = 30.
  const pending = item({
    wearStatus: 'pending_inbound',
    wearStatusAt: LocalDateTime.of(2025, 3, 5, 8),
    quantity: 2,
    price: 100,
    careCost: 20,
    sizes: [],
  });

  it.each([
    ['en', ['To put away 5d', '¥30/wear', '2 pcs', '4 times'], 'Idle 45d'],
    ['zh', ['待入库5天', '¥30/次', '2 件', '4 次'], '闲置45天'],
  ])('%s', async (code, [topLeft, topRight, bottomLeft, bottomRight], idle) => {
    await changed(async () => {
      await settings.setLocaleCode(code);
      await settings.setWardrobeCardCornerContent('topRight', 'costPerWear');
      await settings.setWardrobeCardCornerContent('bottomLeft', 'quantity');
      await settings.setWardrobeCardCornerContent('bottomRight', 'wearCount');
    });
    const { rerender } = render(<ClothingCard item={pending} wearCount={4} idleDays={45} />);
    expect([corner('topLeft'), corner('topRight'), corner('bottomLeft'), corner('bottomRight')]).toEqual([topLeft, topRight, bottomLeft, bottomRight]);
    // The second item has no status, so the same corner falls back to the idle text. In the first
    // render the status hid the 45 idle days.
    rerender(<ClothingCard item={item()} wearCount={4} idleDays={45} />);
    expect(corner('topLeft')).toBe(idle);
  });
});

describe('ClothingCard photo and actions', () => {
  it('shows the cutout when it exists, on the alternative background, and the placeholder for a missing photo', async () => {
    const docs = fx.platform.files.documentsDir;
    // The file has to exist before the render, because the cutout is used only when it is found.
    // The second card's image is never written, which leads to the placeholder.
    await fx.platform.files.writeBytes(joinPath(docs, 'cutout_images/c.png'), await jpegFixture({ width: 8, height: 8 }));
    const { container } = render(
      <>
        <ClothingCard item={item({ cutoutPath: 'cutout_images/c.png' })} />
        <ClothingCard item={item({ id: 'i2', imagePath: 'clothing_images/missing.jpg' })} />
      </>,
    );
    const frames = container.querySelectorAll<HTMLElement>('[data-image-key]');
    // The frames come in document order, so index 0 is the card with the cutout. The key can be
    // checked at once, while the image state turns ready only after an asynchronous load, hence
    // the waitFor.
    expect(frames[0].dataset.imageKey).toBe(`${joinPath(docs, 'cutout_images/c.png')}-0-cutout=true`);
    await waitFor(() => expect(frames[0].dataset.imageState).toBe('ready'));
    expect(container.querySelectorAll('img')[0].style.objectFit).toBe('contain');
    await screen.findByTestId('card-placeholder');
  });

  it('runs the tap and, after half a second held, the long press instead', () => {
    // The finally block brings the real timers back even when an expectation fails; otherwise
    // later tests that wait for something would hang on a clock nobody advances.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<ClothingCard item={item()} onTap={onTap} onLongPress={onLongPress} />);
      const card = screen.getByTestId('clothing-card');
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
      // 499 ms must not be enough and the next 1 ms must be, which fixes the limit at exactly 500
      // ms.
      act(() => vi.advanceTimersByTime(499));
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onLongPress).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(card);
      // A browser sends a click after the pointer is released, but fireEvent does not, so the test
      // sends it by hand. The card has to swallow that click after a long press: the tap count
      // stays at the 1 from the first click.
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('OutfitGridCard', () => {
  // Two priced items, 80 + 40 = 120, with different ids. The empty name lets the title fall back
  // to the scene unless a test gives one.
  const outfit = (f: Partial<OutfitFields> = {}) =>
    new Outfit({ id: 'o1', name: '', items: [item({ price: 80 }), item({ id: 'i2', price: 40 })], scene: '通勤', isAutoGenerated: false, ...f });

  it.each([
    [{ isFavorite: true, scene: '运动' }, 'heart-filled'],
    [{ scene: '通勤' }, 'briefcase'],
    [{ scene: '约会' }, 'heart'],
    [{ scene: '运动' }, 'run'],
    [{ scene: '休闲' }, 'sun'],
    [{ scene: '' }, 'sun'],
  ] as const)('%j shows %s at the top right', (fields, icon) => {
    // The favourite mark goes before the scene: the first row's scene would give the run icon. A
    // date scene shows the outlined heart even though the outfit is no favourite, and an empty
    // scene shares the sun with 休闲.
    render(<OutfitGridCard outfit={outfit(fields)} />);
    expect(screen.getByTestId('outfit-favorite').dataset.iconShown).toBe(icon);
  });

  it('offers the corner as a named button only with a favourite action', () => {
    const { rerender } = render(<OutfitGridCard outfit={outfit()} />);
    // Without an action the icon is a plain span, so neither the keyboard nor a screen reader
    // finds a button that does nothing.
    expect(screen.getByTestId('outfit-favorite').tagName).toBe('SPAN');
    expect(screen.getByTestId('outfit-card').querySelectorAll('button')).toHaveLength(0);
    rerender(<OutfitGridCard outfit={outfit()} onFavoriteTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Favorite' })).toBe(screen.getByTestId('outfit-favorite'));
  });

  it('runs the favourite action without the tap', () => {
    const onTap = vi.fn();
    const onFavoriteTap = vi.fn();
    render(<OutfitGridCard outfit={outfit()} onTap={onTap} onFavoriteTap={onFavoriteTap} />);
    fireEvent.click(screen.getByTestId('outfit-favorite'));
    // The heart lies within the card, so its click must not reach the card's own tap as well.
    expect([onFavoriteTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('outfit-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a group named by its title whose open button and heart are siblings, never one inside another', () => {
    const onTap = vi.fn();
    const onFavoriteTap = vi.fn();
    render(<OutfitGridCard outfit={outfit({ name: 'Monday' })} onTap={onTap} onFavoriteTap={onFavoriteTap} />);
    const group = screen.getByRole('group', { name: 'Monday' });
    expect(group).toBe(screen.getByTestId('outfit-card'));
    const buttons = within(group).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Monday', 'Favorite']);
    // No button may hold another button or anything focusable. The next check looks the other way;
    // closest also tests the group itself, so the card may not be a button either.
    for (const b of buttons) expect(b.querySelector('button, [role="button"], [tabindex]')).toBeNull();
    expect(group.closest('button, [role="button"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Monday' }));
    expect([onTap.mock.calls.length, onFavoriteTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows the total price only when the setting is on and an item has a price', async () => {
    const { rerender } = render(<OutfitGridCard outfit={outfit()} />);
    // The default is read from the settings instead of being assumed, so the first check holds
    // whichever way it is set.
    const shown = settings.showOutfitTotalInList;
    expect(screen.queryByTestId('outfit-price') !== null).toBe(shown);
    await changed(() => settings.setShowOutfitTotalInList(true));
    expect(screen.getByTestId('outfit-price').textContent).toBe('Total ¥120');
    // The setting is still on here, so the price is missing only because the item has none. The
    // last render turns this round: priced items with the setting off.
    rerender(<OutfitGridCard outfit={outfit({ items: [item()] })} />);
    expect(screen.queryByTestId('outfit-price')).toBeNull();
    await changed(() => settings.setShowOutfitTotalInList(false));
    rerender(<OutfitGridCard outfit={outfit()} />);
    expect(screen.queryByTestId('outfit-price')).toBeNull();
  });

  it('titles an unnamed outfit by its scene, shows the rating and the Match chip, in the current language', async () => {
    render(<OutfitGridCard outfit={outfit({ rating: 4 })} />);
    expect(screen.getByTestId('outfit-title').textContent).toBe('Work style');
    expect(screen.getByTestId('outfit-rating').textContent).toBe('4★');
    expect(screen.getByTestId('outfit-match').textContent).toBe('Match');
    // There is no rerender after the language change, so the card has to redraw the scene title
    // and the chip by itself.
    await changed(() => settings.setLocaleCode('zh'));
    expect(screen.getByTestId('outfit-title').textContent).toBe('通勤风');
    expect(screen.getByTestId('outfit-match').textContent).toBe('搭配');
  });

  it('shows no rating when unrated and the canvas preview when it has no cover', () => {
    render(<OutfitGridCard outfit={outfit({ name: 'Friday' })} />);
    expect(screen.getByTestId('outfit-title').textContent).toBe('Friday');
    expect(screen.queryByTestId('outfit-rating')).toBeNull();
    expect(screen.getByTestId('outfit-canvas-frame')).toBeTruthy();
    // The canvas lists its layers separated by commas, one for each of the outfit's two items.
    expect(screen.getByTestId('outfit-compose-canvas').dataset.layers?.split(',')).toHaveLength(2);
  });
});
