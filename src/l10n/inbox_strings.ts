import { AppLocale } from './app_locale';

const TEXTS = {
  title: { zh: '消息通知', en: 'Notifications' },
  refresh: { zh: '刷新', en: 'Refresh' },
  emptyTitle: { zh: '暂无消息', en: 'No messages yet' },
  emptyHint: { zh: '官方回复反馈后会显示在这里', en: 'Replies to your feedback will appear here' },
  officialReply: { zh: '官方回复', en: 'Official reply' },
  yourFeedback: { zh: '你的反馈', en: 'Your feedback' },
  close: { zh: '知道了', en: 'OK' },
} as const;

function pick(entry: { readonly zh: string; readonly en: string }): string {
  return AppLocale.isChinese ? entry.zh : entry.en;
}

/**
 * The inbox screen's own texts: Chinese for both Chinese interface
 * languages, English for every other one.
 */
export const InboxStrings = {
  get title(): string {
    return pick(TEXTS.title);
  },
  get refresh(): string {
    return pick(TEXTS.refresh);
  },
  get emptyTitle(): string {
    return pick(TEXTS.emptyTitle);
  },
  get emptyHint(): string {
    return pick(TEXTS.emptyHint);
  },
  /** A message's title when it has none, and the label of the reply. */
  get officialReply(): string {
    return pick(TEXTS.officialReply);
  },
  get yourFeedback(): string {
    return pick(TEXTS.yourFeedback);
  },
  get close(): string {
    return pick(TEXTS.close);
  },
};
