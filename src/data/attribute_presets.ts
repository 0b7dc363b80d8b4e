import type { ClothingPresetKind } from '../domain/wardrobe/clothing_preset_kind';

/**
 * The built-in values of the editable attribute option lists, stored and
 * compared as these words (screens translate them for display), and the
 * rules that custom values of each kind must pass.
 */

export const BUILTIN_SCENES: readonly string[] = ['通勤', '休闲', '约会', '运动'];

export const BUILTIN_MATERIALS: readonly string[] = [
  '棉',
  '麻',
  '丝',
  '羊毛',
  '羊绒',
  '涤纶',
  '锦纶',
  '氨纶',
  '粘胶',
  '混纺',
  '牛仔',
  '皮革',
  '人造革',
  '雪纺',
  '针织',
  '羽绒',
  '其他',
];

export const BUILTIN_PURCHASE_CHANNELS: readonly string[] = [
  '线下门店',
  '淘宝',
  '天猫',
  '京东',
  '拼多多',
  '抖音',
  '唯品会',
  '得物',
  '闲鱼',
  '代购',
  '品牌官网',
  '其他',
];

export const BUILTIN_STORAGE_LOCATIONS: readonly string[] = ['主卧衣柜', '次卧衣柜', '玄关柜', '衣帽间', '抽屉', '收纳箱', '行李箱', '阳台', '其他'];

export const BUILTIN_COLOR_FAMILIES: readonly string[] = ['黑', '白', '灰', '米', '金', '银', '红', '粉', '橙', '黄', '绿', '蓝', '紫', '棕'];

/** Words that mean "every value" and "no value" in the filters, so no option may take them. */
export const RESERVED_OPTION_WORDS: readonly string[] = ['全部', '未填写'];

export interface PresetKindRule {
  /** The name of the kind in the stored order and hidden-value objects. */
  readonly jsonName: string;
  readonly builtins: readonly string[];
  readonly maxLength: number;
  /** At most this many custom values; colour families count their records elsewhere. */
  readonly maxCustom: number;
  readonly refusesReservedWords: boolean;
}

export const PRESET_KIND_RULES: ReadonlyMap<ClothingPresetKind, PresetKindRule> = new Map<ClothingPresetKind, PresetKindRule>([
  ['scene', { jsonName: 'scenes', builtins: BUILTIN_SCENES, maxLength: 12, maxCustom: 10, refusesReservedWords: true }],
  ['material', { jsonName: 'materials', builtins: BUILTIN_MATERIALS, maxLength: 20, maxCustom: 20, refusesReservedWords: true }],
  ['brand', { jsonName: 'brands', builtins: [], maxLength: 30, maxCustom: 40, refusesReservedWords: false }],
  ['purchaseChannel', { jsonName: 'purchaseChannels', builtins: BUILTIN_PURCHASE_CHANNELS, maxLength: 20, maxCustom: 20, refusesReservedWords: false }],
  ['storageLocation', { jsonName: 'storageLocations', builtins: BUILTIN_STORAGE_LOCATIONS, maxLength: 20, maxCustom: 20, refusesReservedWords: false }],
  ['colorFamily', { jsonName: 'colorFamilies', builtins: BUILTIN_COLOR_FAMILIES, maxLength: 16, maxCustom: 30, refusesReservedWords: true }],
]);

/** The built-in weather conditions offered when a look is logged. */
export const BUILTIN_WEATHER_CONDITIONS: readonly string[] = [
  '晴',
  '晴间多云',
  '多云',
  '阴',
  '小雨',
  '中雨',
  '大雨',
  '阵雨',
  '雷阵雨',
  '雨夹雪',
  '小雪',
  '中雪',
  '大雪',
  '雾',
  '霾',
  '沙尘',
  '大风',
  '冰雹',
];
