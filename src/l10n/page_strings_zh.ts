/*
 * Supplies the Simplified Chinese page texts under the same `PageStrings` contract as the English
 * table. Label tables here are separate from the English ones, but the code lookup is imported
 * from there, so an unlisted code is shown raw in both languages.
 */
import type { PageStrings } from './page_strings';
import { pageOption as option } from './page_strings_en';

/**
 * The keys have to match those of the English table by hand. The lookup accepts any string record,
 * so a key missing here compiles and shows the bare code, for example '55plus'.
 */
const AGE_RANGES = { under18: '18 岁以下', '18-24': '18–24', '25-34': '25–34', '35-44': '35–44', '45-54': '45–54', '55plus': '55 岁及以上' };
const CLIMATES = { longSummer: '长夏短冬', fourSeasons: '四季分明', longWinter: '长冬短夏', mild: '温和少极端' };
const COLOR_SEASONS = { spring: '春季型', summer: '夏季型', autumn: '秋季型', winter: '冬季型', unknown: '不确定' };
const IDENTITIES = { student: '学生', office: '上班族', freelance: '自由职业', homemaker: '家庭为主', other: '其他' };
const LIFESTYLES = { commute: '通勤偏多', balanced: '通勤与休闲均衡', leisure: '休闲偏多' };

/** The Simplified Chinese half of the page catalogue. */
export const _PageStringsZh: PageStrings = Object.freeze({
  create: '创建',
  clothingStatusInWardrobe: '在衣柜',
  clothingStatusLent: '借出',
  clothingStatusPendingInbound: '待入库',
  clothingStatusToWash: '待清洗',
  clothingStatusWashing: '清洗中',
  clothingStatusWearing: '穿着中',
  clothingArchive: '归档',
  clothingArchiveGift: '赠送',
  clothingArchiveResale: '转卖',
  clothingArchiveScrap: '报废/丢弃',
  ageRangeOption: (code: string) => option(code, AGE_RANGES),
  climateTypeOption: (code: string) => option(code, CLIMATES),
  colorSeasonOption: (code: string) => option(code, COLOR_SEASONS),
  identityOption: (code: string) => option(code, IDENTITIES),
  lifestyleOption: (code: string) => option(code, LIFESTYLES),
  bodyProfileSummaryEmpty: '未填写',
  // No space goes between the word and the size: 'M' gives '上装M', where English gives 'Top M'.
  bodySummaryTop: (size: string) => `上装${size}`,
  bodySummaryBottom: (size: string) => `下装${size}`,
  bodySummaryShoe: (size: string) => `鞋${size}`,
  filterRatingExact5: '5★',
  filterRatingUnrated: '未评分',
  filterRatingAtLeast: (stars: number) => `${stars}★及以上`,
  cannotDeleteDefaultWardrobe: '默认衣橱无法删除',
  wardrobeHasItems: '请先移走或删除该衣橱内的衣物',
  wardrobeNotFound: '衣橱不存在',
  wardrobeTrashHasItems: '回收站中仍有该衣橱的衣物，请先处理',
  sizeChartAdult: '成人',
  sizeChartKids: '儿童',
  calendarPhotoRecordTitle: '穿搭照',
  recordedToCalendar: '已记录到今日穿搭日历',
  // Needs no branch for 1, as the measure word stays the same: 1 gives '单品 · 1 件'.
  calendarClothingRecordTitle: (count: number) => `单品 · ${count} 件`,
  outfitTotalPrice: (amount: string) => `合计 ${amount}`,
  // The suffix attaches directly, so '通勤' becomes '通勤风'.
  sceneStyle: (scene: string) => `${scene}风`,
  emptyContentSubtitle: '这里还没有任何数据',
  emptyContentTitle: '暂无内容',
  emptyStatePageTitle: '空状态',
  restoreFailed: (e: string) => `恢复失败: ${e}`,
});
