/**
 * The page texts of the profile tab and the about page. Part of
 * `PageStrings`; the overlay texts are in ./generated/<language>/profile_hub_page.ts.
 */
export interface ProfileHubPageStrings {
  readonly aboutSubtitle: string;
  /**
   * Both halves mention bindings, nickname and password, so this text has to follow if the account
   * page stops offering one of them.
   */
  readonly accountCenterSub: string;
  readonly settingsSubtitle: string;
  /**
   * Tells a guest that local features still work, so it would become false if one of those came to
   * require an account.
   */
  readonly guestModeHint: string;
  readonly loggedInBadge: string;
  readonly clothingArchivedSubtitle: string;
  /** The sign-in row's subtitle while nobody is signed in. */
  readonly loginRegisterSub: string;
  /** Shown when the device has no share sheet and the share text went to the clipboard instead. */
  readonly shareTextCopied: string;
  /** Shown when neither the share sheet nor the clipboard took the share text. */
  readonly shareTextFailed: string;
  readonly aboutDescription: string;
  readonly aboutTitle: string;
  /**
   * Neither half contains an address. The English ends with 'Please visit', so the address has to
   * be shown next to it.
   */
  readonly cannotOpenWebsite: string;
  /**
   * One of two channel names, the other being `channelPlayOverseas`; `channelLabel` is the caption
   * for them.
   */
  readonly channelDomestic: string;
  readonly channelLabel: string;
  readonly channelPlayOverseas: string;
  readonly feedback: string;
  readonly officialWebsite: string;
  readonly customerServiceContactsTitle: string;
  /**
   * Covers both a slow answer and a failed one, since it asks the user to wait or to check the
   * network and reopen the page.
   */
  readonly customerServiceLoadingHint: string;
  readonly customerServiceQq: string;
  readonly customerServiceWechat: string;
  /**
   * The parameter names of these five methods recur as placeholders in the rules table below, so a
   * renamed parameter has to be renamed there too.
   */
  trashRecoverableCount(n: number): string;
  versionLabel(v: string): string;
  customerServiceQqCopied(qq: string): string;
  /**
   * Says the ID was copied and leaves opening WeChat to the user.
   */
  customerServiceWechatCopied(id: string): string;
  /**
   * Also says the ID was copied, but goes straight on to pasting it into WeChat's search. Both
   * texts are true only after the clipboard write has succeeded.
   */
  customerServiceWechatOpened(id: string): string;
}

/** The methods put their argument into the overlay text; a language without one shows the fallback half with it. */
export const PROFILE_HUB_PAGE_METHOD_RULES = {
  trashRecoverableCount: { kind: 'template', placeholders: ['n'] },
  versionLabel: { kind: 'template', placeholders: ['v'] },
  customerServiceQqCopied: { kind: 'template', placeholders: ['qq'] },
  customerServiceWechatCopied: { kind: 'template', placeholders: ['id'] },
  customerServiceWechatOpened: { kind: 'template', placeholders: ['id'] },
} as const;

/**
 * The type annotation makes a missing or misspelt text a compile error, here and in the Chinese
 * half.
 */
export const profileHubPageStringsEn: ProfileHubPageStrings = {
  aboutSubtitle: 'Version & help',
  accountCenterSub: 'View bindings, edit nickname and password',
  settingsSubtitle: 'Appearance, wardrobe, sizes, notifications',
  guestModeHint: 'Not signed in — local features work offline',
  loggedInBadge: 'Signed in',
  clothingArchivedSubtitle: 'Resold, scrapped, or gifted items appear here',
  loginRegisterSub: 'Sign in to back up your wardrobe to the cloud',
  shareTextCopied: 'Sharing isn’t available here, so the invitation was copied. Paste it to a friend.',
  shareTextFailed: 'Couldn’t share or copy the invitation',
  aboutDescription: 'Wendru helps you organize your wardrobe and get daily outfit inspiration.',
  aboutTitle: 'About',
  cannotOpenWebsite: 'Unable to open browser. Please visit',
  channelDomestic: 'Domestic',
  channelLabel: 'Channel',
  channelPlayOverseas: 'Play / International',
  feedback: 'Feedback',
  officialWebsite: 'Official website',
  customerServiceContactsTitle: 'Customer support',
  customerServiceLoadingHint: 'Loading from server… Wait a moment, or check the network and reopen this page',
  customerServiceQq: 'Support QQ',
  customerServiceWechat: 'Support WeChat',
  // The wording has no noun, so it needs no plural branch: 1 gives '1 recoverable' and 4 gives '4
  // recoverable'.
  trashRecoverableCount: (n: number) => `${n} recoverable`,
  // Adds the word itself, so pass the bare version: '2.3' gives 'Version 2.3'.
  versionLabel: (v: string) => `Version ${v}`,
  customerServiceQqCopied: (qq: string) => `QQ copied: ${qq}. Open QQ to add or message.`,
  customerServiceWechatCopied: (id: string) => `WeChat ID copied: ${id}. Open WeChat to add.`,
  customerServiceWechatOpened: (id: string) => `WeChat ID copied: ${id}. Paste in WeChat to search and add.`,
};

export const profileHubPageStringsZh: ProfileHubPageStrings = {
  aboutSubtitle: '版本与帮助',
  accountCenterSub: '查看绑定信息、修改昵称与密码',
  settingsSubtitle: '外观、衣橱、尺码、通知与权限',
  guestModeHint: '未登录，本地功能可正常使用',
  loggedInBadge: '已登录',
  clothingArchivedSubtitle: '转卖、报废或赠送的衣物会出现在这里',
  loginRegisterSub: '登录后可将衣橱备份到云端',
  shareTextCopied: '当前无法调起分享，已复制推荐文案，粘贴发给好友即可',
  shareTextFailed: '无法分享，也无法复制推荐文案',
  aboutDescription: '闻度是一款个人衣物收纳与智能穿搭工具，帮助你高效管理衣橱、获取每日穿搭灵感。',
  aboutTitle: '关于',
  cannotOpenWebsite: '无法打开浏览器，请手动访问',
  channelDomestic: '国内版',
  channelLabel: '渠道',
  channelPlayOverseas: 'Play / 海外',
  feedback: '意见反馈',
  officialWebsite: '官方网站',
  customerServiceContactsTitle: '客服联系方式',
  customerServiceLoadingHint: '正在从服务器获取，请稍候或检查网络后重进本页',
  customerServiceQq: '客服 QQ',
  customerServiceWechat: '客服微信',
  // The measure word fits any count: 4 gives '4 件可恢复'.
  trashRecoverableCount: (n: number) => `${n} 件可恢复`,
  versionLabel: (v: string) => `版本 ${v}`,
  customerServiceQqCopied: (qq: string) => `已复制 QQ：${qq}，请打开 QQ 添加好友或发起会话`,
  customerServiceWechatCopied: (id: string) => `已复制微信号：${id}，请打开微信添加好友`,
  customerServiceWechatOpened: (id: string) => `已复制微信号：${id}，请在微信中粘贴搜索并添加`,
};
