import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * Texts of the home screen that neither catalogue holds: the accessible names
 * of its icon buttons and the fixed label of the record sheet's item log
 * (Chinese under both Chinese scripts, English everywhere else).
 */
const TEXTS = {
  close: { zh: '关闭', zh_TW: '關閉', en: 'Close', ja: '閉じる', ko: '닫기', es: 'Cerrar', fr: 'Fermer', de: 'Schließen', vi: 'Đóng', th: 'ปิด', ru: 'Закрыть', pt: 'Fechar' },
  refresh: { zh: '刷新', zh_TW: '重新整理', en: 'Refresh', ja: '更新', ko: '새로고침', es: 'Actualizar', fr: 'Actualiser', de: 'Aktualisieren', vi: 'Làm mới', th: 'รีเฟรช', ru: 'Обновить', pt: 'Atualizar' },
  messages: { zh: '消息', zh_TW: '訊息', en: 'Messages', ja: 'お知らせ', ko: '알림', es: 'Mensajes', fr: 'Messages', de: 'Nachrichten', vi: 'Thông báo', th: 'ข้อความ', ru: 'Сообщения', pt: 'Mensagens' },
  logItems: { zh: '记衣物列表', zh_TW: '记衣物列表', en: 'Log items', ja: 'Log items', ko: 'Log items', es: 'Log items', fr: 'Log items', de: 'Log items', vi: 'Log items', th: 'Log items', ru: 'Log items', pt: 'Log items' },
} satisfies Record<string, LocaleTexts>;

export type HomeTexts = { readonly [K in keyof typeof TEXTS]: string };

/** The home screen's own texts in the current language. */
export function homeTexts(code?: string): HomeTexts {
  const out = {} as Record<keyof typeof TEXTS, string>;
  for (const key of Object.keys(TEXTS) as (keyof typeof TEXTS)[]) out[key] = localeText(TEXTS[key], code);
  return out;
}
