import type { CatalogDate, UiStrings } from './ui_strings';
import { shortDate, startupTab } from './ui_strings_en';

/** The Simplified Chinese half of the interface catalogue. */
export const _UiStringsZh: UiStrings = Object.freeze({
  appBrandName: '闻度',
  localCity: '本地',

  addClothingTitle: '录入衣物',
  filterAll: '全部',
  filterWearNever: '未穿过',
  filterWear1to5: '1–5 次',
  filterWear6to20: '6–20 次',
  filterWear21Plus: '21 次以上',
  filterFavoritesOnly: '仅收藏',
  filterIdleOnly: '闲置',
  filterDeclutterReady: '可断舍离',
  itemCount: (n: number) => `共 ${n} 件`,
  subCategoryCountSummary: (count: number) => (count <= 0 ? '可添加二级分类' : `${count} 个二级分类`),
  filterMultiSelectedSummary: (first: string, count: number) => (count <= 1 ? first : `${first} 等${count}项`),

  cancelLabel: () => '取消',
  confirmLabel: () => '确定',
  todayLabel: () => '今天',
  pickDateTitle: () => '选择日期',
  pickPurchaseDateTitle: () => '选择购买日期',
  selectYearMonthTitle: () => '选择年月',
  delete: '删除',
  save: '保存',
  notSet: '未设置',
  notFilled: '未填写',
  confirmAdd: '确认录入',
  confirmMatting: '确认并本机抠图',
  navHome: '首页',
  navWardrobe: '衣橱',
  navOutfits: '穿搭',
  navProfile: '我的',
  tabInspiration: '灵感',
  defaultOutfitName: '穿搭方案',
  settingsTitle: '设置',
  sectionAppearance: '外观',
  languageTitle: '语言',
  languageSubtitle: '界面与日期选择器显示语言',
  defaultMattingSetting: '录入时默认本机抠图',
  defaultMattingSettingSub: '拍照或选图后本机自动去除背景；关闭则保留原图',
  formatDate: (date: CatalogDate, options?: { short?: boolean }) =>
    options?.short ? shortDate(date) : `${date.year}年${date.month}月${date.day}日`,
  monthShort: (month: number) => `${month}月`,
  yearLabel: (year: number) => `${year}年`,
  monthYearLabel: (year: number, month: number) => `${year}年${month}月`,
  weekdayLabels: () => ['日', '一', '二', '三', '四', '五', '六'],
  defaultManualOutfitName: (n: number) => `我的搭配 ${n}`,
  startupPageLabel: (index: number) => startupTab(_UiStringsZh, index),
  homeOutfitSourceLabel: (value: string) => {
    switch (value) {
      case 'auto':
        return '仅自动推荐';
      case 'mine':
        return '仅我的搭配（含收藏）';
      case 'prefer_mine':
        return '优先手动搭配，不足再自动';
      default:
        return value;
    }
  },
  homeSectionLabel: (id: string) => {
    switch (id) {
      case 'weather':
        return '天气';
      case 'wardrobeOverview':
        return '衣橱概览';
      case 'weekCalendar':
        return '一周穿搭';
      case 'homeTabs':
        return '推荐 / 搭配 / 收藏';
      default:
        return id;
    }
  },

  imageUpdated: '图片已更新',
  mattingTitle: '本机抠图',
  mattingOnHint: '本机免费处理，去除背景便于衣橱展示与搭配',
  mattingOffHint: '保留照片原样，不抠图',
  weatherTempHot: '天气炎热，建议轻薄透气',
  weatherTempComfortable: '温度适宜，舒适出行',
  weatherTempCool: '微凉天气，注意添件',
  weatherTempCold: '气温较低，记得保暖',
  weatherTodayLine: (condition: string, city: string) => `今日${condition} · ${city}`,
  dressingIndexBriefOnly: (brief: string) => `穿衣指数：${brief}`,
  dressingIndexLine: (brief: string, hint: string) => `穿衣指数${brief}，${hint}`,
  outfitDailyRecommendName: (n: number) => `今日推荐 ${n}`,

  analyticsSection: '数据与分析',
  productAnalyticsTitle: '产品与使用分析',
  productAnalyticsSubtitle: 'Firebase Analytics（Google）— 可在设置中随时关闭',
  productAnalyticsOffSubtitle: '已关闭，不会收集使用数据',
  userTermsTitle: '用户协议',
  privacyPolicyTitle: '隐私政策',
  legalUpdatedHint: '更新日期：2026年5月 · 备案/内测版本',
});
