import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { clothing } from '../../test_support/wardrobe_fixture';
import { PriceQuickEditCleared, PriceQuickEditValue } from '../../widgets/pickers/clothing_quick_edit_results';
import {
  applyEditTexts,
  countDialogText,
  countFromText,
  declutterTargetDisplay,
  declutterTargetFromPick,
  editLayoutFor,
  editTextsOf,
  FORMALITY_VALUES,
  formalityFromPick,
  PATTERN_VALUES,
  pickedSizes,
  plusOne,
  quantityFromDialog,
  quantityFromText,
  SILHOUETTE_VALUES,
  THICKNESS_VALUES,
  wardrobeLabel,
} from './clothing_edit_form';

beforeAll(async () => {
  await L10nBundle.loadAll();
  AppLocale.applyLocaleCode('en');
});

describe('the text buffers', () => {
  it('start from the item, negative counts as 0 and the price in its edit form', () => {
    const texts = editTextsOf(clothing({ id: 'a', sizes: ['M', 'L'], price: 12.5, baseWearCount: -3, baseWashCount: 4, quantity: 2 }));
    expect(texts).toMatchObject({ size: 'M · L', price: '12.5', wearCount: '0', washCount: '4', quantity: '2' });
    expect(editTextsOf(clothing({ id: 'b' })).price).toBe('');
  });

  it('are copied into the item at save: texts trimmed, sizes split, the price read back from its text', () => {
    const item = clothing({ id: 'a' });
    const texts = { ...editTextsOf(item), name: '  Coat ', brand: ' Acme ', size: ' S、M ', price: '199.56', location: ' Bedroom/A ', productUrl: ' https://x.test ' };
    applyEditTexts(item, texts, []);
    expect([item.name, item.brand, item.sizes, item.price, item.storageLocation, item.productUrl]).toEqual([
      'Coat',
      'Acme',
      ['S', 'M'],
      199.56,
      'Bedroom/A',
      'https://x.test',
    ]);
  });

  it('turn a picked price of 199.555 into a stored 199.56', () => {
    const item = clothing({ id: 'a' });
    const texts = editTextsOf(item);
    // The price picker writes the amount's edit form into the buffer; the save reads the buffer.
    texts.price = editTextsOf(clothing({ id: 'p', price: 199.555 })).price;
    applyEditTexts(item, texts, []);
    expect(item.price).toBe(199.56);
  });

  it('store no price for an empty price text', () => {
    const item = clothing({ id: 'a', price: 10 });
    applyEditTexts(item, { ...editTextsOf(item), price: '  ' }, []);
    expect(item.price).toBeNull();
  });
});

describe('counts and quantity', () => {
  it.each([
    ['0', 5, 1],
    ['12000', 5, 9999],
    ['', 5, 5],
    ['  7 ', 5, 7],
    ['x', 3, 3],
    ['-4', 5, 1],
  ])('a quantity text %j with the item at %i saves %i', (text, had, saved) => {
    expect(quantityFromText(text, had)).toBe(saved);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['-2', 0],
    [' 12 ', 12],
    ['3.5', 0],
  ])('a count text %j saves %i', (text, saved) => {
    expect(countFromText(text)).toBe(saved);
  });

  it('an empty answer of the quantity dialog stores 1 and of a count dialog 0', () => {
    expect(quantityFromDialog('')).toBe(1);
    expect(quantityFromDialog('20000')).toBe(9999);
    expect(countFromText('')).toBe(0);
  });

  it('a count dialog starts from the buffer, else from the value with a negative count as 0', () => {
    expect(countDialogText(' 4 ', 9)).toBe('4');
    expect(countDialogText('', -2)).toBe('0');
    expect(countDialogText('', 3)).toBe('3');
  });

  it.each([
    [-5, 1],
    [0, 1],
    [7, 8],
  ])('+1 on %i gives %i', (count, after) => {
    expect(plusOne(count)).toBe(after);
  });
});

