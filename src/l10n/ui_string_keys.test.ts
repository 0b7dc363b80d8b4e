import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { OVERLAY_LOCALE_CODES } from './locale_registry';
import { defineOverlayCatalog } from './overlay_catalog';
import { catalogShape, checkOverlayCoverage, UI_COVERAGE } from './overlay_coverage';
import { UI_METHOD_RULES, UiStrings } from './ui_strings';
import { _UiStringsEn } from './ui_strings_en';
import { _UiStringsZh } from './ui_strings_zh';

beforeAll(() => L10nBundle.loadAll());

const ui = (code: string) => UiStrings.forLocale(code);
const NINE = OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW');
const EIGHT = NINE.filter((c) => c !== 'ja');
const ALL = ['zh', 'en', ...OVERLAY_LOCALE_CODES];

/** The overlay class over hand-made tables, for texts the shipped languages do not hold. */
function overlayOver(tables: Record<string, Record<string, string>>) {
  const Overlay = defineOverlayCatalog<UiStrings>({
    name: 'TestOverlayUi',
    half: (code) => (code === 'zh' ? _UiStringsZh : _UiStringsEn),
    rules: UI_METHOD_RULES,
    lookup: (code, key) => (Object.hasOwn(tables, code) && Object.hasOwn(tables[code]!, key) ? tables[code]![key] : undefined),
  });
  return (code: string) => new Overlay(code);
}

describe('coverage of the interface catalogue', () => {
  it('leaves no coverage rule pending and no language with a fault', () => {
    const report = checkOverlayCoverage(catalogShape(_UiStringsEn, UI_METHOD_RULES), UI_COVERAGE, (code) =>
      L10nBundle.loadedKeys('ui', code),
    );
    expect(report.pending).toEqual([]);
    expect(report.problems).toEqual([]);
  });

  it('gives ja the 10 keys that no other language holds', () => {
    const ja = L10nBundle.loadedKeys('ui', 'ja')!;
    const fr = L10nBundle.loadedKeys('ui', 'fr')!;
    const zhTw = L10nBundle.loadedKeys('ui', 'zh_TW')!;
    const jaOnly = [...ja.keys()].filter((key) => !fr.has(key) && !zhTw.has(key));
    expect(jaOnly).toHaveLength(10);
    expect([...ja.keys()].filter((key) => !fr.has(key))).toHaveLength(11);
  });

  it('never leaves a placeholder in a filled text, also where it occurs twice', () => {
    const methods: [string, (s: UiStrings) => string][] = [
      ['itemCount', (s) => s.itemCount(7)],
      ['wardrobeManageSubCount', (s) => s.wardrobeManageSubCount(7)],
      ['defaultManualOutfitName', (s) => s.defaultManualOutfitName(7)],
      ['subCategoryCountHint', (s) => s.subCategoryCountHint(7)],
      ['subCategoryCountSummary', (s) => s.subCategoryCountSummary(7)],
      ['outfitCategoryCountHint', (s) => s.outfitCategoryCountHint(7)],
      ['removeCustomCategoryNotEmptyMessage', (s) => s.removeCustomCategoryNotEmptyMessage(7)],
      ['removeCustomOutfitCategoryNotEmptyMessage', (s) => s.removeCustomOutfitCategoryNotEmptyMessage(7)],
      ['removeOutfitSubCategoryMessage', (s) => s.removeOutfitSubCategoryMessage(7)],
      ['messagesReadySub', (s) => s.messagesReadySub(7)],
      ['notificationDeclutterBody', (s) => s.notificationDeclutterBody(7)],
      ['notificationIdleBody', (s) => s.notificationIdleBody(7, 30)],
      ['notificationPendingInboundBody', (s) => s.notificationPendingInboundBody(7, 3)],
      ['declutterTargetSub', (s) => s.declutterTargetSub('¥9.90')],
      ['similarDuplicateHint', (s) => s.similarDuplicateHint('Coat')],
      ['weatherApiError', (s) => s.weatherApiError('bad key')],
      ['weatherTodayLine', (s) => s.weatherTodayLine('Sunny', 'Hangzhou')],
      ['appUpdateDownloading', (s) => s.appUpdateDownloading(42)],
      ['appUpdateForceBody', (s) => s.appUpdateForceBody('2.1.0')],
      ['appUpdateOptionalBody', (s) => s.appUpdateOptionalBody('2.1.0')],
      ['categoryHideScopeActingOn', (s) => s.categoryHideScopeActingOn('Home')],
      ['attributePresetsDeleteMessage', (s) => s.attributePresetsDeleteMessage(2, 5)],
    ];
    for (const code of ALL) {
      for (const [key, call] of methods) {
        const text = call(ui(code));
        expect(text, `${code} ${key}`).not.toMatch(/\{[a-z][A-Za-z0-9]*\}/);
        expect(text.trim(), `${code} ${key}`).not.toBe('');
      }
    }
    const twice = overlayOver({ de: { itemCount: '{n} von {n}' } });
    expect(twice('de').itemCount(4)).toBe('4 von 4');
  });
});

