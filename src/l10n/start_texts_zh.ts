import type { StartPageTexts, StartUiTexts } from './start_texts';

/**
 * The Simplified Chinese texts of the first screens (the splash, the onboarding, the
 * main shell's bar): part of the start script, so that those screens draw
 * before the whole half of the catalogues has come. The half takes them from here.
 */
export const START_UI_TEXTS_ZH: StartUiTexts = Object.freeze({
  appBrandName: '闻度',
  getStarted: '开始使用',
  next: '下一步',
  skip: '跳过',
  errorTitle: '出错了',
  retry: '重试',
  loading: '加载中...',
  navHome: '首页',
  navWardrobe: '衣橱',
  navOutfits: '穿搭',
  navProfile: '我的',
  splashTagline: '智能穿搭，简约生活',
  splashLoading: '正在加载...',
  splashReady: '准备就绪',
  splashSlowNetwork: '网络较慢，先进入应用...',
  onboarding1Title: '拍照收纳衣物',
  onboarding1Desc: '拍照或相册上传，自动抠图识别分类与颜色，轻松管理整个衣橱',
  onboarding2Title: '天气智能搭配',
  onboarding2Desc: '结合实时天气与库存衣物，每日推荐 4 套穿搭方案',
  onboarding3Title: '记录穿搭日历',
  onboarding3Desc: '保存喜欢的搭配，记录每日穿搭，建立个人风格档案',
  networkLoadFailed: '网络或数据加载失败',
  apiNetworkFailed: '网络请求失败',
  apiLoginRequired: '请先登录账号',
  apiRequestFailed: '请求失败',
  apiServerError: '服务暂时不可用，请稍后重试',
});

export const START_PAGE_TEXTS_ZH: StartPageTexts = Object.freeze({
  create: '创建',
});