describe('picked values', () => {
  it.each([
    ['cleared', PriceQuickEditCleared.instance, null],
    ['0', new PriceQuickEditValue(0), null],
    ['none', new PriceQuickEditValue(null), null],
    ['150000', new PriceQuickEditValue(150000), 99999],
    ['0.001', new PriceQuickEditValue(0.001), 0.01],
    ['12', new PriceQuickEditValue(12), 12],
  ])('a declutter target %s stores %j', (_name, pick, stored) => {
    expect(declutterTargetFromPick(pick)).toBe(stored);
  });

  it('shows the global target with its unit when the item has none of its own', () => {
    expect(declutterTargetDisplay(null, 10, 'CNY', [])).toBe(AppLocale.p.costPerWearLine('¥10'));
    expect(declutterTargetDisplay(null, 10, 'CNY', [])).toMatch(/\/wear$/);
    expect(declutterTargetDisplay(2.5, 10, 'CNY', [])).toContain('2.50');
  });

  it('drops empty sizes and trims the others, keeping their order', () => {
    expect(pickedSizes([' L ', '', '  ', 'M'])).toEqual(['L', 'M']);
  });

  it('reads Clear of the formality sheet as unset', () => {
    expect(formalityFromPick('')).toBe(0);
    expect(formalityFromPick('4')).toBe(4);
  });

  it('offers 5 formality levels, 7 patterns, 6 silhouettes and 3 thicknesses', () => {
    expect([FORMALITY_VALUES.length, PATTERN_VALUES.length, SILHOUETTE_VALUES.length, THICKNESS_VALUES.length]).toEqual([5, 7, 6, 3]);
  });

  it('names the wardrobe by icon and name, and an unknown one as my wardrobe', () => {
    const wardrobes = [{ id: 'w1', name: 'Travel', icon: '🧳' }];
    expect(wardrobeLabel('w1', wardrobes)).toBe('🧳 Travel');
    expect(wardrobeLabel('gone', wardrobes)).toBe(AppLocale.ui.myWardrobe);
  });
});

describe('the rows the form shows', () => {
  const visibleExcept = (hidden: readonly string[]) => (field: string) => !hidden.includes(field);

  it('leaves card 2 out when brand, size, material and storage are all hidden, and keeps it for one of them', () => {
    const item = clothing({ id: 'a' });
    expect(editLayoutFor(item, visibleExcept(['brand', 'size', 'material', 'storage']), 1).showCardTwo).toBe(false);
    expect(editLayoutFor(item, visibleExcept(['brand', 'size', 'material']), 1).showCardTwo).toBe(true);
  });

  it('leaves card 3 out only when all six purchase fields are hidden', () => {
    const six = ['purchaseChannel', 'productUrl', 'purchaseDate', 'price', 'careCost', 'declutterTarget'];
    expect(editLayoutFor(clothing({ id: 'a' }), visibleExcept(six), 1).showCardThree).toBe(false);
    expect(editLayoutFor(clothing({ id: 'a' }), visibleExcept(six.slice(1)), 1).showCardThree).toBe(true);
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i wardrobe(s) the wardrobe row shows: %s', (count, shown) => {
    expect(editLayoutFor(clothing({ id: 'a' }), () => true, count).showWardrobe).toBe(shown);
  });

  it('shows the status of an archived item even when the status field is hidden', () => {
    const hidden = visibleExcept(['status']);
    expect(editLayoutFor(clothing({ id: 'a', archiveDisposition: 'resale' }), hidden, 1)).toMatchObject({ showStatus: true, archived: true });
    expect(editLayoutFor(clothing({ id: 'b' }), hidden, 1)).toMatchObject({ showStatus: false, archived: false });
  });

  it('asks 25 visibility ids', () => {
    const asked = new Set<string>();
    editLayoutFor(clothing({ id: 'a' }), (f) => (asked.add(f), true), 1);
    expect(asked.size).toBe(25);
  });
});