describe('wardrobe, categories and outfit categories', () => {
  it.each([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['de', 1, '1 Teil'],
    ['de', 2, '2 Teile'],
    ['fr', 0, '0 article'],
    ['fr', 2, '2 articles'],
    ['es', 1, '1 prenda'],
    ['pt', 3, '3 peças'],
    ['ru', 21, 'Вещей: 21'],
    ['zh', 0, '共 0 件'],
    ['ja', 1, '全1着'],
    ['zh_TW', 2, '共 2 件'],
  ])('itemCount in %s of %d is %j', (code, n, text) => {
    expect(ui(code).itemCount(n)).toBe(text);
  });

  it.each([
    ['en', 0, 'Add subcategories'],
    ['zh', 0, '可添加二级分类'],
    ['es', 0, 'Añadir subcategorías'],
    ['es', -2, 'Añadir subcategorías'],
    ['en', 3, '3 subcategories'],
    ['zh', 3, '3 个二级分类'],
    ['de', 3, '3 Unterkategorien'],
  ])('subCategoryCountSummary in %s of %d is %j', (code, count, text) => {
    expect(ui(code).subCategoryCountSummary(count)).toBe(text);
  });

  it.each([
    ['en', 1, 'Tops'],
    ['zh', 0, 'Tops'],
    ['ja', 1, 'Tops'],
    ['en', 3, 'Tops +2'],
    ['zh', 3, 'Tops 等3项'],
    ['zh_TW', 3, 'Tops 等3项'],
    ['es', 3, 'Tops +2'],
    ['ja', 3, 'Tops +2'],
  ])('filterMultiSelectedSummary in %s with count %d is %j', (code, count, text) => {
    expect(ui(code).filterMultiSelectedSummary('Tops', count)).toBe(text);
  });

  it('fills the multi-select template of a language that has one, first value and count', () => {
    const o = overlayOver({ fr: { filterMultiSelectedSummary: '{first} et {count} au total' } });
    expect(o('fr').filterMultiSelectedSummary('{count}', 3)).toBe('{count} et 3 au total');
  });

  it.each([
    ['zh', '当前作用于：Home'],
    ['zh_TW', '当前作用于：Home'],
    ['en', 'Applying to: Home'],
    ['ja', '適用先：Home'],
    ...EIGHT.map((code) => [code, 'Applying to: Home']),
  ])('categoryHideScopeActingOn in %s is %j', (code, text) => {
    expect(ui(code).categoryHideScopeActingOn('Home')).toBe(text);
  });

  it('answers English for an empty acting-on template', () => {
    expect(overlayOver({ ko: { categoryHideScopeActingOn: '' } })('ko').categoryHideScopeActingOn('A')).toBe(
      'Applying to: A',
    );
  });

  const FILTERS: [string, string, string][] = [
    ['wearCount', 'Wear count', '穿着次数'],
    ['wearStatus', 'Status', '状态'],
    ['favorite', 'Favorites', '收藏'],
    ['rating', 'Rating', '评分'],
    ['idle', 'Idle', '闲置'],
    ['declutter', 'Declutter ready', '可断舍离'],
    ['color', 'Color', '颜色'],
    ['brand', 'Brand', '品牌'],
    ['size', 'Size', '尺码'],
    ['material', 'Material', '材质'],
    ['storage', 'Storage', '收纳位置'],
    ['purchaseChannel', 'Purchase channel', '购买渠道'],
    ['season', 'Season', '季节'],
    ['scene', 'Occasion', '场景'],
    ['suitableTemp', 'Suitable temp', '适宜温度'],
  ];

  it.each(FILTERS)('wardrobeFilterLabel of %s is %j, %j in Chinese and English in every overlay but zh_TW', (id, en, zh) => {
    expect(ui('en').wardrobeFilterLabel(id)).toBe(en);
    expect(ui('zh').wardrobeFilterLabel(id)).toBe(zh);
    expect(ui('zh_TW').wardrobeFilterLabel(id)).toBe(zh);
    for (const code of NINE) expect(ui(code).wardrobeFilterLabel(id)).toBe(en);
  });

  it('keeps the storage filter, the storage field and the storage place apart', () => {
    expect(ui('zh').wardrobeFilterLabel('storage')).toBe('收纳位置');
    expect(ui('zh').storageLocation).toBe('存放位置');
    expect(ui('en').storageLocation).toBe('Storage');
    expect(ui('en').clothingFieldLabel('storage')).toBe('Storage location');
  });

  it.each(['other', '', 'constructor', '__proto__', 'toString'])('returns the unknown filter id %j unchanged', (id) => {
    for (const code of ALL) expect(ui(code).wardrobeFilterLabel(id)).toBe(id);
  });

  it.each([
    ['zh_TW', '已隱藏'],
    ['ja', '非表示'],
    ['zh', '已隐藏'],
    ['en', 'Hidden'],
    ...EIGHT.map((code) => [code, 'Hidden']),
  ])('categoryHiddenLabel in %s is %j', (code, text) => {
    expect(ui(code).categoryHiddenLabel).toBe(text);
  });

  it('gives the count messages of categories their counts in every language', () => {
    expect(ui('en').removeCustomCategoryNotEmptyMessage(2)).toBe(
      'This category still has 2 items. Move them to another category before deleting.',
    );
    expect(ui('zh').removeCustomCategoryNotEmptyMessage(2)).toBe('该分类下还有 2 件衣物，请先将衣物移到其他分类后再删除。');
    expect(ui('zh').removeOutfitSubCategoryMessage(4)).toBe(
      '删除后，该二级分类下的 4 套穿搭将改为仅保留一级分类，确定删除？',
    );
    expect(ui('en').subCategoryCountHint(1)).toBe('1 item');
    expect(ui('de').subCategoryCountHint(1)).toBe('1 Teil');
    expect(ui('zh').subCategoryCountHint(5)).toBe('5 件衣物');
    expect(ui('ru').subCategoryCountHint(5)).toBe('Вещей: 5');
  });
});

