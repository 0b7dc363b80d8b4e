/*
 * Builds the wording of the suggestion card for one language. A constant table holds twelve
 * translations per text, and a single function walks it, hands each entry with the language code
 * to localeText, and collects the results under the same names. The exported type is derived from
 * that table, so the table alone decides which texts exist. Each call fills a fresh object and
 * leaves the table as it is.
 */
import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * Texts of the suggestion card's two actions. From 18:00 a suggestion is for
 * tomorrow, so the record action and its message name tomorrow then.
 */
const TEXTS = {
  swapOneItem: { zh: '换一件', zh_TW: '換一件', en: 'Swap one', ja: '1点入れ替え', ko: '하나 바꾸기', es: 'Cambiar una', fr: 'Changer une pièce', de: 'Ein Teil tauschen', vi: 'Đổi một món', th: 'เปลี่ยนหนึ่งชิ้น', ru: 'Заменить вещь', pt: 'Trocar uma' },
  swapOneItemFailed: {
    zh: '暂时没有可替换的单品',
    zh_TW: '暫時沒有可替換的單品',
    en: 'No alternative item right now',
    ja: '今は入れ替えられるアイテムがありません',
    ko: '지금은 바꿀 수 있는 아이템이 없어요',
    es: 'No hay otra prenda por ahora',
    fr: 'Aucune autre pièce pour l’instant',
    de: 'Gerade kein anderes Teil verfügbar',
    vi: 'Hiện chưa có món thay thế',
    th: 'ตอนนี้ยังไม่มีชิ้นอื่นให้เปลี่ยน',
    ru: 'Сейчас нечем заменить',
    pt: 'Nenhuma peça alternativa agora',
  },
  recordToTodayCalendar: { zh: '记到今日', zh_TW: '記到今日', en: 'Log today', ja: '今日に記録', ko: '오늘 기록', es: 'Registrar hoy', fr: 'Noter aujourd’hui', de: 'Heute eintragen', vi: 'Ghi hôm nay', th: 'บันทึกวันนี้', ru: 'Записать на сегодня', pt: 'Registrar hoje' },
  alreadyLoggedToday: { zh: '今日已记', zh_TW: '今日已記', en: 'Logged today', ja: '今日記録済み', ko: '오늘 기록됨', es: 'Registrado hoy', fr: 'Noté aujourd’hui', de: 'Heute eingetragen', vi: 'Đã ghi hôm nay', th: 'บันทึกวันนี้แล้ว', ru: 'Записано сегодня', pt: 'Registrado hoje' },
  recordToTomorrowCalendar: {
    zh: '记到明日',
    zh_TW: '記到明日',
    en: 'Log for tomorrow',
    ja: '明日に記録',
    ko: '내일 기록',
    es: 'Registrar para mañana',
    fr: 'Noter pour demain',
    de: 'Für morgen eintragen',
    vi: 'Ghi cho ngày mai',
    th: 'บันทึกสำหรับพรุ่งนี้',
    ru: 'Записать на завтра',
    pt: 'Registrar para amanhã',
  },
  alreadyLoggedTomorrow: {
    zh: '明日已记',
    zh_TW: '明日已記',
    en: 'Logged for tomorrow',
    ja: '明日に記録済み',
    ko: '내일 기록됨',
    es: 'Registrado para mañana',
    fr: 'Noté pour demain',
    de: 'Für morgen eingetragen',
    vi: 'Đã ghi cho ngày mai',
    th: 'บันทึกสำหรับพรุ่งนี้แล้ว',
    ru: 'Записано на завтра',
    pt: 'Registrado para amanhã',
  },
  recordedToTomorrowCalendar: {
    zh: '已记录到明日穿搭日历',
    zh_TW: '已記錄到明日穿搭日曆',
    en: "Logged to tomorrow's calendar",
    ja: '明日のカレンダーに記録しました',
    ko: '내일 캘린더에 기록했어요',
    es: 'Registrado en el calendario de mañana',
    fr: 'Noté dans le calendrier de demain',
    de: 'Im Kalender für morgen eingetragen',
    vi: 'Đã ghi vào lịch ngày mai',
    th: 'บันทึกลงปฏิทินวันพรุ่งนี้แล้ว',
    ru: 'Записано в календарь на завтра',
    pt: 'Registrado no calendário de amanhã',
  },
} satisfies Record<string, LocaleTexts>;

/**
 * Because the table is checked with satisfies and not annotated, its own key names survive and
 * keyof gives exactly those. An entry added above becomes a property here without further edits;
 * removing one makes code that reads it fail to compile.
 */
export type RecommendCardTexts = { readonly [K in keyof typeof TEXTS]: string };

/**
 * The wordings for today and for tomorrow come back together. No clock is read here, so picking by
 * the hour is up to the caller.
 */
export function recommendCardTexts(code?: string): RecommendCardTexts {
  const out = {} as Record<keyof typeof TEXTS, string>;
  // Object.keys is typed as string[], hence the cast back to the table's names.
  for (const key of Object.keys(TEXTS) as (keyof typeof TEXTS)[]) out[key] = localeText(TEXTS[key], code);
  return out;
}
