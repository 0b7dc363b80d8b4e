import { localeText, type LocaleTexts } from './locale_text_table';
import { fillTemplate } from './template';

const TEXTS = {
  title: {
    zh: '穿着记录',
    zh_TW: '穿著紀錄',
    en: 'Wear history',
    ja: '着用履歴',
    ko: '착용 기록',
    es: 'Historial de uso',
    fr: 'Historique de port',
    de: 'Tragehistorie',
    vi: 'Lịch sử mặc',
    th: 'ประวัติการสวมใส่',
    ru: 'История носки',
    pt: 'Histórico de uso',
  },
  summary: {
    zh: '共 {total} 次（基础 {base} · 日历 {days} 天）',
    zh_TW: '共 {total} 次（基礎 {base} · 日曆 {days} 天）',
    en: '{total} wears (base {base} · {days} calendar days)',
    ja: '計 {total} 回（基本 {base} · カレンダー {days} 日）',
    ko: '총 {total}회 (기본 {base} · 캘린더 {days}일)',
    es: '{total} usos (base {base} · {days} días en el calendario)',
    fr: '{total} ports (base {base} · {days} jours au calendrier)',
    de: '{total}-mal getragen (Basis {base} · {days} Kalendertage)',
    vi: '{total} lần mặc (cơ bản {base} · {days} ngày trên lịch)',
    th: 'สวม {total} ครั้ง (พื้นฐาน {base} · ปฏิทิน {days} วัน)',
    ru: 'Надето {total} раз (базово {base} · {days} дн. в календаре)',
    pt: '{total} usos (base {base} · {days} dias no calendário)',
  },
  empty: {
    zh: '日历里还没有这件衣服的穿着日期',
    zh_TW: '日曆裡還沒有這件衣服的穿著日期',
    en: 'No calendar wear dates yet',
    ja: 'カレンダーにこのアイテムの着用日はまだありません',
    ko: '캘린더에 아직 이 옷의 착용 날짜가 없어요',
    es: 'Aún no hay días de uso en el calendario',
    fr: 'Aucun jour de port dans le calendrier pour l’instant',
    de: 'Noch keine Tragetage im Kalender',
    vi: 'Chưa có ngày mặc nào trên lịch',
    th: 'ยังไม่มีวันที่สวมใส่ในปฏิทิน',
    ru: 'В календаре пока нет дней носки',
    pt: 'Ainda não há dias de uso no calendário',
  },
  editBase: {
    zh: '编辑基础次数',
    zh_TW: '編輯基礎次數',
    en: 'Edit base count',
    ja: '基本回数を編集',
    ko: '기본 횟수 편집',
    es: 'Editar recuento base',
    fr: 'Modifier le nombre de base',
    de: 'Basiszahl bearbeiten',
    vi: 'Sửa số lần cơ bản',
    th: 'แก้ไขจำนวนครั้งพื้นฐาน',
    ru: 'Изменить базовое число',
    pt: 'Editar contagem base',
  },
} as const satisfies Record<string, LocaleTexts>;

/** Texts of an item's wear history sheet, in all twelve languages. */
export class WearHistoryStrings {
  static get title(): string {
    return localeText(TEXTS.title);
  }

  /** The total wears, the base count and the number of logged days. */
  static summary(total: number, base: number, days: number): string {
    return fillTemplate(localeText(TEXTS.summary), { total, base, days });
  }

  static get empty(): string {
    return localeText(TEXTS.empty);
  }

  static get editBase(): string {
    return localeText(TEXTS.editBase);
  }
}