describe('settings, attribute options and card display', () => {
  const USED_TAIL = ' use this value. Deleting clears those fields (outfit scenes become Casual). Continue?';
  const USED_TAIL_ZH = ' 正在使用该项。删除后将清空相关填写（场景穿搭会改回「休闲」）。确定删除？';

  it.each([
    ['en', 3, 0, `3 items${USED_TAIL}`],
    ['en', 0, 4, `4 outfits${USED_TAIL}`],
    ['en', 2, 5, `2 items and 5 outfits${USED_TAIL}`],
    ['en', 1, 0, `1 item uses${USED_TAIL.slice(' use'.length)}`],
    ['en', 1, 1, `1 item and 1 outfit${USED_TAIL}`],
    ['en', 0, 0, 'Delete this item? This cannot be undone.'],
    ['zh', 3, 0, `有 3 件衣物${USED_TAIL_ZH}`],
    ['zh', 2, 5, `有 2 件衣物、5 套穿搭${USED_TAIL_ZH}`],
    ['zh', 0, 0, '确定删除该项？删除后不可恢复。'],
    ['zh_TW', 2, 5, `有 2 件衣物、5 套穿搭${USED_TAIL_ZH}`],
    ['de', 3, 0, `3 items${USED_TAIL}`],
    ['fr', 0, 0, 'Delete this item? This cannot be undone.'],
    ['ja', 0, 0, 'この項目を削除しますか？元に戻せません。'],
  ])('attributePresetsDeleteMessage in %s with %d items and %d outfits', (code, clothing, outfits, text) => {
    expect(ui(code).attributePresetsDeleteMessage(clothing, outfits)).toBe(text);
  });

  it('names both counts in the ja text, zero or not', () => {
    const text = ui('ja').attributePresetsDeleteMessage(3, 0);
    expect(text).toContain('アイテム3点');
    expect(text).toContain('コーデ0件');
  });

  it('answers English when a language lacks the used or the empty text', () => {
    const o = overlayOver({ ko: { attributePresetsDeleteEmpty: '삭제할까요?' } });
    expect(o('ko').attributePresetsDeleteMessage(1, 0)).toBe(`1 item uses${USED_TAIL.slice(' use'.length)}`);
    expect(o('ko').attributePresetsDeleteMessage(0, 0)).toBe('삭제할까요?');
  });

  it.each([
    ['note', 'Notes', '备注', 'Notes'],
    ['storage', 'Storage location', '存放位置', 'Rangement'],
    ['detailMeasurements', 'Detail measurements', '明细尺码', 'Mesures détaillées'],
    ['similarClothing', 'Similar items', '相似单品', 'Articles similaires'],
    ['costPerWear', 'Cost per wear', '穿着成本', 'Coût par port'],
  ])('clothingFieldLabel of %s is %j and %j', (id, en, zh, fr) => {
    expect(ui('en').clothingFieldLabel(id)).toBe(en);
    expect(ui('zh').clothingFieldLabel(id)).toBe(zh);
    expect(ui('zh_TW').clothingFieldLabel(id)).toBe(zh);
    expect(ui('fr').clothingFieldLabel(id)).toBe(fr);
  });

  it('shows every field in the language’s own words, an unknown id as itself', () => {
    expect(ui('ja').clothingFieldLabel('note')).toBe('メモ');
    expect(ui('ja').clothingFieldLabel('wearRate')).toBe('着用率');
    expect(ui('ja').clothingFieldLabel('detailMeasurements')).toBe('詳細サイズ');
    expect(ui('ja').clothingFieldLabel('costPerWear')).toBe('1回あたりのコスト');
    expect(ui('de').clothingFieldLabel('brand')).toBe('Marke');
    for (const code of ALL) expect(ui(code).clothingFieldLabel('unknownField')).toBe('unknownField');
  });

  it.each([
    ['none', 'en', 'Hidden'],
    ['none', 'zh', '不显示'],
    ['none', 'zh_TW', '不显示'],
    ['none', 'ja', '非表示'],
    ['wearRate', 'en', 'Wear rate'],
    ['wearRate', 'zh', '穿着率'],
    ['wearRate', 'ja', '着用率'],
    ['wearRate', 'pt', 'Taxa de uso'],
    ['idle', 'ja', '休眠日数'],
    ['idle', 'es', 'Días sin usar'],
    ['costPerWear', 'ja', '1回あたりのコスト'],
    ['storage', 'en', 'Storage location'],
    ['note', 'en', 'note'],
    ['note', 'ja', 'note'],
    ['other', 'zh', 'other'],
  ])('wardrobeCardCornerContentLabel of %s in %s is %j', (id, code, text) => {
    expect(ui(code).wardrobeCardCornerContentLabel(id)).toBe(text);
  });

  it('answers the English corner label when the language’s own text is empty', () => {
    const o = overlayOver({ ja: { wardrobeCardCorner_idle: '' } });
    expect(o('ja').wardrobeCardCornerContentLabel('idle')).toBe('Idle days');
  });

  it.each([
    ['topLeft', 'Top-left', '左上', '左上', 'Trên trái'],
    ['bottomRight', 'Bottom-right', '右下', '右下', 'Dưới phải'],
  ])('wardrobeCardCornerSlotLabel of %s', (slot, en, zh, ja, vi) => {
    expect(ui('en').wardrobeCardCornerSlotLabel(slot)).toBe(en);
    expect(ui('zh').wardrobeCardCornerSlotLabel(slot)).toBe(zh);
    expect(ui('ja').wardrobeCardCornerSlotLabel(slot)).toBe(ja);
    expect(ui('vi').wardrobeCardCornerSlotLabel(slot)).toBe(vi);
  });

  it('labels the card text parts and passes other parts through', () => {
    expect(ui('en').wardrobeCardDisplayLabel('meta')).toBe('Subtitle under title');
    expect(ui('zh').wardrobeCardDisplayLabel('meta')).toBe('标题下方信息');
    expect(ui('en').wardrobeCardDisplayLabel('title')).toBe('Title (name)');
    expect(ui('th').wardrobeCardDisplayLabel('title')).toBe('หัวข้อ (ชื่อ)');
    for (const code of ALL) expect(ui(code).wardrobeCardDisplayLabel('x')).toBe('x');
  });

  it.each([
    ['en', '3 wardrobes'],
    ['zh', '共 3 个衣橱'],
    ['zh_TW', '共 3 個衣櫥'],
    ['ru', 'Гардеробов: 3'],
  ])('wardrobeManageSubCount(3) in %s is %j', (code, text) => {
    expect(ui(code).wardrobeManageSubCount(3)).toBe(text);
  });

  it('passes the amount of the declutter target through unchanged in every language', () => {
    const amount = '$& {n} 9.90';
    expect(ui('en').declutterTargetSub(amount)).toBe(`Target: ${amount}/wear (price / wears)`);
    expect(ui('zh').declutterTargetSub(amount)).toBe(`目标均价：${amount}/次（购入价÷穿着次数）`);
    for (const code of OVERLAY_LOCALE_CODES) expect(ui(code).declutterTargetSub(amount)).toContain(amount);
  });
});

describe('common texts and dates', () => {
  it('splits the weekday template only into exactly seven labels', () => {
    const o = overlayOver({
      de: { weekdayLabelsJoined: 'So|Mo|Di|Mi|Do|Fr|Sa' },
      fr: { weekdayLabelsJoined: 'D|L|M|M|J|V' },
      es: { weekdayLabelsJoined: 'D|L|M|X|J|V|S|D' },
    });
    expect(o('de').weekdayLabels()).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
    expect(o('fr').weekdayLabels()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(o('es').weekdayLabels()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it('reads no date template in zh_TW and no startup-tab text anywhere', () => {
    const o = overlayOver({ zh_TW: { formatDateLong: 'X{year}', yearLabel: '{year}' }, fr: { startupPageLabel: 'Jamais' } });
    expect(o('zh_TW').formatDate({ year: 2025, month: 3, day: 5 })).toBe('2025年3月5日');
    expect(o('zh_TW').yearLabel(2025)).toBe('2025年');
    expect(o('fr').startupPageLabel(1)).toBe('Wardrobe');
  });

  it.each([
    ['en', 'OK', 'OK', 'Confirm', 'Save'],
    ['zh', '确定', '确定', '确认录入', '确认保存'],
  ])('the confirming buttons in %s', (code, confirm, confirmLabel, confirmAdd, confirmSave) => {
    const s = ui(code);
    expect([s.confirm, s.confirmLabel(), s.confirmAdd, s.confirmSave]).toEqual([confirm, confirmLabel, confirmAdd, confirmSave]);
  });

  it('shows the calendar cell sizes large to compact as L, M, S and 大, 中, 小', () => {
    const en = ui('en');
    const zh = ui('zh');
    expect([en.calendarCellSizeLarge, en.calendarCellSizeComfortable, en.calendarCellSizeCompact]).toEqual(['L', 'M', 'S']);
    expect([zh.calendarCellSizeLarge, zh.calendarCellSizeComfortable, zh.calendarCellSizeCompact]).toEqual(['大', '中', '小']);
    expect([en.wardrobeGridDensityCompact, en.wardrobeGridDensityStandard, en.wardrobeGridDensityComfortable]).toEqual([
      'S',
      'M',
      'L',
    ]);
  });

  it('writes the empty-field placeholder as the stored filter word in Chinese', () => {
    expect(ui('zh').notFilled).toBe('未填写');
    expect(ui('en').notFilled).toBe('Not filled');
    expect(ui('zh').todayMessages).toBe('今日消息');
    expect(ui('en').todayMessages).toBe('Today');
  });
});

describe('outfits, images and weather', () => {
  it.each<[string, number, string]>([
    ['en', 0, '0 outfits'],
    ['en', 1, '1 outfit'],
    ['zh', 0, '0 套方案'],
    ['zh_TW', 0, '0 套方案'],
    ['es', 1, '1 conjunto'],
    ['fr', 0, '0 tenue'],
    ['de', 2, '2 Outfits'],
    ['ja', 3, '3件のコーデ'],
    ['ko', 3, '코디 3개'],
    ['vi', 3, '3 bộ phối đồ'],
    ['th', 3, '3 ชุด'],
    ['ru', 3, 'Образов: 3'],
    ['pt', 1, '1 look'],
  ])('outfitCategoryCountHint in %s of %d is %j', (code, count, text) => {
    expect(ui(code).outfitCategoryCountHint(count)).toBe(text);
  });

  it.each([
    ['en', '', 'Weather API error'],
    ['en', '   ', 'Weather API error'],
    ['fr', '', 'Weather API error'],
    ['zh', ' ', '后端天气异常'],
    ['zh_TW', '', '后端天气异常'],
    ['en', '503', 'Weather API 503'],
    ['fr', '503', 'Weather API 503'],
    ['zh', '503', '后端天气 503'],
    ['zh_TW', '503', '后端天气 503'],
    ['en', ' 503', 'Weather API  503'],
  ])('weatherBackendFailed in %s of %j is %j', (code, status, text) => {
    expect(ui(code).weatherBackendFailed(status)).toBe(text);
  });

  it.each([
    ['en', "Today's pick 3"],
    ['de', "Today's pick 3"],
    ['ja', "Today's pick 3"],
    ['zh', '今日推荐 3'],
    ['zh_TW', '今日推荐 3'],
  ])('outfitDailyRecommendName(3) in %s is %j', (code, text) => {
    expect(ui(code).outfitDailyRecommendName(3)).toBe(text);
  });

  it('fills the label and the message texts once, leaving their own braces alone', () => {
    expect(ui('en').similarDuplicateHint('{message}')).toBe('You may already have a similar item: {message}');
    expect(ui('zh').similarDuplicateHint('风衣')).toBe('衣橱中可能已有相似单品：风衣');
    expect(ui('de').weatherApiError('{label} $&')).toBe('Fehler des Wetterdiensts: {label} $&');
    expect(ui('zh').weatherApiError('key')).toBe('天气接口错误：key');
  });

  it('keeps the two brightness labels apart in Chinese', () => {
    expect(ui('zh').brightnessLabel).toBe('明度');
    expect(ui('zh').cutoutColorBrightness).toBe('亮度');
    expect(ui('zh').cutoutCurrentPhoto).toBe(ui('zh').mattingTitle);
    expect(ui('zh').cutoutRefineTitle).toBe(ui('zh').refineCutoutPhoto);
  });

  it('names the product in the location texts as the languages write it', () => {
    for (const code of NINE) {
      expect(ui(code).gpsPermissionDeniedForever, code).toContain('Wendru');
      expect(ui(code).gpsPermissionDeniedSettings, code).toContain('Wendru');
    }
    expect(ui('zh_TW').gpsPermissionDeniedSettings).toContain('闻度');
    expect(ui('zh_TW').gpsPermissionDeniedForever).not.toMatch(/闻度|Wendru/);
    expect(ui('en').gpsLocationDisabled).toBe(ui('en').gpsLocationServicesOff);
    expect(ui('zh').gpsLocationDisabled).not.toBe(ui('zh').gpsLocationServicesOff);
  });
});

describe('app, account and system', () => {
  it.each([
    ['en', 4, '4 looks — tap for details'],
    ['zh', 4, '共 4 套方案，点击查看详情'],
  ])('messagesReadySub in %s of %d is %j', (code, count, text) => {
    expect(ui(code).messagesReadySub(count)).toBe(text);
  });

  it.each([
    ['en', 0, 'Downloading… 0%'],
    ['en', 100, 'Downloading… 100%'],
    ['zh', 0, '正在下载… 0%'],
    ['zh', 100, '正在下载… 100%'],
    ['zh_TW', 55, '正在下載… 55%'],
  ])('appUpdateDownloading in %s of %d is %j', (code, percent, text) => {
    expect(ui(code).appUpdateDownloading(percent)).toBe(text);
  });

  it('puts the version text unchanged into the update bodies', () => {
    expect(ui('en').appUpdateForceBody('2.0.0-rc.1')).toBe(
      'Your version is too old. Please update to 2.0.0-rc.1 to continue.',
    );
    expect(ui('zh').appUpdateOptionalBody('2.1')).toBe('新版本 2.1 已发布，建议更新以获得更好体验。');
    expect(ui('fr').appUpdateForceBody('{percent}')).toContain('{percent}');
  });

  it.each([1, 3, 30, 90])('writes the fixed day counts of the reminders in Chinese and English whatever %d says', (days) => {
    expect(ui('zh').notificationIdleBody(12, days)).toBe('有 12 件衣物已超过 30 天未穿，去衣橱看看吧');
    expect(ui('en').notificationIdleBody(12, days)).toBe(
      '12 items have not been worn for over 30 days — check your wardrobe',
    );
    expect(ui('zh').notificationPendingInboundBody(2, days)).toBe('有 2 件衣物待入库已超过 3 天，是否已放进衣柜？记得改状态');
    expect(ui('en').notificationPendingInboundBody(2, days)).toBe(
      '2 items have been “to put away” for over 3 days — stored yet? Update the status',
    );
  });

  it('fills the day count of the reminders from the argument in the overlay languages', () => {
    expect(ui('zh_TW').notificationIdleBody(12, 30)).toBe('有 12 件衣物已超過 30 天未穿，去衣櫥看看吧');
    expect(ui('de').notificationIdleBody(12, 45)).toContain('45');
    expect(ui('ja').notificationPendingInboundBody(2, 3)).toContain('2点');
    expect(ui('zh').notificationDeclutterBody(5)).toBe('有 5 件衣物穿着均价已达目标，可以考虑断舍离');
  });

  it.each([
    ['en', 'About Wendru', 'Wendru'],
    ['zh', '关于闻度', '闻度'],
    ['zh_TW', '關於闻度', '闻度'],
    ['ru', 'О Вендру', 'Вендру'],
    ['fr', 'À propos de Wendru', 'Wendru'],
  ])('writes the product name in %s', (code, about, brand) => {
    expect(ui(code).about).toBe(about);
    expect(ui(code).appBrandName).toBe(brand);
  });

  it('states the trash period and the daily looks as the texts give them', () => {
    expect(ui('en').recycleBinSub).toBe('Recover deleted items within 30 days');
    expect(ui('zh').trashRecoverable).toBe('删除的衣物暂存 30 天');
    expect(ui('zh').onboarding2Desc).toContain('4 套');
    expect(ui('en').onboarding2Desc).not.toMatch(/\d/);
    expect(ui('en').authPasswordMin).toBe('Password must be at least 8 characters');
  });
});
